import { instantiate, type Node, NodePool, type Prefab } from '../engine';
import { BundleUtils } from '../framework/BundleUtils';
import { Instance } from '../framework/Instance';
import { Logger } from '../framework/Logger';
import { PopupManager } from '../framework/PopupManager';
import { SysEvent } from '../framework/SysEvent';
import { WallClock } from '../framework/WallClock';
import { PlatformManager } from '../platform/PlatformManager';
import { PlatformUtils } from '../platform/PlatformUtils';
import { Constant } from './Constant';
import { GameData } from './GameData';
import { GameUser } from './GameUser';
import { type CupData, type LevelCupTuple, recordOfTuple } from './LevelData';
import { PopupConfig } from './PopupConfig';
import { SceneConfig } from './SceneConfig';

/** The board prefabs in the order `init` loads them: field name and path in the game scene's bundle. */
export const BOARD_PREFABS = [
  ['cupPrefab', 'Prefab/Cup'],
  ['pocketPrefab', 'Prefab/Pocket'],
  ['shadowPrefab', 'Prefab/Shadow'],
  ['fingerPrefab', 'Prefab/Finger'],
  ['addBottlePrefab', 'Prefab/Spine_AddBottle'],
  ['shufflePrefab', 'Prefab/Spine_Shuffle'],
  ['shuffleTipPrefab', 'Prefab/ShuffleTip'],
  ['collectionPrefab', 'Prefab/Spine_Collection'],
  ['spinePocketPrefab', 'Prefab/Spine_Pocket'],
  ['spineUnlockBottlePrefab', 'Prefab/Spine_UnlockBottle'],
  ['spineWhtPrefab', 'Prefab/Spine_Wht'],
] as const;

export type BoardPrefabField = (typeof BOARD_PREFABS)[number][0];

const MS_PER_SECOND = 1000;

/** Effects kept per pool: a board plays at most a few of one kind at once. */
const EFFECT_POOL = { cap: 4 } as const;

/**
 * The board's helper: the board prefabs and their node pools, the level table's mapping, the level
 * advance after a win, the once-only new-mechanic popups and the level reports.
 */
export class GameManager {
  cupPrefab: Prefab | null = null;
  pocketPrefab: Prefab | null = null;
  shadowPrefab: Prefab | null = null;
  fingerPrefab: Prefab | null = null;
  addBottlePrefab: Prefab | null = null;
  shufflePrefab: Prefab | null = null;
  shuffleTipPrefab: Prefab | null = null;
  collectionPrefab: Prefab | null = null;
  spinePocketPrefab: Prefab | null = null;
  spineUnlockBottlePrefab: Prefab | null = null;
  spineWhtPrefab: Prefab | null = null;

  readonly cupNodePool = new NodePool();
  readonly shadowNodePool = new NodePool();
  // Effects leave the tree when they have played: kept there collapsed, they cost every frame more
  // than the rebuilds they spared. Each pool keeps a few at most.
  readonly collectionNodePool = new NodePool(EFFECT_POOL);
  readonly addBottleNodePool = new NodePool(EFFECT_POOL);
  readonly spinePocketNodePool = new NodePool(EFFECT_POOL);
  readonly spineUnlockBottleNodePool = new NodePool(EFFECT_POOL);
  readonly spineWhtNodePool = new NodePool(EFFECT_POOL);

  /** Whole percent of the level's packs done; the level reports send it as `step`. */
  currentLevelProgress = 0;

  static getInstance(): GameManager {
    return Instance.get(GameManager);
  }

  /** Loads the eleven board prefabs one after another; a prefab that fails leaves its field empty. */
  async init(): Promise<void> {
    for (const [field, path] of BOARD_PREFABS) {
      const prefab = await BundleUtils.loadBundleInnerResByBundleNameSync(
        SceneConfig.GameScene.bundle,
        path,
        'prefab',
      );
      this[field] = prefab ?? null;
      if (!prefab) Logger.error('GameManager: prefab not loaded:', path);
    }
  }

  // ---- Pools ----

  getCupNode(): Node | null {
    const node = this.take(this.cupNodePool, this.cupPrefab);
    if (node) node.opacity = 255;
    return node;
  }

  /** A returned cup drops the drawing order its pack flight raised. */
  destroyCupNode(node: Node): void {
    node.zIndex = 0;
    this.cupNodePool.put(node);
  }

  getShadowNode(): Node | null {
    const node = this.take(this.shadowNodePool, this.shadowPrefab);
    if (node) node.opacity = 255;
    return node;
  }

  destroyShadowNode(node: Node): void {
    this.shadowNodePool.put(node);
  }

  getCollectionNode(parent: Node): Node | null {
    return this.takeUnder(this.collectionNodePool, this.collectionPrefab, parent);
  }

  destroyCollectionNode(node: Node): void {
    this.collectionNodePool.put(node);
  }

  getAddBottleNode(parent: Node): Node | null {
    return this.takeUnder(this.addBottleNodePool, this.addBottlePrefab, parent);
  }

