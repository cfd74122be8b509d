import { AudioName } from '../../core/AudioName';
import { GameEvent } from '../../core/GameEvent';
import { GameManager } from '../../core/GameManager';
import type { ColorId, CupData } from '../../core/LevelData';
import { instantiate, type Node, Tween, tween } from '../../engine';
import { AudioManager } from '../../framework/AudioManager';
import { EventManager } from '../../framework/EventManager';
import { isEmpty, isShufflable, putTop, shuffleBlocks, takeTop } from './rules';

/** What the prop members need of their cup. */
export interface CupPropsHost {
  node(): Node;
  /** The cup's own record (the board's), or null before set-up. */
  record(): CupData | null;
  /** Busy in a pour, or collected and waiting for its pocket. */
  busy(): boolean;
  /** Where the shuffle-mode mark goes. */
  markParent(): Node;
  /** Stops any pour art on the cup and shows its record as it stands, at rest. */
  redraw(): void;
  /** The node the cup's small shake plays on. */
  body(): Node;
}

const MARK_NAME = 'shuffleMark';
/** The mark floats over the cup's top. */
const MARK_Y = 150;
const SHAKE_TIME = 0.08;

/** The cup's prop members: shuffle mode, the shuffle itself and the undo steps. */
export class CupProps {
  /** The shuffle draws its order from here. */
  random: () => number = Math.random;

  private shuffleMode = false;

  constructor(private readonly host: CupPropsHost) {}

  /** In shuffle mode: a tap shuffles the cup. */
  get inShuffleMode(): boolean {
    return this.shuffleMode;
  }

  /** Back to no shuffle mode, as a pooled cup's set-up needs. */
  reset(): void {
    this.shuffleMode = false;
    this.removeMark();
  }

  isUnShuffle(): boolean {
    return !isShufflable(this.host.record(), this.host.busy());
  }

  doShuffle(): void {
    if (this.shuffleMode) return;
    this.shuffleMode = true;
    const prefab = GameManager.getInstance().getShuffleTipPrefab();
    if (!prefab) return;
    const mark = instantiate(prefab);
    mark.name = MARK_NAME;
    mark.setPosition(0, MARK_Y);
    this.host.markParent().addChild(mark);
  }

  doUnShuffle(): void {
    if (!this.shuffleMode) return;
    this.shuffleMode = false;
    this.removeMark();
  }

  /** A tap in shuffle mode: the open blocks change order and the board hears it is done. */
  shuffleWater(): void {
    const record = this.host.record();
    if (!this.shuffleMode || !record) return;
    if (!shuffleBlocks(record, this.random)) return;
    this.host.redraw();
    this.shake();
    AudioManager.getInstance().playSound(AudioName.BottleMove);
    EventManager.getInstance().postEvent(GameEvent.EVENT_GAME_SHUFFLE_WATER, true);
  }

  /** Undo on the source: the blocks go back on top at once. A block the pour uncovered stays shown. */
  addWaterImmediately(colorId: ColorId, num: number): void {
    const record = this.host.record();
    if (!record || colorId === 0 || num <= 0) return;
    putTop(record, colorId, num);
    this.host.redraw();
  }

  /** Undo on the target: the top blocks go at once. */
  removeTopWaterImmediately(num: number): void {
    const record = this.host.record();
    if (!record || num <= 0 || isEmpty(record)) return;
    takeTop(record, num);
    this.host.redraw();
  }

  /** A small shake: a shuffled cup, or a tap the cup refuses. */
  shake(): void {
    const body = this.host.body();
    Tween.stopAllByTarget(body);
    body.angle = 0;
    tween(body)
      .to(SHAKE_TIME, { angle: 6 }, { easing: 'sineOut' })
      .to(SHAKE_TIME * 2, { angle: -6 }, { easing: 'sineInOut' })
      .to(SHAKE_TIME, { angle: 0 }, { easing: 'sineIn' })
      .start();
  }

  private removeMark(): void {
    this.host.markParent().getChildByName(MARK_NAME)?.destroy();
  }
}
