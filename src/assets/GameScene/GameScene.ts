import { AudioName } from '../../core/AudioName';
import { Constant } from '../../core/Constant';
import { GameData } from '../../core/GameData';
import { GameStatus } from '../../core/GameEmun';
import { GameEvent } from '../../core/GameEvent';
import { GameManager } from '../../core/GameManager';
import { GameUser } from '../../core/GameUser';
import type { ColorId, CupData } from '../../core/LevelData';
import { PopupConfig } from '../../core/PopupConfig';
import type { Node } from '../../engine';
import { AudioManager } from '../../framework/AudioManager';
import { BaseScene } from '../../framework/BaseScene';
import { EventManager } from '../../framework/EventManager';
import { NodeUtils } from '../../framework/NodeUtils';
import { PopupManager } from '../../framework/PopupManager';
import { BoardHint } from './BoardHint';
import { BoardPacking } from './BoardPacking';
import { BoardProps } from './BoardProps';
import { BoardSetUp } from './BoardSetUp';
import { BoardSuspend } from './BoardSuspend';
import { BoardTaps } from './BoardTaps';
import { installBoardTestHook } from './boardTestHook';
import { type CupBoard, CupComp } from './CupComp';
import { GameUIComp } from './GameUIComp';
import { GuideComp } from './GuideComp';
import { PocketComp } from './PocketComp';
import type { PourAction } from './PourAction';
import { PropComp } from './PropComp';
import { openVideoCup, type PlayState, type WaitingCups } from './rules';
import type { SetUpTicket } from './VideoRequest';

export { LEVEL_DATA_TOAST } from './BoardSetUp';

/**
 * The board: runs one level at a time in the same scene, on the rules' model of play. The level's
 * life (start, next level, restart), its status and the scene's nodes are here; each role of the
 * board has its own file and owns its state: set-up and placement (BoardSetUp), taps and pours
 * (BoardTaps), packing and the win (BoardPacking), the props (BoardProps), the idle hint
 * (BoardHint), suspend and resume (BoardSuspend). Every asynchronous step carries the set-up it
 * belongs to (`ticket`); a newer set-up or the scene's teardown cuts the old steps off and leaves the
 * records as they stood.
 */
export class GameScene extends BaseScene implements CupBoard {
  private status: GameStatus = GameStatus.NONE;

  contentNode: Node | null = null;
  shadowMgr: Node | null = null;
  cupMgr: Node | null = null;
  effectFrontMgr: Node | null = null;
  pocketMgr: Node | null = null;
  effectMgr: Node | null = null;
  pocketParent: Node | null = null;
  uiNode: Node | null = null;
  guideNode: Node | null = null;
  gameUI: GameUIComp | null = null;
  guide: GuideComp | null = null;

  /** The pocket queue's and a cup shuffle's draws come from here; tests fix it. */
  random: () => number = Math.random;

  readonly setUp = new BoardSetUp(this);
  readonly taps = new BoardTaps(this);
  readonly packing = new BoardPacking(this);
  readonly props = new BoardProps(this);
  readonly hint = new BoardHint(this);
  readonly suspend = new BoardSuspend(this);

  /** Bumped by every set-up and by the teardown; steps of an older set-up stop where they are. */
  private setUpId = 0;
  private removeTestHook: () => void = () => {};

  // ---- What the roles hold, read here by the names the board is known by ----

  /** The board's status; only `setGameStatus` changes it. */
  get gameStatus(): GameStatus {
    return this.status;
  }

  /** The level in play as the rules see it; null while no level could be set up. */
  get play(): PlayState | null {
    return this.setUp.play;
  }

  get levelIndex(): number {
    return this.setUp.levelIndex;
  }

  get LevelConfData(): CupData[] {
    return this.setUp.LevelConfData;
  }

  get SavePocketData(): ColorId[] {
    return this.setUp.SavePocketData;
  }

  get cupNodeArr(): Readonly<Record<number, Node | null>> {
    return this.setUp.cupNodeArr;
  }

