import { AudioName } from '../../core/AudioName';
import { ConfigManager } from '../../core/ConfigManager';
import { Constant } from '../../core/Constant';
import { GameData } from '../../core/GameData';
import { type GameProp, GameStatus } from '../../core/GameEmun';
import { GameEvent, type UnlockWaterInfo } from '../../core/GameEvent';
import { GameManager } from '../../core/GameManager';
import { GameUser } from '../../core/GameUser';
import type { ColorId, CupData, LevelCupTuple } from '../../core/LevelData';
import { PopupConfig } from '../../core/PopupConfig';
import {
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  instantiate,
  type Node,
  Tween,
  tween,
  type Vec2,
  view,
} from '../../engine';
import { ArrayUtils } from '../../framework/ArrayUtils';
import { AudioManager } from '../../framework/AudioManager';
import { BaseScene } from '../../framework/BaseScene';
import { EventManager } from '../../framework/EventManager';
import { Logger } from '../../framework/Logger';
import { NodeUtils } from '../../framework/NodeUtils';
import { PopupManager } from '../../framework/PopupManager';
import { SpineUtils } from '../../framework/SpineUtils';
import { SysData } from '../../framework/SysData';
import { SysEvent } from '../../framework/SysEvent';
import { TimeUtils } from '../../framework/TimeUtils';
import { ToastManager } from '../../framework/ToastManager';
import { TypeUtils } from '../../framework/TypeUtils';
import { BoardProps } from './BoardProps';
import { installBoardTestHook } from './boardTestHook';
import { CupComp } from './CupComp';
import { GameUIComp } from './GameUIComp';
import { GuideComp } from './GuideComp';
import { PocketComp } from './PocketComp';
import type { PourAction } from './PourAction';
import { PropComp } from './PropComp';
import {
  cycleLevel,
  isAllComplete,
  isPlayableSetUp,
  isWon,
  lockCountTargets,
  type PourRefusal,
  pairPass,
  pourAmount,
  pourRefusal,
  registerFullCup,
  setUpLevel,
  setUpPockets,
  specialPick,
  TUTORIAL_LEVEL,
  takePocketColor,
  WATER_MAX_COUNT,
  type WaitingCups,
} from './rules';
import type { SetUpSource, SetUpTicket } from './VideoRequest';

/** The toast of each refused pour; an empty source refuses silently. */
const REFUSAL_TOASTS: Record<PourRefusal, string | null> = {
  sourceEmpty: null,
  targetFull: '瓶子已满啦!',
  colorMismatch: '最上面一层颜色相同才可以倒入',
};

/** What the player sees when a level's data cannot be played. */
export const LEVEL_DATA_TOAST = '关卡数据错误';

const START_SCALE = 1.2;
const ZOOM_TIME = 0.3;
/** The first packing check waits this long after the zoom-in. */
const FIRST_PACK_DELAY = 1;
/** Two cups in one column pour to the left from this world x on. */
const SAME_X_SPLIT = 600;
const POUR_SIDE_OFFSET = 20;
const ADAPT_LIFT = 30;
/** The packs of one pass start this far apart. */
const PACK_STAGGER = 0.2;
/** A packed cup flies to this height over its pocket before it goes. */
const PACK_FLY_TIME = 0.2;
const PACK_FLY_ABOVE = 100;
/** At the win the empty cups shrink away for this long. */
const DISAPPEAR_TIME = 0.3;
/** The hint finger stands this far above the add-bottle button. */
const FINGER_ABOVE_BUTTON = 20;
const FINGER_NODE = 'fingerNode';

/**
 * The board: runs one level at a time in the same scene. Every asynchronous step carries the set-up
 * it belongs to (`setUpId`); a newer set-up or the scene's teardown cuts the old steps off and leaves
 * the records as they stood.
 */
export class GameScene extends BaseScene implements SetUpSource {
  levelIndex = 0;
  LevelConfData: CupData[] = [];
  SavePocketData: ColorId[] = [];
  gameStatus: GameStatus = GameStatus.NONE;
  selectCup: CupComp | null = null;
  totalWaterNum = 0;
  needCollectCupNum = 0;
  collectedCupNum = 0;
  correctFullCupArr: WaitingCups = {};
  cupNodeArr: Record<number, Node | null> = {};
  pocketColorArr: ColorId[] = [];
  isCheckingPack = false;
  showAdFingerTime = 15;
  showAdFingerTimer = 0;
  isShowAdFinger = false;
  haveVideoCupNum = 0;
  checkLockPocketLen = 0;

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

  /** Bumped by every set-up and by the teardown; steps of an older set-up stop where they are. */
  setUpId = 0;
  /** The pocket queue's shuffle draws from here; tests fix it. */
  random: () => number = Math.random;
  /** The level's start time comes from here; tests fix it. */
  now: () => number = () => TimeUtils.getTime();

