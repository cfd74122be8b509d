import { Logger } from '../../framework/Logger';
import {
  CLOUD_IDENTITY_FIELDS,
  type CloudIdentityField,
  checkLoginSession,
  type EventParams,
  restoreCloudIdentity,
  runLoginStep,
  sendEventReport,
} from '../backend';
import {
  type CloudCollection,
  type CloudDocument,
  type LaunchOptions,
  offers,
  type ShowInfo,
  type SystemInfo,
} from '../hosts/HostCommon';
import { type TtHost, ttHost } from '../hosts/TtHost';
import type {
  BannerStyle,
  FavoriteGuideOptions,
  PlatformAdapter,
  RewardVideoAnswer,
  RewardVideoOptions,
  ShareOptions,
  UserInfoCallback,
  UserInfoRect,
} from '../PlatformAdapter';
import { type PlatformConfigEntry, PlatformContext } from '../PlatformContext';
import { PlatformType } from '../PlatformType';
import { ForegroundClock } from '../shared/ForegroundClock';
import { hostCall, hostRead } from '../shared/hostCalls';
import {
  addDesktopShortcut,
  copyText,
  fetchUserInfo,
  logClipboardLength,
  readStartInfo,
  readStorage,
  vibrate,
  writeStorage,
} from '../shared/hostFeatures';
import {
  applyLaunchAttribution,
  keepFirstScene,
  queryText,
  takeShareLevelId,
} from '../shared/LaunchAttribution';
import { NetworkProbe } from '../shared/NetworkProbe';
import { once } from '../shared/once';
import { answerShareNo } from '../shared/ShareAnswer';
import { checkForUpdate } from '../shared/UpdateCheck';
import { TTBanner } from './TTBanner';
import { TTInterstitial } from './TTInterstitial';
import { TTRecorder } from './TTRecorder';
import { TTRewardVideo } from './TTRewardVideo';

/** Launch scenes counted as issuer launches. */
const ISSUER_SCENES = ['023002', '023001', '103001', '103002'];
/** The launch scene of the desktop shortcut. */
const DESKTOP_SCENE = '021020';
/** Feed launches carry this in their scene, and "feed_game_scene" in their query. */
const FEED_SCENE_MARK = '3041';
const FEED_SUBSCRIBE = { type: 'play', scene: 3 } as const;
const DOUYIN = 'Douyin';
const CLOUD_COLLECTION = 'GameUser';

const ATTRIBUTION_KEYS = [
  ['clickid', 'clickId'],
  ['projectid', 'projectId'],
  ['promotionid', 'promotionId'],
] as const;

/** The player's cloud document, as the cloud database keeps it. */
export type CloudStorageData = Record<CloudIdentityField, string>;

/**
 * The ByteDance mini-game adapter (Douyin, Toutiao and the other apps): launch flags and first-touch
 * attribution, the side bar and shortcut, feed subscriptions, the login and its reports, the cloud
 * copy of the player's identity, and the ByteDance ad and recorder units. Many host operations are
 * missing on some of the apps: each is asked only when the host offers it.
 */
export class TT implements PlatformAdapter {
  platformConfig: PlatformConfigEntry | null = null;
  launchOptions: LaunchOptions | null = null;
  systemInfo: SystemInfo | null = null;
  /** The adapter's copy of the open id; a successful login replaces it. */
  openid: string;
  /** The host offers a cloud database. */
  canCreateCloud = false;
  /** The collection "GameUser" of the host's cloud database. */
  collection: CloudCollection | null = null;
  /** The player's document in the collection, or null. */
  cloud: CloudDocument | null = null;
  readonly _issuerScene: readonly string[] = ISSUER_SCENES;
  readonly _desktop = DESKTOP_SCENE;

  private readonly host: TtHost | undefined = ttHost();
  private readonly network = new NetworkProbe(() => this.host);
  private readonly clock = new ForegroundClock((id, params, duration) =>
    this.sendEvent(id, params, duration),
  );

  constructor() {
    Logger.log('抖音小游戏');
    this.openid = PlatformContext.get().user.openid;
  }

  /** Start of the current foreground period, ms; 0 before the first show. */
  get startTime(): number {
    return this.clock.startTime;
  }

  /** The last network type the host reported; null until it answered. */
  get networkType(): string | null {
    return this.network.networkType;
  }