  get totalWaterNum(): number {
    return this.setUp.totalWaterNum;
  }

  /** Packs needed to win: the level's blocks / 4. */
  get needCollectCupNum(): number {
    return this.play?.needed ?? 0;
  }

  /** Packs shown so far. */
  get collectedCupNum(): number {
    return this.packing.collectedCupNum;
  }

  get isCheckingPack(): boolean {
    return this.packing.isCheckingPack;
  }

  /** The pocket colour queue, as the rules keep it. */
  get pocketColorArr(): ColorId[] {
    return this.play?.queue ?? [];
  }

  get checkLockPocketLen(): number {
    return this.play?.checkLockPocketLen ?? 0;
  }

  /** Complete cups waiting for a pocket of their colour, as the rules keep them. */
  get correctFullCupArr(): Readonly<WaitingCups> {
    return this.play?.waiting ?? {};
  }

  /** The last pour, for undo, as the rules keep it. */
  get pourAction(): PourAction | null {
    return this.play?.pourAction ?? null;
  }

  get selectCup(): CupComp | null {
    return this.taps.selectCup;
  }

  get haveVideoCupNum(): number {
    return this.hint.haveVideoCupNum;
  }

  // ---- Hooks ----

  protected override loadAfter(): void {
    super.loadAfter();
    this.initNode();
    this.initEvent();
    this.setUp.initAdaptation();
    this.removeTestHook = installBoardTestHook(this);
    AudioManager.getInstance().playBGM(AudioName.Bgm);
    void PopupManager.getInstance().showAtOnce({ info: PopupConfig.ClickPopup });
  }

  protected override startAfter(): void {
    super.startAfter();
    this.prepareStart();
  }

  protected override onDestroy(): void {
    this.setUpId++;
    this.removeTestHook();
    const events = EventManager.getInstance();
    for (const role of [this.packing, this.props, this.hint, this.suspend]) events.unregisEvent(role);
    super.onDestroy();
  }

  protected override update(dt: number): void {
    this.hint.update(dt);
  }

  private initNode(): void {
    const at = (path: string): Node | null => NodeUtils.getChild(path, this.node);
    this.contentNode = at('content');
    this.shadowMgr = at('content/shadowMgr');
    this.cupMgr = at('content/cupMgr');
    this.effectFrontMgr = at('content/effectFrontMgr');
    this.pocketMgr = at('content/pocketMgr');
    this.effectMgr = at('content/effectMgr');
    this.pocketParent = this.pocketMgr ? NodeUtils.getChild('layout', this.pocketMgr) : null;
    this.uiNode = at('ui');
    this.guideNode = at('guide');
    this.gameUI = this.uiNode?.getComponent(GameUIComp) ?? null;
    this.guide = this.guideNode?.getComponent(GuideComp) ?? null;
    if (this.guideNode) this.guideNode.active = false;
    // their videos answer late: each answer must know the set-up that asked
    for (const pocket of this.getPockets()) pocket.setUps = this;
    for (const btn of this.uiNode ? (NodeUtils.getChild('bottom', this.uiNode)?.children ?? []) : []) {
      const prop = btn.getComponent(PropComp);
      if (prop) prop.setUps = this;
    }
  }

  /** The level's own events here; each role registers its own, and all of them end with the scene. */
  protected initEvent(): void {
    this.regisEvent(GameEvent.EVENT_GAME_NEXT_LEVEL, this.nextLevel);
    this.regisEvent(GameEvent.EVENT_GAME_RESTART, this.restart);
    this.packing.initEvent();
    this.props.initEvent();
    this.hint.initEvent();
    this.suspend.initEvent();
  }

  /** A ticket that stays good until the next set-up or the scene's teardown. */
  ticket(): SetUpTicket {
    const id = this.setUpId;
    return () => id === this.setUpId;
  }

  // ---- Starting a level ----

  /** The scene's first level: it may resume a suspended board. */
  prepareStart(): void {
    this.startLevel('start');
  }

