import { AudioName } from '../../core/AudioName';
import { GameEvent } from '../../core/GameEvent';
import { GameManager } from '../../core/GameManager';
import { instantiate, type Node, Tween, tween } from '../../engine';
import { AudioManager } from '../../framework/AudioManager';
import { EventManager } from '../../framework/EventManager';

/** What the prop members need of their cup. */
export interface CupPropsHost {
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

/** The cup's prop members: shuffle mode and its mark, the shuffled look, and the shake of a refused tap. */
export class CupProps {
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

  /**
   * A tap in shuffle mode: the board's rules change the open blocks' order (`shuffle` gives false
   * when they could not), the cup shows it and the board hears that the shuffle is done.
   */
  shuffleWater(shuffle: () => boolean): void {
    if (!this.shuffleMode || !shuffle()) return;
    this.host.redraw();
    this.shake();
    AudioManager.getInstance().playSound(AudioName.BottleMove);
    EventManager.getInstance().postEvent(GameEvent.EVENT_GAME_SHUFFLE_WATER, true);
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
