import { ConfigManager } from '../../core/ConfigManager';
import { Constant } from '../../core/Constant';
import { GameData } from '../../core/GameData';
import { GameStatus } from '../../core/GameEmun';
import { GameManager } from '../../core/GameManager';
import { GameUser } from '../../core/GameUser';
import type { ColorId, CupData } from '../../core/LevelData';
import { PopupConfig } from '../../core/PopupConfig';
import { DESIGN_HEIGHT, DESIGN_WIDTH, type Node, Tween, tween, view } from '../../engine';
import { ArrayUtils } from '../../framework/ArrayUtils';
import { Logger } from '../../framework/Logger';
import { PopupManager } from '../../framework/PopupManager';
import { ToastManager } from '../../framework/ToastManager';
import { WallClock } from '../../framework/WallClock';
import { CupComp } from './CupComp';
import type { GameScene } from './GameScene';
import {
  isOnBoard,
  isPlayableSetUp,
  levelCupData,
  type PlayState,
  setUpPlay,
  WATER_MAX_COUNT,
} from './rules';

/** What the player sees when a level's data cannot be played. */
export const LEVEL_DATA_TOAST = '关卡数据错误';

const START_SCALE = 1.2;
const ZOOM_TIME = 0.3;
/** The first packing check waits this long after the zoom-in. */
const FIRST_PACK_DELAY = 1;
const ADAPT_LIFT = 30;

/**
 * The board's set-up and placement: reads a level (a suspended board, the table's level, or the
 * cycled one past the table's end) into the rules' model of play, stands its cups and shadows on
 * their slots, gives the pockets their colours and zooms the board in. It owns the level's records
 * and the slots, and places every cup, the add-cup prop's included.
 */
export class BoardSetUp {
  /** The level's cup records, id = index; the rules' model of play changes them in place. */
  readonly LevelConfData: CupData[] = [];
  /** The open pockets' colours of a restored board, in row order. */
  readonly SavePocketData: ColorId[] = [];
  /** The cup standing on each slot; null once its cup has been packed and has flown away. */
  readonly cupNodeArr: Record<number, Node | null> = {};

  private level = 0;
  private blocks = 0;
  private model: PlayState | null = null;
  /** False when the level's queue came out empty: the pockets stay as they stand. */
  private pocketsSetUp = false;

  constructor(private readonly board: GameScene) {}

  /** The level being played. */
  get levelIndex(): number {
    return this.level;
  }

  /** Blocks in the level. */
  get totalWaterNum(): number {
    return this.blocks;
  }

  /** The level in play as the rules see it; null while no level could be set up. */
  get play(): PlayState | null {
    return this.model;
  }

  /** Resets the board and reads the level; false when the level cannot be played. */
  initData(): boolean {
    const board = this.board;
    // the suspended board may be this very list: keep it before the list is emptied
    const saved = GameData.saveGameData?.map((cup, id) => Object.assign(cup, { id })) ?? null;
    const savedPockets = GameData.saveGamePocketData ? [...GameData.saveGamePocketData] : [];
    board.setGameStatus(GameStatus.NONE);
    this.LevelConfData.length = 0;
    this.SavePocketData.length = 0;
    this.level = GameUser.getInstance().currentLevel;
    board.taps.reset();
    this.blocks = 0;
    this.model = null;
    this.pocketsSetUp = false;
    board.showBtnUndo();
    board.packing.reset();
    board.hint.countVideoCups(0);
    board.cupMgr?.destroyAllChildren();
    board.shadowMgr?.destroyAllChildren();
    ArrayUtils.resetObject(this.cupNodeArr);
    const gm = GameManager.getInstance();
    gm.currentLevelProgress = 0;
    // the level's time for the reports runs on the game's one wall clock
    GameData.passTime = WallClock.now();
    board.gameUI?.initView();
    // a set-up in shuffle mode ends it: no tip or glow is left over for the new level
    board.props.endShuffleMode();
    board.guide?.initData(this.levelIndex);
    board.hint.handlePlayerClick();
    const ok = this.readLevelData(saved, savedPockets);
    gm.checkNewPlayUnlock(this.levelIndex);
    return ok;
  }

  /** Reads the suspended board or the table's level and sets the rules' model of play up on it. */
  readLevelData(saved: CupData[] | null = null, savedPockets: readonly ColorId[] = []): boolean {
    if (saved && saved.length > 0) {
      this.LevelConfData.push(...saved);
      this.SavePocketData.push(...savedPockets);
      GameData.resetSaveGameData();
    } else {
      const config = ConfigManager.getInstance();
      const cups = levelCupData(
        (level) => config.getConfTotal(level),
        config.getConfTotalLen(),
        this.levelIndex,
      );
      if (!isPlayableSetUp(cups)) return this.refuseLevel(`!!!关卡数据不存在: ${this.levelIndex}`);
      this.LevelConfData.push(...cups);
    }
    const counts = ArrayUtils.statsCount(this.LevelConfData.flatMap((cup) => cup.colors));
    if (Object.values(counts).some((n) => (n ?? 0) % WATER_MAX_COUNT !== 0)) {
      return this.refuseLevel('!!!水块数量必须是4的倍数!!!');
    }
    const start = setUpPlay(this.LevelConfData, this.levelIndex, this.board.random, {
      pocketCount: this.board.getPockets().length,
      savedPockets: this.SavePocketData,
    });
    this.model = start.state;
    this.pocketsSetUp = start.pocketsSetUp;
    this.blocks = start.totalWaterNum;
    this.board.hint.countVideoCups(start.haveVideoCupNum);
    Logger.log('总水块数量:', this.totalWaterNum, '需要收集的杯子数量:', start.state.needed);
    Logger.log('待收集的包颜色:', start.queueAtSetUp);
    Logger.log('检查解锁包的长度:', start.state.checkLockPocketLen);
    return true;
  }