  init(): void {
    Logger.log('抖音小游戏 init');
    hostCall('initGameRecorderManager', () => TTRecorder.getInstance().initGameRecorderManager());
    const ctx = PlatformContext.get();
    this.platformConfig = ctx.config.platformConfig[PlatformType.TTMiniGame] ?? null;
    const host = this.host;
    if (!host) {
      Logger.error('抖音小游戏: no tt runtime');
      return;
    }
    ({ launchOptions: this.launchOptions, systemInfo: this.systemInfo } = readStartInfo(host));
    this.network.test();
    this.attributeLaunch(this.launchOptions);
    this.checkSidebar();
    this.listen(host);
    this.checkCommonUse();
    this.updateVersion();
    this._login();
  }

  // ---- launch ----

  private attributeLaunch(options: LaunchOptions): void {
    const { user, data } = PlatformContext.get();
    const query = options.query;
    applyLaunchAttribution(query, ATTRIBUTION_KEYS, user);
    takeShareLevelId(query, data);
    keepFirstScene(options.scene, user);
    const scene = queryText(options.scene) ?? '';
    if (this._issuerScene.includes(scene)) data.issuerComeIn = true;
    if (scene === this._desktop) data.isDesktopEnter = true;
    const feed = queryText(query?.feed_game_scene);
    if (scene.includes(FEED_SCENE_MARK) && feed !== undefined) data.isFeedGameComeIn = feed === '3';
  }

  private checkSidebar(): void {
    const host = this.host;
    if (!host || !offers(host, 'checkScene')) return;
    hostCall('checkScene', () =>
      host.checkScene({
        scene: 'sidebar',
        success: (res) => {
          PlatformContext.get().data.isSidebarCardScene = res?.isExist === true;
        },
        fail: (err) => Logger.log('checkScene fail', err),
      }),
    );
  }

  private listen(host: TtHost): void {
    hostCall('onShow', () => host.onShow((info) => this.onShow(info)));
    hostCall('onHide', () => host.onHide(() => this.onHide()));
    hostCall('onKeyboardConfirm', () =>
      host.onKeyboardConfirm((res) => {
        const text = typeof res?.value === 'string' ? res.value : '';
        PlatformContext.get().postEvent('EVENT_GAME_SET_EDIT_BOX', text);
      }),
    );
  }

  private onShow(info: ShowInfo | undefined): void {
    const ctx = PlatformContext.get();
    ctx.resumeAudio();
    ctx.data.isLaunchFromTTSidebarCard =
      info?.launch_from === 'homepage' && info?.location === 'sidebar_card';
    this.clock.onShow();
    ctx.postEvent('EVENT_SYS_GAME_SHOW');
  }

  private onHide(): void {
    const ctx = PlatformContext.get();
    ctx.pauseAudio();
    this.clock.onHide();
    ctx.postEvent('EVENT_SYS_GAME_HIDE');
  }

  /** Whether the game is on the player's desktop; the side-bar answer is only logged. */
  checkCommonUse(): void {
    const host = this.host;
    if (!host) return;
    if (offers(host, 'checkScene')) {
      hostCall('checkScene', () =>
        host.checkScene({
          scene: 'sidebar',
          success: (res) => Logger.log('checkScene sidebar', res?.isExist),
          fail: (err) => Logger.log('checkScene fail', err),
        }),
      );
    }
    if (typeof host.checkShortcut !== 'function') return;
    hostCall('checkShortcut', () =>
      host.checkShortcut({
        success: (res) => {
          PlatformContext.get().data.isAddDesktop = res?.status?.exist === true;
        },
        fail: (err) => Logger.log('checkShortcut fail', err),
      }),
    );
  }

  // ---- login and cloud ----

  checkSession(callback?: (ok: boolean) => void): void {
    checkLoginSession('TT', this.host, this, callback);
  }

  /** The last step of start-up: the login, the open report, then the cloud set-up. */
  _login(): void {
    const host = this.host;
    if (!host) return;
    runLoginStep('TT', host, this, () => this.setUpCloud(host));
  }

