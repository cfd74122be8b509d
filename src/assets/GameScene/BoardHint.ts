import { Constant } from '../../core/Constant';
import { GameStatus } from '../../core/GameEmun';
import { GameEvent } from '../../core/GameEvent';
import { GameManager } from '../../core/GameManager';
import { instantiate, type Node } from '../../engine';
import { EventManager } from '../../framework/EventManager';
import { Logger } from '../../framework/Logger';
import { NodeUtils } from '../../framework/NodeUtils';
import { SysData } from '../../framework/SysData';
import { SysEvent } from '../../framework/SysEvent';
import { CupComp } from './CupComp';
import type { GameScene } from './GameScene';
import { PropComp } from './PropComp';
import { raiseFingertip } from './prefabs/effectPrefabs';

/** The hint finger stands this far above the add-bottle button. */
const FINGER_ABOVE_BUTTON = 20;
const FINGER_NODE = 'fingerNode';

/**
 * The idle hint: after 15 s of play without a touch, a finger on the first closed video cup, or
 * else on the add-cup button while a slot is free.
 */
export class BoardHint {
  /** Seconds of idle play before the hint. */
  readonly showAdFingerTime = 15;
  private timer = 0;
  private shownOrGivenUp = false;
  private videoCups = 0;

  constructor(private readonly board: GameScene) {}

  /** Idle seconds counted. */
  get showAdFingerTimer(): number {
    return this.timer;
  }

  /** A finger is shown, or the hint has given up until the next touch. */
  get isShowAdFinger(): boolean {
    return this.shownOrGivenUp;
  }

  /** Closed video cups on the board. */
  get haveVideoCupNum(): number {
    return this.videoCups;
  }

  /** A level's set-up tells how many closed video cups it has. */
  countVideoCups(count: number): void {
    this.videoCups = count;
  }

  initEvent(): void {
    const events = EventManager.getInstance();
    events.regisEvent(SysEvent.EVENT_SYS_PLAYER_CLICK, this.handlePlayerClick, this);
    events.regisEvent(GameEvent.EVENT_GAME_UNLOCK_BOTTLE, this.onUnlockBottle, this);
  }

  /** Idle reset: the hint's timer starts again and a shown finger goes. */
  handlePlayerClick(): void {
    this.timer = 0;
    this.shownOrGivenUp = false;
    this.hideAdCupFingerTip();
  }

  hideAdCupFingerTip(): void {
    for (const layer of [this.board.effectMgr, this.board.uiNode])
      layer?.getChildByName(FINGER_NODE)?.destroy();
  }

  /** A video cup has opened. */
  onUnlockBottle(): void {
    this.videoCups = Math.max(0, this.videoCups - 1);
    this.handlePlayerClick();
  }

  /** The idle timer: it counts only in GAMING, with no finger shown and no video playing. */
  update(dt: number): void {
    const board = this.board;
    // the tutorial has its own finger: the idle hint must not point under its dim
    if (board.guide?.isGuiding) return;
    if (this.shownOrGivenUp || board.gameStatus !== GameStatus.GAMING) return;
    if (SysData.getInstance().playRewardVideoAd) return;
    if (this.timer > this.showAdFingerTime) this.showAdCupFingerTip();
    else this.timer += dt;
  }

  /** The idle hint: a finger on the first closed video cup, else on the add-cup button, else none. */
  showAdCupFingerTip(): void {
    const board = this.board;
    const effect = board.effectMgr;
    if (!effect || effect.children.some((n) => n.name === FINGER_NODE && !n.destroyed)) return;
    if (this.haveVideoCupNum > 0) {
      const cup = this.firstVideoCup();
      if (!cup) return; // tried again next frame
      this.shownOrGivenUp = true;
      const at = NodeUtils.getTargetLocalPosAtNode(cup.node, effect);
      const finger = this.putFinger(effect, at.x, at.y - Constant.Half_BottleHeight);
      // the node stays on the cup's foot; the tip reaches up to the play badge on the cup
      if (finger) raiseFingertip(finger, Constant.Half_BottleHeight - 20);
      return;
    }
    // with no free slot the hint gives up until the next touch
    this.shownOrGivenUp = true;
    const btn = board.gameUI?.btnAddBottle ?? null;
    const ui = board.uiNode;
    if (!btn || !ui || btn.getComponent(PropComp)?.show !== false) return;
    const at = NodeUtils.getTargetLocalPosAtNode(btn, ui);
    this.putFinger(ui, at.x, at.y + FINGER_ABOVE_BUTTON);
  }

  private firstVideoCup(): CupComp | null {
    for (const record of this.board.LevelConfData) {
      const cup = this.board.getCupNode(record.id)?.getComponent(CupComp);
      if (cup?.isVideo()) return cup;
    }
    return null;
  }

  private putFinger(parent: Node, x: number, y: number): Node | null {
    const prefab = GameManager.getInstance().getFingerPrefab();
    if (!prefab) {
      Logger.error('!!!未找到手指预制体');
      return null;
    }
    const finger = instantiate(prefab);
    finger.name = FINGER_NODE;
    parent.addChild(finger);
    finger.setPosition(x, y);
    return finger;
  }
}
