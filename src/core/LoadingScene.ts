import { bundles, director, Label, type Node, ProgressBar } from '../engine';
import { BaseScene } from '../framework/BaseScene';
import { BundleUtils } from '../framework/BundleUtils';
import { Logger } from '../framework/Logger';
import { NodeUtils } from '../framework/NodeUtils';
import { SceneManager } from '../framework/SceneManager';
import { WallClock } from '../framework/WallClock';
import { PlatformManager } from '../platform/PlatformManager';
import { PlatformUtils } from '../platform/PlatformUtils';
import { BundleName } from './BundleName';
import { ConfigManager } from './ConfigManager';
import { GameConfig } from './GameConfig';
import { GameData } from './GameData';
import { GameManager } from './GameManager';
import { GameUser } from './GameUser';
import { wireGame } from './GameWiring';
import { HeartClock } from './HeartClock';
import { completeLoadingScene, fitLoadingCanvas } from './loadingScenePrefab';
import { PreloadManager } from './PreloadManager';
import { SceneConfig } from './SceneConfig';
import { ServerManager } from './ServerManager';

/** A host's cache of downloaded assets; the web page has none. */
export interface AssetCache {
  clear(): void;
}

/** The loads that can fail for good and that the retry button runs again. */
type FailedLoad = 'prefabs' | 'levelTable' | 'scene';

export { LOAD_FAILED_TEXT } from './loadingScenePrefab';

/** Where the bar's first animation ends while the gates may still be shut. */
const WAIT_PROGRESS = 0.95;
const BAR_SECONDS = 1;
/** The bar moves on in steps of this much (10%, 20%, ... then 95%). */
const BAR_STEP = 0.1;
/** Pictures up to this many design pixels are painted ahead of play (a 400 x 400 panel). */
const PREPARE_MAX_AREA = 400 * 400;
const MIN_BAR_SECONDS = 0.3;

/**
 * The launch scene's component: brings up the platform and the player record, starts the backend
 * requests and the loads, and hands over to the game scene once every gate is open: 1.5 s of frames,
 * the bar animation, the level table, the configuration callback, and the shared art with the board
 * prefabs. A slow gate just waits; a load that failed shows a retry button instead of a frozen bar.
 */
export class LoadingScene extends BaseScene {
  /** The platform's cache of downloaded assets, set by a host build that has one. */
  static assetCache: AssetCache | null = null;

  /** Shows `version` of `GameConfig`: the launch screen's "bottom/version" label. */
  version: Label | null = null;
  /** Seconds the screen stays at least; each frame takes its whole time off, a slow one included. */
  stayTime = 1.5;
  /** Seconds the bar takes to 95%; shortened by the time the screen was up before this code came. */
  barSeconds = BAR_SECONDS;
  /** Seconds the bar has run; -1 before it starts and once it is done. */
  private barElapsed = -1;
  progressNode: Node | null = null;
  progressBar: ProgressBar | null = null;
  progress: Label | null = null;

  private _loadingFinish = false;
  private _isResUtilsLoad = false;
  private _loadConfigFinish = false;
  private _loadPreloadPrefabFinish = false;
  private _pauseUpdate = false;
  private readonly failed = new Set<FailedLoad>();
  private failNode: Node | null = null;
  private tipsNode: Node | null = null;

  /** The gates that are still shut, for tests and the page's test hook. */
  get pendingGates(): string[] {
    const gates: [string, boolean][] = [
      ['stayTime', this.stayTime <= 0],
      ['bar', this._loadingFinish],
      ['levelTable', this._isResUtilsLoad],
      ['config', this._loadConfigFinish],
      ['prefabs', this._loadPreloadPrefabFinish],
    ];
    return gates.filter(([, open]) => !open).map(([name]) => name);
  }

  /** The hand-over to the game scene has begun. */
  get handingOver(): boolean {
    return this._pauseUpdate;
  }

  protected override load(): void {
    wireGame();
    director.input.maxTouches = 1;
    const platform = PlatformManager.getInstance();
    platform.init(GameConfig.targetPlatform);
    platform.initAdAbility();
    const user = GameUser.getInstance();
    Logger.log('version: ' + GameConfig.version + '  lastVersion: ' + user.lastVersion);
    if (GameConfig.version !== user.lastVersion || PlatformUtils.isWechat()) {
      user.lastVersion = GameConfig.version;
      Logger.log('LoadingScene: new version, clearing the cache of downloaded assets');
      LoadingScene.assetCache?.clear();
    }
    this.version = NodeUtils.getChild('bottom/version', this.node)?.getComponent(Label) ?? null;
    if (this.version) this.version.string = GameConfig.version;

    this.progressNode = NodeUtils.getChild('progressNode', this.node);
    this.progressBar = this.progressNode?.getComponent(ProgressBar) ?? null;
    this.progress = NodeUtils.getChild('progressNode/progress', this.node)?.getComponent(Label) ?? null;
    this.tipsNode = NodeUtils.getChild('tips', this.node);
    this.failNode = NodeUtils.getChild('failNode', this.node);
    if (this.failNode) this.failNode.active = false;
  }

  protected override loadAfter(): void {
    const retry = NodeUtils.getChild('failNode/btnRetry', this.node);
    if (retry) this.onClickForTouchEnd(retry, this.onClickRetry);

    ServerManager.getInstance().loadConfig(() => {
      this.loadLevelTable();
      this._loadConfigFinish = true;
    });
    void this.loadPrefabs();

    const platform = PlatformManager.getInstance();
    platform.startSdk();
    platform.openAd('banner');
    // the first frame was fitted already; the screen may have changed since
    fitLoadingCanvas(this.node);
  }

