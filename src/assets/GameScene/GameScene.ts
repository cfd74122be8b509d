import { AudioName } from '../../core/AudioName';
import { ConfigManager } from '../../core/ConfigManager';
import { Constant } from '../../core/Constant';
import { GameData } from '../../core/GameData';
import { GameStatus } from '../../core/GameEmun';
import { GameEvent, type UnlockWaterInfo } from '../../core/GameEvent';
import { GameManager } from '../../core/GameManager';
import { GameUser } from '../../core/GameUser';
import type { ColorId, CupData, LevelCupTuple } from '../../core/LevelData';
import { DESIGN_HEIGHT, DESIGN_WIDTH, type Node, Tween, tween, view } from '../../engine';
import { ArrayUtils } from '../../framework/ArrayUtils';
import { AudioManager } from '../../framework/AudioManager';
import { BaseScene } from '../../framework/BaseScene';
import { EventManager } from '../../framework/EventManager';
import { Logger } from '../../framework/Logger';
import { NodeUtils } from '../../framework/NodeUtils';
import { SpineUtils } from '../../framework/SpineUtils';
import { TimeUtils } from '../../framework/TimeUtils';
import { ToastManager } from '../../framework/ToastManager';
import { TypeUtils } from '../../framework/TypeUtils';
import { installBoardTestHook } from './boardTestHook';
import { CupComp } from './CupComp';
import { GameUIComp } from './GameUIComp';
import { GuideComp } from './GuideComp';
import { PocketComp } from './PocketComp';
import type { PourAction } from './PourAction';
import {
  cycleLevel,
  isPlayableSetUp,
  type PourRefusal,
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

/**
 * The board: runs one level at a time in the same scene. Every asynchronous step carries the set-up
 * it belongs to (`setUpId`); a newer set-up or the scene's teardown cuts the old steps off and leaves
 * the records as they stood.
 */
export class GameScene extends BaseScene {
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
  }

  /** The board's events; each ends with the scene. */
  protected initEvent(): void {
    this.regisEvent(GameEvent.EVENT_GAME_NEXT_LEVEL, this.nextLevel);
    this.regisEvent(GameEvent.EVENT_GAME_RESTART, this.restart);
    this.regisEvent(GameEvent.EVENT_GAME_UNLOCK_WATER, this.onUnlockWater);
    this.regisEvent(GameEvent.EVENT_GAME_UNLOCK_BOTTLE, this.onUnlockBottle);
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

  restart(): void {
    GameData.resetSaveGameData();
    this.startLevel('restart');
  }

  private startLevel(report: 'start' | 'restart'): void {
    if (!this.initData()) return;
    GameManager.getInstance().reportGamePass(report);
    const id = this.setUpId;
    // by the next frame the cups and shadows of the last level are gone
    this.scheduleOnce(() => {
      if (id === this.setUpId) this.startGame();
    }, 0);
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

  /** A level that cannot be played is not started: the board stays in NONE, the settings stay open. */
  private refuseLevel(line: string): false {
    Logger.error(line);
    this.LevelConfData.length = 0;
    this.pocketColorArr.length = 0;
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
      cup.videoGate = () => this.gameStatus === GameStatus.GAMING;
      // complete from the start (a restored board): it waits for its pocket without the collect
      if (cup.isCollect()) this.setCorrectFullCupArr(cup);
    }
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

  setGameStatus(status: GameStatus): void {
    if (this.gameStatus !== status) this.gameStatus = status;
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
  protected onShuffleTap(_cup: CupComp): void {}

  private selectRule(cup: CupComp): void {
    const selected = this.selectCup;
    if (!selected) {
      if (cup.pouring || cup.isEmpty()) return;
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
    this.selectCup = cup;
    cup.doSelect();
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

  // ---- Packing hooks ----

  /** Appends a complete cup to the waiting list of its colour. */
  setCorrectFullCupArr(cup: CupComp): void {
    const record = cup.getRecord();
    if (record) registerFullCup(this.correctFullCupArr, record);
  }

  /** The completion check of a pour's target; packing builds on it. */
  updateCollectData(_cup: CupComp): void {}

  /** Starts the packing loop; packing builds on it. */
  checkPack(): void {}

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