  nextLevel(): void {
    GameData.resetSaveGameData();
    this.startLevel('start');
  }

  /** The settings popup has paid a heart for the restart: a level that cannot be set up gives it back. */
  restart(): void {
    GameData.resetSaveGameData();
    if (!this.startLevel('restart')) this.giveBackRestartHeart();
  }

  /** Sets the level up and starts it on the next frame; false when its data were refused. */
  private startLevel(report: 'start' | 'restart'): boolean {
    this.setUpId++;
    if (!this.setUp.initData()) return false;
    GameManager.getInstance().reportGamePass(report);
    const ticket = this.ticket();
    // by the next frame the cups and shadows of the last level are gone
    this.scheduleOnce(() => {
      if (ticket()) this.setUp.startGame();
    }, 0);
    return true;
  }

  /**
   * Undoes the heart a restart was paid with. Infinite hearts and a full count spent nothing; a count
   * that is full again stops its countdown, as a full count has none.
   */
  private giveBackRestartHeart(): void {
    const user = GameUser.getInstance();
    if (user.heart >= Constant.MaxHeart) return;
    user.heart += 1;
    if (user.heart >= Constant.MaxHeart) user.heartTime = 0;
    EventManager.getInstance().postEvent(GameEvent.EVENT_GAME_UPDATE_HEART);
  }

  // ---- Status ----

  /** A won board (WIN, OVER) is left only by a new set-up (NONE); late steps cannot revive it. */
  setGameStatus(status: GameStatus): void {
    const from = this.gameStatus;
    if (from === status) return;
    const finished = from === GameStatus.WIN || from === GameStatus.OVER;
    if (finished && status !== GameStatus.NONE && !(from === GameStatus.WIN && status === GameStatus.OVER))
      return;
    this.status = status;
  }

  continueGame(): void {
    this.setGameStatus(GameStatus.GAMING);
  }

  getGameStatus(): GameStatus {
    return this.gameStatus;
  }

  isFinished(): boolean {
    return this.gameStatus === GameStatus.WIN || this.gameStatus === GameStatus.OVER;
  }

  /**
   * Something on the board still moves or waits: the set-up's zoom and first packing check, a pour,
   * a collect, a pass of packs. A board that is not busy has shown everything its rules decided.
   */
  isBusy(): boolean {
    // a level that could not be set up waits for nothing
    if (this.play === null) return false;
    if (this.gameStatus === GameStatus.NONE || this.packing.busy) return true;
    return Object.values(this.cupNodeArr).some((node) => node?.getComponent(CupComp)?.pouring);
  }

  // ---- What the cups ask ----

  /** A closed video cup may ask for its video only while the level is in play. */
  mayAskVideo(): boolean {
    return this.gameStatus === GameStatus.GAMING;
  }

  openVideoCup(cupId: number): boolean {
    return this.play !== null && openVideoCup(this.play, cupId);
  }

  // ---- Nodes and buttons ----

  getCupNode(cupId: number): Node | null {
    return this.setUp.getCupNode(cupId);
  }

  /** The pockets of the row, in layout order. */
  getPockets(): PocketComp[] {
    const row = this.pocketParent?.children ?? [];
    return row.map((n) => n.getComponent(PocketComp)).filter((p): p is PocketComp => p !== null);
  }

  /** The colours of the open pockets, in row order (0 for an open pocket without colour). */
  getPocketColorArr(): ColorId[] {
    return (this.play?.pockets ?? []).filter((p) => !p.isAdLock).map((p) => p.colorId);
  }

  /** Greys the add-cup button unless a slot is free. */
  showBtnAddBottle(): void {
    this.gameUI?.setBtnAddBottleGray(this.setUp.getEmptyCupId() === null);
  }

  /** Greys the undo button unless a pour is recorded; runs after every change of the record. */
  showBtnUndo(): void {
    this.gameUI?.setBtnUndoGray(this.pourAction === null);
  }
}