  private _pourAction: PourAction | null = null;
  /** The board's side of the props. */
  private readonly boardProps = new BoardProps(this);
  /** Cups flying to their pocket: they are never registered or paired again. */
  private packingCupIds = new Set<number>();
  private removeTestHook: () => void = () => {};

  /** The last pour, for undo; every change refreshes the undo button. */
  get pourAction(): PourAction | null {
    return this._pourAction;
  }

  set pourAction(action: PourAction | null) {
    this._pourAction = action;
    this.showBtnUndo();
  }

  // ---- Hooks ----

  protected override loadAfter(): void {
    super.loadAfter();
    this.initNode();
    this.initEvent();
    this.initBtn();
    this.initAdaptation();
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
    super.onDestroy();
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
    // their videos answer late: each answer must still belong to the set-up that asked
    for (const pocket of this.getPockets()) pocket.setUps = this;
    for (const btn of this.uiNode ? (NodeUtils.getChild('bottom', this.uiNode)?.children ?? []) : []) {
      const prop = btn.getComponent(PropComp);
      if (prop) prop.setUps = this;
    }
  }

  /** A ticket that stays good until the next set-up or the scene's teardown. */
  ticket(): SetUpTicket {
    const id = this.setUpId;
    return () => id === this.setUpId;
  }

  /** The board's events; each ends with the scene. */
  protected initEvent(): void {
    this.regisEvent(GameEvent.EVENT_GAME_NEXT_LEVEL, this.nextLevel);
    this.regisEvent(GameEvent.EVENT_GAME_RESTART, this.restart);
    this.regisEvent(GameEvent.EVENT_GAME_UNLOCK_WATER, this.onUnlockWater);
    this.regisEvent(GameEvent.EVENT_GAME_UNLOCK_BOTTLE, this.onUnlockBottle);
    this.regisEvent(GameEvent.EVENT_GAME_UNLOCK_POCKET, this.onUnlockPocket);
    this.regisEvent(SysEvent.EVENT_SYS_PLAYER_CLICK, this.handlePlayerClick);
    this.regisEvent(SysEvent.EVENT_SYS_SCENE_CHANGE, this.onSceneChange);
    this.regisEvent(SysEvent.EVENT_SYS_WQ_APP_HIDE, this.onAppHide);
    this.regisEvent(GameEvent.EVENT_GAME_USE_PROP, this.onUseProp);
    this.regisEvent(GameEvent.EVENT_GAME_SHUFFLE_WATER, this.handleShuffleEnd);
  }

  private initBtn(): void {}