  protected override startAfter(): void {
    GameData.resetTodayDate(WallClock.now());
    HeartClock.getInstance().start();
    const bar = this.progressBar;
    if (!bar) {
      this._loadingFinish = true;
      return;
    }
    bar.progress = 0;
    this.barElapsed = 0;
  }

  protected override update(): void {
    const dt = director.rawDeltaTime;
    this.stayTime -= dt;
    // the bar runs on the clock like the stay, so slow start-up frames do not hold it back
    if (this.barElapsed >= 0 && this.progressBar && !this._pauseUpdate) {
      this.barElapsed += dt;
      const k = Math.min(1, this.barElapsed / this.barSeconds);
      // in steps, so the screen is drawn again only when the bar moves on: each drawn frame costs
      // the whole screen, which a slow phone draws in far more than a frame's time
      const stepped = Math.floor((WAIT_PROGRESS * k) / BAR_STEP + 1e-9) * BAR_STEP;
      this.progressBar.progress = k >= 1 ? WAIT_PROGRESS : stepped;
      if (k >= 1) {
        this.barElapsed = -1;
        this._loadingFinish = true;
      }
    }
    if (
      this.stayTime <= 0 &&
      !this._pauseUpdate &&
      this._loadingFinish &&
      this._isResUtilsLoad &&
      this._loadConfigFinish &&
      this._loadPreloadPrefabFinish
    ) {
      this._pauseUpdate = true;
      if (this.progressBar) this.progressBar.progress = 1;
      void this.openGameScene();
    }
    if (this.progress && this.progressBar) {
      this.progress.string = `${Math.round(this.progressBar.progress * 100)}%`;
    }
  }

  private loadLevelTable(): void {
    ConfigManager.getInstance().loadConf((error) => {
      if (error) this.fail('levelTable');
      else this._isResUtilsLoad = true;
    });
  }

  /** The shared art, then the board prefabs; then the scenes and first popups are fetched ahead. */
  private async loadPrefabs(): Promise<void> {
    const res = await BundleUtils.loadBundleSync(BundleName.Res);
    if (!res) {
      this.fail('prefabs');
      return;
    }
    await GameManager.getInstance().init();
    // a prefab that failed leaves its field empty; a board bundle that never loaded leaves no board
    if (!bundles.getBundle(SceneConfig.GameScene.bundle)) {
      this.fail('prefabs');
      return;
    }
    this._loadPreloadPrefabFinish = true;
    // the board scene is built during the stay, so the hand-over only has to run it; its display
    // is made ahead first, in the quiet frames left
    void SceneManager.getInstance().prepareScene(SceneConfig.GameScene);
    // the board's pictures (drinks in every colour and height, bags, effects) are each first met
    // mid-play: paint them in the quiet frames ahead instead (full-screen art waits for its scene).
    // Asked for once the loads are done: on a slow phone painting earlier holds the loads back.
    // The last asked for is painted first: reversed, they come in the art's own order, the cup's
    // layers (on every cup of the board's first frame) before the drinks, bags and buttons.
    director.prepare(
      res
        .paths('picture')
        .flatMap((path) => res.get(path, 'picture') ?? [])
        .filter((pic) => pic.width * pic.height <= PREPARE_MAX_AREA)
        .reverse(),
    );
    const preload = PreloadManager.getInstance();
    for (const scene of PreloadManager.startScenes()) preload.preloadScene(scene);
    preload.preloadGameBundlePopup();
  }

  private async openGameScene(): Promise<void> {
    const opened = await SceneManager.getInstance().loadScene(SceneConfig.GameScene);
    // a scene that could not be loaded leaves this screen running: offer the retry
    if (!opened) this.fail('scene');
  }

  private fail(load: FailedLoad): void {
    if (!this.node.isValid || this.node.destroyed) return;
    Logger.error('LoadingScene: a load failed:', load);
    this.failed.add(load);
    if (this.failNode) this.failNode.active = true;
    if (this.tipsNode) this.tipsNode.active = false;
  }

  private onClickRetry(): void {
    if (this.failed.size === 0) return;
    const again = [...this.failed];
    this.failed.clear();
    if (this.failNode) this.failNode.active = false;
    if (this.tipsNode) this.tipsNode.active = true;
    for (const load of again) {
      if (load === 'prefabs') void this.loadPrefabs();
      else if (load === 'levelTable') this.loadLevelTable();
      else void this.openGameScene();
    }
  }
}

/**
 * Gives the running launch screen (`buildLoadingScene`) its behaviour. `shownFor`: seconds the
 * screen has already been up while this code downloaded; they count towards the minimum stay.
 */
export function attachLoadingScene(root: Node, shownFor = 0): LoadingScene | null {
  // the parts still held back from the first frame come now: the behaviour looks them up
  completeLoadingScene(root);
  const canvas = root.getChildByName('Canvas');
  if (!canvas) {
    Logger.error('LoadingScene: the launch screen has no Canvas node');
    return null;
  }
  const scene = canvas.getComponent(LoadingScene) ?? canvas.addComponent(LoadingScene);
  const early = Math.max(0, shownFor);
  scene.stayTime = Math.max(0, scene.stayTime - early);
  // the bar still visibly runs, but it ends no later than it would have from the first frame
  scene.barSeconds = Math.max(MIN_BAR_SECONDS, BAR_SECONDS - early);
  return scene;
}