  private setUpCloud(host: TtHost): void {
    const canIUse = (schema: string): boolean =>
      hostRead('canIUse', () => host.canIUse?.(schema) === true) === true;
    this.canCreateCloud = canIUse('createCloud') && canIUse('createCloud.return.database');
    if (!this.canCreateCloud) return;
    hostCall('cloud login', () =>
      host.login({
        success: () => this.openCloud(host),
        // the cloud is a bonus: without its login the game goes on as it is
        fail: () => Logger.log('cloud login failed'),
      }),
    );
  }

  private openCloud(host: TtHost): void {
    const envID = this.platformConfig?.cloudEnvID ?? '';
    const opened = hostRead('createCloud', () => {
      const database = host.createCloud?.({ envID })?.database();
      const collection = database?.collection(CLOUD_COLLECTION) ?? null;
      return { collection, cloud: collection && this.openid !== '' ? collection.doc(this.openid) : null };
    });
    if (!opened) return;
    this.collection = opened.collection;
    this.cloud = opened.cloud;
    if (this.cloud && !PlatformContext.get().user.cloudStorage) this.readCloud();
  }

  /**
   * Reads the player's cloud document into the record through the checked copy. The record is
   * marked read only after a read that answered, so a failed read is tried again next start.
   */
  private readCloud(): void {
    const ctx = PlatformContext.get();
    const doc = this.cloud;
    if (!ctx.config.canCreateCloud || !doc) return;
    let reading: Promise<{ data?: unknown }>;
    try {
      reading = doc.get();
    } catch (err) {
      Logger.warn('cloud read threw', err);
      return;
    }
    reading.then(
      (res) => {
        const data = res?.data;
        if (Array.isArray(data) && data.length > 0) restoreCloudIdentity(data);
        ctx.user.cloudStorage = true;
      },
      (err: unknown) => Logger.log('cloud read failed', err),
    );
  }

  /** The player's cloud document built from the record. */
  _getCloudStorageData(): CloudStorageData {
    const user = PlatformContext.get().user;
    const record = {} as CloudStorageData;
    for (const field of CLOUD_IDENTITY_FIELDS) record[field] = user[field];
    return record;
  }

  getCloudStorageSync(): void {
    Logger.log('TT getCloudStorageSync');
  }

  // the cloud document is only read here
  setCloudStorageSync(): void {}

  // ---- reports ----

  sendEvent(eventId: string, params?: EventParams, duration?: number): void {
    sendEventReport('TT', this, eventId, params, duration);
  }

  // ---- update manager ----

  updateVersion(): void {
    checkForUpdate(this.host);
  }

  // ---- rewarded videos ----

  createVideo(index = 0): void {
    TTRewardVideo.getInstance().create(this.adId('video', index));
  }

  /** The network test first: offline or unknown, the video does not start and the answer is false. */
  rewardVideoAdShow(answer: RewardVideoAnswer, index = 0, options: RewardVideoOptions | null = null): void {
    this.network.whenOnline(
      () => TTRewardVideo.getInstance().playVideo(this.adId('video', index), answer, options ?? undefined),
      () => answer(false),
    );
  }

  // ---- banners and interstitials ----

  bannerCreate(index = 0, style?: BannerStyle): void {
    TTBanner.getInstance().create(this.adId('banner', index), style);
  }

  bannerDestroy(index = 0): void {
    TTBanner.getInstance().destroy(this.adId('banner', index));
  }

  bannerHide(index = 0): void {
    TTBanner.getInstance().hide(this.adId('banner', index));
  }

  bannerRefreshAD(index = 0, style?: BannerStyle): void {
    TTBanner.getInstance().refreshAD(this.adId('banner', index), style);
  }

  bannerShow(index = 0, style?: BannerStyle): void {
    TTBanner.getInstance().show(this.adId('banner', index), style);
  }

  bannerTempHide(): void {
    TTBanner.getInstance().tempHide();
  }

  bannerTempShow(): void {
    TTBanner.getInstance().tempShow();
  }

  interstitialShow(index = 0, onShown?: () => void): void {
    TTInterstitial.getInstance().show(this.adId('interstitial', index), onShown);
  }

  private adId(kind: 'video' | 'banner' | 'interstitial', index: number): string | undefined {
    return this.platformConfig?.adConfig[kind][index];
  }

  // ---- screen recording ----

  recorderStart(): void {
    TTRecorder.getInstance().start();
  }

  recorderStop(): void {
    TTRecorder.getInstance().stop();
  }

  recorderPause(): void {
    TTRecorder.getInstance().pause();
  }