  /** On screens taller than the design, the cups move up a little; the pockets stay. */
  initAdaptation(): void {
    const d = DESIGN_HEIGHT / DESIGN_WIDTH;
    const r = view.visibleRect.height / view.visibleRect.width / d;
    const y = r > 1 ? ADAPT_LIFT * r : 0;
    for (const layer of [this.cupMgr, this.effectFrontMgr, this.effectMgr, this.shadowMgr])
      layer?.setPosition(0, y);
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
    if (!this.initData()) return false;
    GameManager.getInstance().reportGamePass(report);
    const id = this.setUpId;
    // by the next frame the cups and shadows of the last level are gone
    this.scheduleOnce(() => {
      if (id === this.setUpId) this.startGame();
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

  /** Resets the board and reads the level; false when the level cannot be played. */
  initData(): boolean {
    this.setUpId++;
    // the suspended board may be this very list: keep it before the list is emptied
    const saved = GameData.saveGameData?.map((cup, id) => Object.assign(cup, { id })) ?? null;
    const savedPockets = GameData.saveGamePocketData ? [...GameData.saveGamePocketData] : [];
    this.setGameStatus(GameStatus.NONE);
    this.LevelConfData.length = 0;
    this.SavePocketData.length = 0;
    this.levelIndex = GameUser.getInstance().currentLevel;
    this.selectCup = null;
    this.totalWaterNum = 0;
    this.needCollectCupNum = 0;
    this.collectedCupNum = 0;
    this.pocketColorArr.length = 0;
    this.pourAction = null;
    this.isCheckingPack = false;
    this.packingCupIds.clear();
    this.haveVideoCupNum = 0;
    this.checkLockPocketLen = 0;
    this.cupMgr?.destroyAllChildren();
    this.shadowMgr?.destroyAllChildren();
    ArrayUtils.resetObject(this.correctFullCupArr);
    ArrayUtils.resetObject(this.cupNodeArr);
    const gm = GameManager.getInstance();
    gm.currentLevelProgress = 0;
    GameData.passTime = this.now();
    this.gameUI?.initView();
    // a set-up in shuffle mode ends it: no tip or glow is left over for the new level
    this.boardProps.endShuffleMode();
    this.guide?.initData(this.levelIndex);
    this.handlePlayerClick();
    const ok = this.readLevelData(saved, savedPockets);
    gm.checkNewPlayUnlock(this.levelIndex);
    return ok;
  }

  /** Reads the suspended board or the table's level, counts its blocks and builds the pocket queue. */
  readLevelData(saved: CupData[] | null = null, savedPockets: readonly ColorId[] = []): boolean {
    if (saved && saved.length > 0) {
      this.LevelConfData.push(...saved);
      this.SavePocketData.push(...savedPockets);
      GameData.resetSaveGameData();
    } else {
      const tuples = this.levelTuples(this.levelIndex);
      const cups = tuples ? GameManager.getInstance().mapCupData(TypeUtils.deepCopy(tuples)) : undefined;
      if (!isPlayableSetUp(cups)) return this.refuseLevel(`!!!关卡数据不存在: ${this.levelIndex}`);
      this.LevelConfData.push(...cups);
    }
    this.LevelConfData.forEach((cup, i) => {
      cup.id = i;
      cup.isNull = cup.isNull ?? 0;
    });
    const counts = ArrayUtils.statsCount(this.LevelConfData.flatMap((cup) => cup.colors));
    if (Object.values(counts).some((n) => (n ?? 0) % WATER_MAX_COUNT !== 0)) {
      return this.refuseLevel('!!!水块数量必须是4的倍数!!!');
    }
    const setUp = setUpLevel(this.LevelConfData, this.levelIndex, this.random);
    this.pocketColorArr.push(...setUp.queue);
    this.totalWaterNum = setUp.totalWaterNum;
    this.needCollectCupNum = setUp.needCollectCupNum;
    this.haveVideoCupNum = setUp.haveVideoCupNum;
    this.checkLockPocketLen = setUp.checkLockPocketLen;
    Logger.log('总水块数量:', this.totalWaterNum, '需要收集的杯子数量:', this.needCollectCupNum);
    Logger.log('待收集的包颜色:', [...this.pocketColorArr]);
    Logger.log('检查解锁包的长度:', this.checkLockPocketLen);
    return true;
  }

  /** The table's tuples of a level; past the table's end the levels cycle. */
  private levelTuples(level: number): LevelCupTuple[] | null {
    const config = ConfigManager.getInstance();
    const own = config.getConfTotal(level);
    if (own) return own;
    const cycled = cycleLevel(level, config.getConfTotalLen());
    return cycled > 0 ? config.getConfTotal(cycled) : null;
  }

  /**
   * A level that cannot be played is not started: the board stays in NONE and empty, its pockets
   * empty too (no bag of the last level, no video to open one), and the settings stay open.
   */
  private refuseLevel(line: string): false {
    Logger.error(line);
    this.LevelConfData.length = 0;
    this.pocketColorArr.length = 0;
    for (const pocket of this.getPockets()) pocket.initData(false, 0);
    ToastManager.getInstance().show(LEVEL_DATA_TOAST);
    return false;
  }

  /** Places the cups and pockets, zooms the board in, then takes taps. */
  startGame(): void {
    const content = this.contentNode;
    if (!content) return;
    const id = this.setUpId;
    Tween.stopAllByTarget(content);
    content.setScale(START_SCALE);
    this.generateCups();
    this.generatePocket();
    tween(content)
      .to(ZOOM_TIME, { scale: 1 }, { easing: 'sineOut' })
      .call(() => {
        if (id !== this.setUpId) return;
        this.continueGame();
        this.guide?.startGuide();
        this.scheduleOnce(() => {
          if (id === this.setUpId) this.checkPack();
        }, FIRST_PACK_DELAY);
      })
      .start();
    this.showBtnAddBottle();
  }

  /** A cup and a shadow for every record on the board; an empty slot stays empty. */
  generateCups(): void {
    const gm = GameManager.getInstance();
    const cupLayer = this.cupMgr;
    const shadowLayer = this.shadowMgr;
    if (!cupLayer || !shadowLayer) return;
    for (const record of this.LevelConfData) {
      if (record.isNull === 1) {
        this.cupNodeArr[record.id] = null;
        continue;
      }
      const cupNode = gm.getCupNode();
      const shadow = gm.getShadowNode();
      const cup = cupNode?.getComponent(CupComp) ?? null;
      if (!cupNode || !shadow || !cup) {
        Logger.error('!!!创建杯子或影子失败!!!');
        if (cupNode) gm.destroyCupNode(cupNode);
        if (shadow) gm.destroyShadowNode(shadow);
        return;
      }
      const { x, y } = record.position;
      // named by slot, so a cup can be found by path
      cupNode.name = `Cup${record.id}`;
      cupLayer.addChild(cupNode);
      shadowLayer.addChild(shadow);
      cupNode.setPosition(x, y + Constant.Half_BottleHeight);
      shadow.setPosition(
        x + Constant.Bottle_Shadow_DiffX,
        y + Constant.Half_BottleHeight - Constant.BottleHeight + Constant.Bottle_Shadow_DiffY,
      );
      this.cupNodeArr[record.id] = cupNode;
      cup.initData(record, (c) => this.onClickCup(c));
      cup.shadowNode = shadow;
      this.bindCup(cup);
      // complete from the start (a restored board): it waits for its pocket without the collect
      if (cup.isCollect()) this.setCorrectFullCupArr(cup);
    }
  }

  /** What a cup asks of the board: whether its video may be asked for now, and which set-up it serves. */
  bindCup(cup: CupComp): void {
    cup.videoGate = () => this.gameStatus === GameStatus.GAMING;
    cup.setUps = this;
  }

  /** Gives the pockets their lock and colour; with an empty queue they stay as they are. */
  generatePocket(): void {
    if (this.pocketColorArr.length === 0) return;
    const pockets = this.getPockets();
    const states = setUpPockets(this.pocketColorArr, pockets.length, this.SavePocketData);
    pockets.forEach((pocket, i) => {
      pocket.initData(states[i].isAdLock, states[i].colorId);
    });
  }

  /** The pockets of the row, in layout order. */
  getPockets(): PocketComp[] {
    const row = this.pocketParent?.children ?? [];
    return row.map((n) => n.getComponent(PocketComp)).filter((p): p is PocketComp => p !== null);
  }

  /** The special pick for a freed pocket: a colour the open cups can fill once the deferred colours are due; 0 for none. */
  getPocketColorId(): ColorId {
    const pick = specialPick(this.pocketColorArr, this.checkLockPocketLen, this.LevelConfData);
    if (pick !== 0) Logger.log('彩色标签的瓶子:', pick);
    return pick;
  }

  /** Takes a freed pocket's next colour off the queue; 0 when the queue is empty. */
  takeNextPocketColor(): ColorId {
    return takePocketColor(this.pocketColorArr, this.getPocketColorId());
  }

  /** The colours of the open pockets, in row order (0 for an open pocket without colour). */
  getPocketColorArr(): ColorId[] {
    return this.getPockets()
      .filter((p) => !p.getIsLock())
      .map((p) => p.getPackColorId());
  }

  getCupNode(cupId: number): Node | null {
    return this.cupNodeArr[cupId] ?? null;
  }

  // ---- Status ----

  /** A won board (WIN, OVER) is left only by a new set-up (NONE); late steps cannot revive it. */
  setGameStatus(status: GameStatus): void {
    const from = this.gameStatus;
    if (from === status) return;
    const finished = from === GameStatus.WIN || from === GameStatus.OVER;
    if (finished && status !== GameStatus.NONE && !(from === GameStatus.WIN && status === GameStatus.OVER))
      return;
    this.gameStatus = status;
  }

  continueGame(): void {
    this.setGameStatus(GameStatus.GAMING);
  }

  getGameStatus(): GameStatus {
    return this.gameStatus;
  }

  // ---- Taps and pours ----

  /** Every cup's tap callback. */
  onClickCup(cup: CupComp): void {
    switch (this.gameStatus) {
      case GameStatus.USING_PROP:
        this.onShuffleTap(cup);
        return;
      case GameStatus.GAMING:
        this.selectRule(cup);
        if (this.levelIndex === TUTORIAL_LEVEL)
          EventManager.getInstance().postEvent(GameEvent.EVENT_GAME_CLICK_BOTTLE);
        return;
      default:
        return;
    }
  }

  /** A tap while a cup is being chosen for a shuffle; the shuffle prop answers it. */
  protected onShuffleTap(cup: CupComp): void {
    this.boardProps.onShuffleTap(cup);
  }

  /**
   * The selection rule. A complete cup (collected, waiting or flying to its pocket) never becomes
   * the selection: with nothing selected its tap does nothing, and onto a selected cup it is refused
   * with the full-cup toast and clears the selection.
   */
  private selectRule(cup: CupComp): void {
    let selected = this.selectCup;
    if (selected && selected !== cup && this.isDone(selected)) {
      // a selected cup that became complete is no source any more
      selected.doUnSelect();
      this.selectCup = selected = null;
    }
    if (!selected) {
      if (cup.pouring || cup.isEmpty() || this.isDone(cup)) return;
      this.selectCup = cup;
      cup.doSelect();
      return;
    }
    if (selected === cup) {
      cup.doUnSelect();
      this.selectCup = null;
      return;
    }
    if (this.checkPour(selected, cup)) {
      this.startPour(selected, cup);
      return;
    }
    selected.doUnSelect();
    this.selectCup = null;
    if (this.isDone(cup)) return;
    this.selectCup = cup;
    cup.doSelect();
  }

  /** Complete, collected, or flying to its pocket (or no longer on its slot): no pour starts from or into it. */
  isDone(cup: CupComp): boolean {
    const id = cup.getId();
    return (
      cup.isCollect() || cup.isCollected() || this.packingCupIds.has(id) || this.getCupNode(id) !== cup.node
    );
  }

  /** May the selected cup pour into the tapped one; a refusal shows its toast. */
  checkPour(from: CupComp, to: CupComp): boolean {
    const refusal = pourRefusal(from.blocks, to.blocks);
    if (refusal === null) return true;
    const text = REFUSAL_TOASTS[refusal];
    if (text) ToastManager.getInstance().show(text);
    return false;
  }

  startPour(from: CupComp, to: CupComp): void {
    if (this.isDone(from) || this.isDone(to)) return;
    const colorId = from.getTopColorId();
    const num = pourAmount(from.blocks, to.blocks);
    if (num <= 0 || colorId === 0) return;
    this.pourAction = { fromId: from.getId(), toId: to.getId(), colorId, num };
    this.selectCup = null;
    to.pouring = true;
    from.pouring = true;
    void this.pourWater(from, to, colorId, num);
    this.setGameStatus(GameStatus.GAMING);
  }

  /** Runs one pour; when the source is back, the target is checked for completion. */
  async pourWater(from: CupComp, to: CupComp, colorId: ColorId, num: number): Promise<void> {
    const id = this.setUpId;
    const fromUse = from.epoch;
    const toUse = to.epoch;
    const dir = this.pourDirection(from, to);
    const target = to.getBasePosition();
    // both records change now; the art follows
    to.receiveWater(colorId, num);
    await from.waterOut({
      color: colorId,
      num,
      dir,
      pos: { x: target.x - POUR_SIDE_OFFSET * dir, y: target.y },
      landAt: () => to.getSurfaceY(),
      callback: () => {
        if (id === this.setUpId && to.epoch === toUse)
          to.waterIn(colorId, num, () => this.tarEndAct(from, to));
      },
    });
    if (id !== this.setUpId) return;
    if (to.epoch === toUse) to.pouring = false;
    if (from.epoch === fromUse) from.pouring = false;
    if (to.epoch === toUse) this.updateCollectData(to);
  }

  /** 1 when the source stands right of the target; one above the other, by the source's world x. */
  pourDirection(from: CupComp, to: CupComp): 1 | -1 {
    const a = from.getBasePosition();
    const b = to.getBasePosition();
    if (a.x === b.x) {
      const world = this.cupMgr ? this.cupMgr.convertToWorldSpaceAR(a) : a;
      return world.x >= SAME_X_SPLIT ? -1 : 1;
    }
    return a.x > b.x ? 1 : -1;
  }

  /** End of a target's pour-in. */
  tarEndAct(_from: CupComp, _to: CupComp): void {}

  // ---- Packing ----

  /**
   * Appends a complete cup to the waiting list of its colour. A cup waits at most once, and a cup
   * already flying to its pocket never again, so no cup is packed twice.
   */
  setCorrectFullCupArr(cup: CupComp): void {
    const record = cup.getRecord();
    if (!record || this.packingCupIds.has(record.id)) return;
    if (Object.values(this.correctFullCupArr).some((entry) => entry.cupId.includes(record.id))) return;
    registerFullCup(this.correctFullCupArr, record);
  }

  /** The completion check of a pour's target: a complete cup is collected and waits for its pocket. */
  updateCollectData(cup: CupComp): void {
    // a late check for a slot whose cup is gone, or is already flying to its pocket, does nothing
    if (this.getCupNode(cup.getId()) !== cup.node || this.packingCupIds.has(cup.getId())) return;
    if (!cup.isCollect() && !cup.isCollected()) return;
    this.pourAction = null;
    this.collectCup(cup);
  }

  /**
   * Deselects the cup, plays its collect, then registers it; a board left all complete takes no more
   * taps. Every path to a complete cup (pour, undo, an opened lock) comes here.
   */
  private collectCup(cup: CupComp): void {
    if (this.selectCup === cup) {
      cup.doUnSelect();
      this.selectCup = null;
    }
    const id = this.setUpId;
    const use = cup.epoch;
    void cup.doCollected().then(() => {
      if (id !== this.setUpId || cup.epoch !== use || this.getCupNode(cup.getId()) !== cup.node) return;
      this.setCorrectFullCupArr(cup);
      this.checkPack();
      if (this.checkGameOver2()) {
        this.handlePlayerClick();
        this.setGameStatus(GameStatus.PAUSE);
      }
    });
  }

  /** Starts the packing loop unless one runs: the running loop's next pass sees the new work. */
  checkPack(): void {
    if (this.isCheckingPack) return;
    this.isCheckingPack = true;
    this.batchHandlePack().catch((err: unknown) => Logger.error('GameScene: packing failed', err));
  }

  /** The packing loop: passes until one pairs nothing, then the win when every group is packed. */
  async batchHandlePack(): Promise<void> {
    const id = this.setUpId;
    try {
      for (;;) {
        const pairs = this.batchCheckPack();
        if (pairs.length === 0) break;
        await Promise.all(
          pairs.map((pair, k) => this.handlePack(pair.cupNode, pair.pocketNode, PACK_STAGGER * k)),
        );
        if (id !== this.setUpId) return;
        this.showBtnAddBottle();
      }
      if (this.checkGameOver() && !this.isFinished()) {
        await this.disappearEmptyBottle();
        if (id !== this.setUpId) return;
        this.gameSuccess();
      }
    } finally {
      // a newer set-up owns the flag now
      if (id === this.setUpId) this.isCheckingPack = false;
    }
  }

  /** One pass: at most one waiting cup for each pocket that shows its colour, the oldest first. */
  batchCheckPack(): { cupNode: Node; pocketNode: Node }[] {
    const pockets = this.getPockets();
    const states = pockets.map((p) => ({ isAdLock: p.getIsLock(), colorId: p.getPackColorId() }));
    const { pairs, missing } = pairPass(
      states,
      this.correctFullCupArr,
      (cupId) => !!this.cupNodeArr[cupId] && !this.packingCupIds.has(cupId),
    );
    for (const cupId of missing) Logger.error('cupNode is null!!!:cupId:', cupId, this.slotView());
    return pairs.map((pair) => ({
      cupNode: this.cupNodeArr[pair.cupId] as Node,
      pocketNode: pockets[pair.pocketIndex].node,
    }));
  }

  /** One pack: the cup flies over its pocket and goes, the bag closes, then counting and the next colour. */
  async handlePack(cupNode: Node, pocketNode: Node, delay = 0): Promise<boolean> {
    const id = this.setUpId;
    const cup = cupNode.getComponent(CupComp);
    const pocket = pocketNode.getComponent(PocketComp);
    const layer = this.cupMgr;
    if (!cup || !pocket || !layer) return true;
    const target = NodeUtils.getTargetLocalPosAtNode(pocketNode, layer);
    const colorId = pocket.getPackColorId();
    const cupId = cup.getId();
    this.packingCupIds.add(cupId);
    cupNode.zIndex = Constant.ZIndexPourWater;
    await tween(cupNode)
      .delay(delay)
      .call(() => this.destroyCupShadow(cupNode))
      .to(
        PACK_FLY_TIME,
        { x: target.x, y: target.y + Constant.Half_BottleHeight + PACK_FLY_ABOVE },
        { easing: 'sineOut' },
      )
      .promise();
    if (id !== this.setUpId) return false;
    // a stopped flight still packs: the cup is due, and the level must stay winnable
    this.destroyCup(cupNode);
    this.packingCupIds.delete(cupId);
    await pocket.onPocketAction();
    if (id !== this.setUpId) return false;
    this.setCollectedCupData(colorId);
    this.updatePocket(pocketNode);
    return true;
  }

  destroyCupShadow(cupNode: Node): void {
    cupNode.getComponent(CupComp)?.doDestroyShadow();
  }

  /** Takes a packed cup off the board; its slot is free for an added cup. */
  destroyCup(cupNode: Node): void {
    const cup = cupNode.getComponent(CupComp);
    if (!cup) return;
    const cupId = cup.getId();
    if (this.selectCup === cup) this.selectCup = null;
    cup.doDestroy();
    if (this.cupNodeArr[cupId] === cupNode) this.cupNodeArr[cupId] = null;
  }

  /** One more pack: count, progress, and the locks it counts on. */
  setCollectedCupData(colorId: ColorId): void {
    this.collectedCupNum++;
    this.setGameProgress();
    this.checkUnlockCup(colorId);
  }

  setGameProgress(): void {
    const need = this.needCollectCupNum;
    // a board with nothing left to pack is done
    GameManager.getInstance().currentLevelProgress =
      need > 0 ? Math.floor((this.collectedCupNum / need) * 100) : 100;
  }

  /** Counts a pack of `colorId` on the locks it opens; a cup whose lock opens is checked for completion. */
  checkUnlockCup(colorId: ColorId): void {
    for (const cupId of lockCountTargets(this.boardRecords(), colorId)) {
      const cup = this.getCupNode(cupId)?.getComponent(CupComp);
      if (!cup) continue;
      cup.setLockNum(cup.getLockNum() - 1);
      // the rules never collect a locked cup: one complete under its lock is collected now
      if (!cup.isLock() && cup.isCollect()) this.collectCup(cup);
    }
  }

  /** The next colour of a pocket that is not ad-locked. */
  updatePocket(pocketNode: Node): void {
    const pocket = pocketNode.getComponent(PocketComp);
    if (!pocket || pocket.getIsLock()) return;
    pocket.setColor(this.takeNextPocketColor());
  }

  /** A pocket opened by video takes its colour and packs at once. */
  onUnlockPocket(pocketNode: object): void {
    const pocket = this.getPockets().find((p) => p.node === pocketNode);
    // a second open event for a pocket already open must not take another colour off the queue
    if (!pocket || pocket.getIsLock() || pocket.getPackColorId() !== 0) return;
    this.updatePocket(pocket.node);
    this.checkPack();
  }

  checkGameOver(): boolean {
    return isWon(this.collectedCupNum, this.needCollectCupNum);
  }

  /** Every cup on the board needs no further move (also when none is left). */
  checkGameOver2(): boolean {
    const over = isAllComplete(this.boardRecords());
    Logger.log('游戏结束:', over);
    return over;
  }

  /** At the win: every cup left shrinks away, then a fixed wait. */
  async disappearEmptyBottle(): Promise<void> {
    for (const node of Object.values(this.cupNodeArr)) node?.getComponent(CupComp)?.disappearEmpty();
    await tween(this.node).delay(DISAPPEAR_TIME).promise();
  }

  gameSuccess(): void {
    if (this.isFinished()) return;
    this.setGameStatus(GameStatus.WIN);
    Logger.log('游戏胜利!!!');
    this.hideAdCupFingerTip();
    this.showGameSuccess();
  }

  /** The reports name the level just won; the level has advanced when the popup opens. */
  showGameSuccess(): void {
    if (this.gameStatus !== GameStatus.WIN) return;
    this.setGameStatus(GameStatus.OVER);
    const gm = GameManager.getInstance();
    this.setGameProgress();
    gm.reportGamePass('success');
    gm.reportGameKeyAction();
    // a board stored at an earlier app hide must not bring the won level back
    GameData.clearSaveGameData();
    gm.setGameNextLevel();
    void PopupManager.getInstance().showAtOnce({ info: PopupConfig.SuccessPopup });
  }

  private isFinished(): boolean {
    return this.gameStatus === GameStatus.WIN || this.gameStatus === GameStatus.OVER;
  }

  /** The records of the cups standing on the board. */
  private boardRecords(): CupData[] {
    return this.LevelConfData.filter((cup) => !!this.cupNodeArr[cup.id]);
  }

  /** The slots as a log line shows them: cup id to the cup's node name, or null. */
  private slotView(): Record<number, string | null> {
    const view: Record<number, string | null> = {};
    for (const [cupId, node] of Object.entries(this.cupNodeArr)) view[Number(cupId)] = node?.name ?? null;
    return view;
  }

  // ---- Props (the work is BoardProps') ----

  /** A prop button asks for a use; refused outside GAMING and with none left. */
  onUseProp(type: GameProp): void {
    this.boardProps.onUseProp(type);
  }

  /** Takes one of the prop off the count and has the buttons redraw. */
  handleUseProp(type: GameProp): void {
    this.boardProps.handleUseProp(type);
  }

  handleAddBottle(): boolean {
    return this.boardProps.handleAddBottle();
  }

  playAddBottleEffect(pos: Vec2): void {
    this.boardProps.playAddBottleEffect(pos);
  }

  handleShuffle(): boolean {
    return this.boardProps.handleShuffle();
  }

  addShuffleEffect(cupNode: Node): void {
    this.boardProps.addShuffleEffect(cupNode);
  }

  /** A shuffle is done (true) or cancelled (false). */
  handleShuffleEnd(done: boolean): void {
    this.boardProps.handleShuffleEnd(done);
  }

  removeAllShuffleEffect(): void {
    this.boardProps.removeAllShuffleEffect();
  }

  handleUndo(): boolean {
    return this.boardProps.handleUndo();
  }

  // ---- Buttons and hints ----

  /** The lowest cup id whose slot holds no cup, or null. */
  getEmptyCupId(): number | null {
    for (const cup of this.LevelConfData) {
      if (!this.cupNodeArr[cup.id]) return cup.id;
    }
    return null;
  }

  showBtnAddBottle(): void {
    this.gameUI?.setBtnAddBottleGray(this.getEmptyCupId() === null);
  }

  showBtnUndo(): void {
    this.gameUI?.setBtnUndoGray(this._pourAction === null);
  }

  /** Idle reset: the hint's timer starts again and a shown finger goes. */
  handlePlayerClick(): void {
    this.showAdFingerTimer = 0;
    this.isShowAdFinger = false;
    this.hideAdCupFingerTip();
  }

  hideAdCupFingerTip(): void {
    for (const layer of [this.effectMgr, this.uiNode]) layer?.getChildByName('fingerNode')?.destroy();
  }

  /** The idle timer: it counts only in GAMING, with no finger shown and no video playing. */
  protected override update(dt: number): void {
    // the tutorial has its own finger: the idle hint must not point under its dim
    if (this.guide?.isGuiding) return;
    if (this.isShowAdFinger || this.gameStatus !== GameStatus.GAMING) return;
    if (SysData.getInstance().playRewardVideoAd) return;
    if (this.showAdFingerTimer > this.showAdFingerTime) this.showAdCupFingerTip();
    else this.showAdFingerTimer += dt;
  }

  /** The idle hint: a finger on the first closed video cup, else on the add-cup button, else none. */
  showAdCupFingerTip(): void {
    const effect = this.effectMgr;
    if (!effect || effect.children.some((n) => n.name === FINGER_NODE && !n.destroyed)) return;
    if (this.haveVideoCupNum > 0) {
      const cup = this.firstVideoCup();
      if (!cup) return; // tried again next frame
      this.isShowAdFinger = true;
      const at = NodeUtils.getTargetLocalPosAtNode(cup.node, effect);
      this.putFinger(effect, at.x, at.y - Constant.Half_BottleHeight);
      return;
    }
    // with no free slot the hint gives up until the next touch
    this.isShowAdFinger = true;
    const btn = this.gameUI?.btnAddBottle ?? null;
    const ui = this.uiNode;
    if (!btn || !ui || btn.getComponent(PropComp)?.show !== false) return;
    const at = NodeUtils.getTargetLocalPosAtNode(btn, ui);
    this.putFinger(ui, at.x, at.y + FINGER_ABOVE_BUTTON);
  }

  private firstVideoCup(): CupComp | null {
    for (const record of this.LevelConfData) {
      const cup = this.getCupNode(record.id)?.getComponent(CupComp);
      if (cup?.isVideo()) return cup;
    }
    return null;
  }

  private putFinger(parent: Node, x: number, y: number): void {
    const prefab = GameManager.getInstance().getFingerPrefab();
    if (!prefab) {
      Logger.error('!!!未找到手指预制体');
      return;
    }
    const finger = instantiate(prefab);
    finger.name = FINGER_NODE;
    parent.addChild(finger);
    finger.setPosition(x, y);
  }

  // ---- Suspend ----

  /** Leaving the scene keeps the unfinished board in memory: the very records, nothing stored. */
  onSceneChange(): void {
    if (!this.maySuspend()) return;
    GameData.saveGameData = this.LevelConfData;
    GameData.saveGamePocketData = this.getPocketColorArr();
    Logger.log('保存游戏数据', this.LevelConfData);
  }

  /** Going to the background writes the unfinished board into the player record. */
  onAppHide(): void {
    if (!this.maySuspend()) return;
    GameData.setSaveGameData(this.getPocketColorArr(), this.LevelConfData);
  }

  /** Level 1 and a won board are never kept, nor a level that could not be set up. */
  private maySuspend(): boolean {
    return this.levelIndex !== TUTORIAL_LEVEL && !this.isFinished() && this.LevelConfData.length > 0;
  }

  /** A video cup has opened. */
  onUnlockBottle(): void {
    this.haveVideoCupNum = Math.max(0, this.haveVideoCupNum - 1);
    this.handlePlayerClick();
  }

  /** A hidden block has shown its colour: a puff at that block. */
  onUnlockWater(info: UnlockWaterInfo): void {
    const layer = this.effectMgr;
    const cupNode = info.cupNode as Node;
    if (!layer || !cupNode?.isValid) return;
    const gm = GameManager.getInstance();
    const fx = gm.getSpineWhtNode();
    if (!fx) return;
    const at = NodeUtils.getTargetLocalPosAtNode(cupNode, layer);
    layer.addChild(fx);
    fx.setPosition(at.x, at.y - Constant.Half_BottleHeight + (info.drakNum - 2) * Constant.GridHeight);
    SpineUtils.playCallBack(fx, 'animation2', false, () => gm.destroySpineWhtNode(fx));
  }
}