  /**
   * A level that cannot be played is not started: the board stays in NONE and empty, its pockets
   * empty too (no bag of the last level, no video to open one), and the settings stay open.
   */
  private refuseLevel(line: string): false {
    Logger.error(line);
    this.LevelConfData.length = 0;
    this.model = null;
    for (const pocket of this.board.getPockets()) pocket.initData(false, 0);
    ToastManager.getInstance().show(LEVEL_DATA_TOAST);
    return false;
  }

  /** Places the cups and pockets, zooms the board in, then takes taps. */
  startGame(): void {
    const board = this.board;
    const content = board.contentNode;
    if (!content) return;
    const ticket = board.ticket();
    Tween.stopAllByTarget(content);
    content.setScale(START_SCALE);
    this.generateCups();
    this.generatePocket();
    tween(content)
      .to(ZOOM_TIME, { scale: 1 }, { easing: 'sineOut' })
      .call(() => {
        if (!ticket()) return;
        board.continueGame();
        board.guide?.startGuide();
        // the win's popup is made during play, so the winning frame only shows it
        PopupManager.getInstance().buildAhead(PopupConfig.SuccessPopup);
        board.scheduleOnce(() => {
          if (ticket()) board.packing.startPacking();
        }, FIRST_PACK_DELAY);
      })
      .start();
    board.showBtnAddBottle();
  }

  /** A cup and a shadow for every record on the board; an empty slot stays empty. */
  generateCups(): void {
    for (const record of this.LevelConfData) {
      if (!isOnBoard(record)) {
        this.cupNodeArr[record.id] = null;
        continue;
      }
      if (!this.placeCup(record)) return;
    }
  }

  /**
   * Stands a cup and its shadow on the record's slot, the cup set up from the record. False, placing
   * nothing, when either node cannot be had.
   */
  placeCup(record: CupData): boolean {
    const board = this.board;
    const cupLayer = board.cupMgr;
    const shadowLayer = board.shadowMgr;
    if (!cupLayer || !shadowLayer) return false;
    const gm = GameManager.getInstance();
    const cupNode = gm.getCupNode();
    const shadow = gm.getShadowNode();
    const cup = cupNode?.getComponent(CupComp) ?? null;
    if (!cupNode || !shadow || !cup) {
      Logger.error('!!!创建杯子或影子失败!!!');
      if (cupNode) gm.destroyCupNode(cupNode);
      if (shadow) gm.destroyShadowNode(shadow);
      return false;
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
    cup.initData(record, (c) => board.taps.onClickCup(c));
    cup.shadowNode = shadow;
    cup.board = board;
    return true;
  }

  /** Takes a packed cup off the board at the end of its flight: only now is its slot free for an added cup. */
  takeCupOff(cupNode: Node): void {
    const cup = cupNode.getComponent(CupComp);
    if (!cup) return;
    const cupId = cup.getId();
    this.board.taps.forget(cup);
    cup.doDestroy();
    if (this.cupNodeArr[cupId] === cupNode) this.cupNodeArr[cupId] = null;
  }

  /** Shows the pockets the rules set up; with an empty queue they stay as they are. */
  generatePocket(): void {
    const play = this.play;
    if (!play || !this.pocketsSetUp) return;
    this.board.getPockets().forEach((pocket, i) => {
      const state = play.pockets[i];
      if (state) pocket.initData(state.isAdLock, state.colorId);
    });
  }

  getCupNode(cupId: number): Node | null {
    return this.cupNodeArr[cupId] ?? null;
  }

  /** The lowest slot whose cup has been packed and has flown away, or null. */
  getEmptyCupId(): number | null {
    for (const cup of this.LevelConfData) {
      if (!isOnBoard(cup) && !this.cupNodeArr[cup.id]) return cup.id;
    }
    return null;
  }

  /** On screens taller than the design, the cups move up a little; the pockets stay. */
  initAdaptation(): void {
    const board = this.board;
    const d = DESIGN_HEIGHT / DESIGN_WIDTH;
    const r = view.visibleRect.height / view.visibleRect.width / d;
    const y = r > 1 ? ADAPT_LIFT * r : 0;
    for (const layer of [board.cupMgr, board.effectFrontMgr, board.effectMgr, board.shadowMgr])
      layer?.setPosition(0, y);
  }
}