  recorderResume(): void {
    TTRecorder.getInstance().resume();
  }

  /** Shares the latest recording on the host's video channel. */
  shareAppMessageByVideo(options: ShareOptions): void {
    TTRecorder.getInstance().shareAppMessage({ success: options.success, fail: options.fail });
  }

  // ---- sharing ----

  /** Passes the non-empty content fields on; the host's own answer is the outcome. */
  shareAppMessage(options: ShareOptions): void {
    const host = this.host;
    let answered = false;
    const end = (outcome: 'success' | 'fail') => (res?: unknown) => {
      if (answered) return;
      answered = true;
      Logger.log('shareAppMessage', outcome, res);
      options[outcome]?.();
    };
    if (!host || !offers(host, 'shareAppMessage')) {
      Logger.log('shareAppMessage: not offered');
      answerShareNo(options);
      return;
    }
    const request: Record<string, unknown> = { success: end('success'), fail: end('fail') };
    const source = options as ShareOptions & { channel?: unknown };
    for (const field of ['channel', 'query', 'title', 'desc', 'imageUrl'] as const) {
      const value = source[field];
      if (typeof value === 'string' && value !== '') request[field] = value;
    }
    try {
      host.shareAppMessage(request);
    } catch (err) {
      end('fail')(err);
    }
  }

  // ---- shortcut, favourites, revisit ----

  addShortcut(): void {
    addDesktopShortcut(this.host, '添加桌面失败，请稍后再试！');
  }

  // no common-use entry on ByteDance
  addCommonUse(): void {}

  onFavoriteStateChange(callback?: (state: unknown) => void): void {
    const host = this.host;
    if (!host || !callback || !offers(host, 'onFavoriteStateChange')) return;
    hostCall('onFavoriteStateChange', () => host.onFavoriteStateChange(callback));
  }

  showFavoriteGuide(options?: FavoriteGuideOptions): void {
    const host = this.host;
    if (!host || !offers(host, 'showFavoriteGuide')) return;
    hostCall('showFavoriteGuide', () => host.showFavoriteGuide({ ...options }));
  }

  /** The host's revisit guide; its answer is only logged. */
  showRevisitGuide(): void {
    const host = this.host;
    if (!host || !offers(host, 'showRevisitGuide')) return;
    hostCall('showRevisitGuide', () =>
      host.showRevisitGuide({
        success: (res) => Logger.log('showRevisitGuide', res),
        fail: (err) => Logger.log('showRevisitGuide fail', err),
      }),
    );
  }

  // ---- subscriptions ----

  /**
   * Collects the templates under the keys that the player has not accepted yet; on Douyin, while
   * the feed subscription has not been offered today, asks its status.
   */
  requestSubscribeMessages(keys: readonly number[] = []): void {
    const user = PlatformContext.get().user;
    const ids: string[] = [];
    for (const key of keys) {
      const id = this.platformConfig?.subscribeMessageTmplIdsConfig[key];
      if (
        typeof id === 'string' &&
        id !== '' &&
        !user.subscribeMessageTmplIds.includes(id) &&
        !ids.includes(id)
      )
        ids.push(id);
    }
    if (!user.isFeedTriggered && this.appName() === DOUYIN) this.checkFeedSubscribeStatus(ids);
  }

  checkFeedSubscribeStatus(ids: readonly string[]): void {
    const host = this.host;
    if (!host || !offers(host, 'checkFeedSubscribeStatus')) return;
    hostCall('checkFeedSubscribeStatus', () =>
      host.checkFeedSubscribeStatus({
        ...FEED_SUBSCRIBE,
        success: (res) => {
          if (!res?.status) this.requestFeedSubscribe(ids);
        },
        fail: (err) => Logger.log('checkFeedSubscribeStatus fail', err),
      }),
    );
  }

  /** Offered at most once a day, whatever the player answers: the flag is set before asking. */
  requestFeedSubscribe(ids: readonly string[]): void {
    PlatformContext.get().user.isFeedTriggered = true;
    const host = this.host;
    if (!host || !offers(host, 'requestFeedSubscribe')) return;
    hostCall('requestFeedSubscribe', () =>
      host.requestFeedSubscribe({
        ...FEED_SUBSCRIBE,
        contentIDs: [...ids],
        success: (res) => Logger.log('requestFeedSubscribe', res),
        fail: (err) => Logger.log('requestFeedSubscribe fail', err),
      }),
    );
  }