  destroyAddBottleNode(node: Node): void {
    this.addBottleNodePool.put(node);
  }

  getSpinePocketNode(parent: Node): Node | null {
    return this.takeUnder(this.spinePocketNodePool, this.spinePocketPrefab, parent);
  }

  destroySpinePocketNode(node: Node): void {
    this.spinePocketNodePool.put(node);
  }

  getSpineUnlockBottleNode(parent: Node): Node | null {
    return this.takeUnder(this.spineUnlockBottleNodePool, this.spineUnlockBottlePrefab, parent);
  }

  destroySpineUnlockBottleNode(node: Node): void {
    this.spineUnlockBottleNodePool.put(node);
  }

  getSpineWhtNode(parent: Node): Node | null {
    return this.takeUnder(this.spineWhtNodePool, this.spineWhtPrefab, parent);
  }

  destroySpineWhtNode(node: Node): void {
    this.spineWhtNodePool.put(node);
  }

  getFingerPrefab(): Prefab | null {
    return this.fingerPrefab;
  }

  getShufflePrefab(): Prefab | null {
    return this.shufflePrefab;
  }

  getShuffleTipPrefab(): Prefab | null {
    return this.shuffleTipPrefab;
  }

  private take(pool: NodePool, prefab: Prefab | null): Node | null {
    return pool.get() ?? (prefab ? instantiate(prefab) : null);
  }

  /** An effect placed last under `parent`: a pooled one, else a new one. */
  private takeUnder(pool: NodePool, prefab: Prefab | null, parent: Node): Node | null {
    const node = this.take(pool, prefab);
    if (node) parent.addChild(node);
    return node;
  }

  // ---- Level table ----

  /**
   * One record per tuple, id = index. The position object is taken over, not copied: callers copy
   * the table's tuples first. Nothing for an absent or empty list.
   */
  mapCupData(tuples: readonly LevelCupTuple[] | null | undefined): CupData[] | undefined {
    if (!tuples || tuples.length === 0) return undefined;
    return tuples.map((t, id) => recordOfTuple(t, id));
  }

  /** After a win: the next level (stored at once), the rank report, the record upload. */
  setGameNextLevel(): void {
    const user = GameUser.getInstance();
    user.currentLevel = user.currentLevel + 1;
    this.reportGameRank();
    GameUser.sendData();
  }

  /** "第12关": the reports' form of the level name, without blanks. */
  getGameNameLabel(): string {
    return `第${GameUser.getInstance().currentLevel}关`;
  }

  getGameLevelLabel(): string {
    return String(GameUser.getInstance().currentLevel);
  }

  /** Opens the introduction of a mechanic the first time its level starts, once per record. */
  checkNewPlayUnlock(level: number): void {
    if (level > 7) return;
    const user = GameUser.getInstance();
    const keys = Object.keys(Constant.NewPlayUnlockLevel)
      .map(Number)
      .sort((a, b) => a - b);
    const key = keys.find(
      (k) => Constant.NewPlayUnlockLevel[k].level === level && user.getNewPlayUnlock(k) !== true,
    );
    if (key === undefined) return;
    PopupManager.getInstance().showAtOnce({ info: PopupConfig.NewPlayPopup }, { key });
    user.setNewPlayUnlock(key, true);
  }

  // ---- Reports ----

  reportGamePass(result: string): void {
    this.send(SysEvent.EVENT_SYS_WQ_LEVEL_RESULT, {
      levelName: this.getGameNameLabel(),
      result,
      time: this.secondsSincePass(),
      levelId: this.getGameLevelLabel(),
      step: String(this.currentLevelProgress),
    });
  }

  reportGameKeyAction(): void {
    this.send(SysEvent.EVENT_SYS_WQ_APP_KEY, {
      duration: this.secondsSincePass(),
      levelNum: GameUser.getInstance().currentLevel,
    });
  }

  /** The rank report: only for a player with a nickname, on the host that keeps the rank. */
  reportGameRank(): void {
    const user = GameUser.getInstance();
    if (user.userName === '' || !PlatformUtils.isWechat()) return;
    this.send(SysEvent.EVENT_SYS_WQ_APP_RANK, {
      openid: user.openid,
      level: user.currentLevel,
      score: 0,
      nickname: user.userName,
      avatarurl: user.userIcon,
    });
  }

  reportGameShare(scene: string): void {
    this.send(SysEvent.EVENT_GAME_SHARE, { scene, result: 'success', levelName: this.getGameNameLabel() });
  }

  reportInterstitialAdVideo(scene: string): void {
    this.send(SysEvent.EVENT_SYS_WQ_SHOW_INTERSTITIAL, { scene, levelName: this.getGameNameLabel() });
  }

  /** Granted rewarded videos are not reported. */
  reportRewardedAdVideo(_scene: number): void {}

  private secondsSincePass(): number {
    return Math.floor((WallClock.now() - GameData.passTime) / MS_PER_SECOND);
  }

  private send(event: string, record: Record<string, unknown>): void {
    PlatformManager.getInstance().sendEvent(event, record);
  }
}