  /** The host's subscription messages (Douyin only); the outcome is reported as "reqSubMsg". */
  normalSubscribe(ids: readonly string[]): void {
    const user = PlatformContext.get().user;
    if (ids.length > 0) user.isGameUpdateTriggered = true;
    const host = this.host;
    if (!host || this.appName() !== DOUYIN || !offers(host, 'requestSubscribeMessage')) return;
    const tmplIds = [...ids];
    hostCall('requestSubscribeMessage', () =>
      host.requestSubscribeMessage({
        tmplIds,
        success: () => {
          for (const id of tmplIds) user.setSubscribeMessageTmplIds(id);
          this.sendEvent('reqSubMsg', { tmplIds, result: 'success' });
        },
        fail: () => this.sendEvent('reqSubMsg', { tmplIds, result: 'fail' }),
      }),
    );
  }

  // ---- user information and the host's rank list ----

  /**
   * Fetches the player's name when the user-info scope is not granted yet. The callback hears 1
   * when it was granted already, 2 once the name has come, 0 otherwise.
   */
  createUserInfoButton(callback?: UserInfoCallback, _rect?: UserInfoRect): void {
    const answer = once((code: number) => callback?.(code));
    const host = this.host;
    if (!host || !offers(host, 'getSetting')) {
      answer(0);
      return;
    }
    const fetch = (): void => this.getUserInfo((ok) => answer(ok ? 2 : 0));
    hostCall(
      'getSetting',
      () =>
        host.getSetting({
          success: (res) => {
            if (res?.authSetting?.['scope.userInfo'] === true) answer(1);
            else fetch();
          },
          fail: (err) => {
            Logger.log('getSetting fail', err);
            answer(0);
          },
        }),
      () => answer(0),
    );
  }

  /** The player's name and picture, while the record has no name; `done` hears whether it is known. */
  getUserInfo(done?: (ok: boolean) => void): void {
    fetchUserInfo(this.host, done);
  }

  /** Opens the host's own rank list of the levels reached, where the host app has one. */
  showRankList(): void {
    const host = this.host;
    if (!host || !offers(host, 'getImRankList')) {
      Logger.log('showRankList: no rank list on this host app');
      return;
    }
    hostCall('getImRankList', () =>
      host.getImRankList({
        ...RANK_LIST,
        success: (res) => Logger.log('getImRankList', res),
        fail: (err) => Logger.log('getImRankList fail', err),
      }),
    );
  }

  /** Writes the level reached into the host's rank data, which the host's rank list shows. */
  setUserCloudStorage(score: number): void {
    const host = this.host;
    if (!host || !offers(host, 'setImRankData') || !Number.isFinite(score)) return;
    hostCall('setImRankData', () =>
      host.setImRankData({
        dataType: RANK_LIST.dataType,
        value: String(Math.floor(score)),
        priority: 0,
        zoneId: RANK_LIST.zoneId,
        fail: (err) => Logger.log('setImRankData fail', err),
      }),
    );
  }

  // ---- storage, clipboard, vibration ----

  getStorageSync(key: string): unknown {
    return readStorage(this.host, key);
  }

  setStorageSync(key: string, value: unknown): void {
    writeStorage(this.host, key, value);
  }

  setClipboardData(text: string): void {
    copyText(this.host, text);
  }

  getClipboardData(): void {
    logClipboardLength(this.host);
  }

  vibrateShort(): void {
    vibrate(this.host, 'vibrateShort');
  }

  vibrateLong(): void {
    vibrate(this.host, 'vibrateLong');
  }

  triggerGC(): void {
    const host = this.host;
    if (host && offers(host, 'triggerGC')) hostCall('triggerGC', () => host.triggerGC());
  }

  // ---- helpers ----

  /** The host app's name, asked anew. */
  private appName(): string | undefined {
    return hostRead('getSystemInfoSync', () => this.host?.getSystemInfoSync().appName);
  }
}

/** The host rank list of the levels reached, all players, all time. */
const RANK_LIST = {
  relationType: 'default',
  dataType: 0,
  rankType: 'all',
  suffix: '关',
  rankTitle: '关卡排行榜',
  zoneId: 'default',
} as const;
