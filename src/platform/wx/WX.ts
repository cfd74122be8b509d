import { EventManager } from '../../framework/EventManager';
import { Logger } from '../../framework/Logger';
import { RandomUtils } from '../../framework/RandomUtils';
import { SysEvent } from '../../framework/SysEvent';
import { ToastManager } from '../../framework/ToastManager';
import {
  checkLoginSession,
  type EventParams,
  restoreCloudIdentity,
  runLoginStep,
  sendEventReport,
} from '../backend';
import {
  type AuthScope,
  type CloudCollection,
  type CloudDocument,
  type GameClubButton,
  type HostButtonStyle,
  type LaunchOptions,
  offers,
  type SettingSuccess,
  type ShareAppMessageOptions,
  type ShareContent,
  type ShowInfo,
  type SystemInfo,
  type UserInfoButton,
  type UserInfoTap,
} from '../hosts/HostCommon';
import { type WxHost, wxHost } from '../hosts/WxHost';
import type {
  BannerStyle,
  FavoriteGuideOptions,
  PlatformAdapter,
  RewardVideoAnswer,
  ShareOptions,
  UserInfoCallback,
  UserInfoRect,
} from '../PlatformAdapter';
import { type PlatformConfigEntry, PlatformContext, type PlatformUser } from '../PlatformContext';
import { PlatformType } from '../PlatformType';
import { ForegroundClock } from '../shared/ForegroundClock';
import { readStorage, writeStorage } from '../shared/hostFeatures';
import {
  type AttributionKeys,
  applyLaunchAttribution,
  keepFirstScene,
  takeShareLevelId,
} from '../shared/LaunchAttribution';
import { NetworkProbe } from '../shared/NetworkProbe';
import { ShareSlot } from '../shared/ShareSlot';
import { checkForUpdate } from '../shared/UpdateCheck';
import { WXBanner } from './WXBanner';
import { WXInterstitial } from './WXInterstitial';
import { WXRecorder } from './WXRecorder';
import { WXRewardVideo } from './WXRewardVideo';

/** Launch-query keys and the attribution fields they feed, first value kept. */
const ATTRIBUTION_KEYS: AttributionKeys = [
  ['clue_token', 'clickId'],
  ['project_id', 'projectId'],
  ['promotion_id', 'promotionId'],
  ['callback', 'callback'],
  ['ksCampaignId', 'ksCampaignId'],
  ['ksUnitId', 'ksUnitId'],
];

/** The system message type of the friend rank. */
export const RANK_MESSAGE_TYPE = 'SYS_MSG_TYPE_RANK';
export const REQ_SUB_MSG = 'reqSubMsg';
export const FAVORITES_TITLE = '收藏标题';
export const SHORTCUT_ADDED = '添加桌面成功！';
export const SHORTCUT_FAILED = '添加桌面失败，请稍后再试！';
export const FRIEND_RANK_KEY = 'newscore';
const CLOUD_COLLECTION = 'GameUser';
const ACCEPT = 'accept';
const REJECT = 'reject';
/** Where the user-info button sits when the caller gives no rectangle. */
const DEFAULT_BUTTON_RECT: UserInfoRect = { left: 0, top: 0, width: 50, height: 50 };

/** The scopes the adapter asks for; the host's name of each is "scope." + the name. */
export type WxScope = 'userInfo' | 'WxFriendInteraction';

/** The WeChat ad and recorder units the adapter drives. */
export interface WXUnits {
  readonly video: WXRewardVideo;
  readonly banner: WXBanner;
  readonly interstitial: WXInterstitial;
  readonly recorder: WXRecorder;
}

function sharedUnits(): WXUnits {
  return {
    video: WXRewardVideo.getInstance(),
    banner: WXBanner.getInstance(),
    interstitial: WXInterstitial.getInstance(),
    recorder: WXRecorder.getInstance(),
  };
}

function hostScope(scope: WxScope): AuthScope {
  return `scope.${scope}`;
}

/** Runs one host call; one that throws counts as failed, so whoever waits on it still hears an answer. */
function hostCall(label: string, call: () => void, failed: () => void): void {
  try {
    call();
  } catch (err) {
    Logger.warn(`WX ${label} threw`, err);
    failed();
  }
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The WeChat mini-game adapter: start-up with its launch attribution, the foreground clock and the
 * timed share-return rule, the login and its reports, the cloud copy of the player's identity, the
 * share menu and favourites, subscription messages, privacy and scope authorisation, the user-info
 * and game-club buttons, the friend-rank score, and the WeChat ad and recorder units.
 */
export class WX implements PlatformAdapter {
  platformConfig: PlatformConfigEntry | null = null;
  launchOptions: LaunchOptions | null = null;
  systemInfo: SystemInfo | null = null;
  /** The adapter's copy of the open id; a successful login replaces it. */
  openid: string;
  /** Template ids the player has not accepted, as the host told them at start-up. */
  msgArr: string[] = [];
  /** System message types the player has not accepted. */
  msgSystemArr: string[] = [];
  /** Launch scenes of the host's favourites list. */
  readonly collectionSceneArr: readonly number[] = [1001, 1089];
  /** The host's ad launch scenes. */
  readonly _adScene: readonly number[] = [
    1045, 1046, 1067, 1068, 1084, 1095, 1200, 1201, 1205, 1228, 1230, 1232, 1238,
  ];
  userInfoButton: UserInfoButton | null = null;
  gameClubButton: GameClubButton | null = null;
  /** The player's cloud document and its collection, once the cloud is set up. */
  cloud: CloudDocument | null = null;
  collection: CloudCollection | null = null;
  /** The callers waiting on the authorisation request in flight, per scope. */
  readonly cachedPromiseScope = new Map<WxScope, Array<(granted: boolean) => void>>();

  private readonly wx: WxHost | undefined = wxHost();
  private readonly network = new NetworkProbe(() => this.wx);
  private readonly clock = new ForegroundClock((id, params, seconds) => this.sendEvent(id, params, seconds));
  private readonly share = new ShareSlot();

  constructor(private readonly units: WXUnits = sharedUnits()) {
    Logger.log('微信小游戏');
    this.openid = PlatformContext.get().user.openid;
  }

  /** Start of the foreground period being timed, ms; 0 before the first show. */
  get startTime(): number {
    return this.clock.startTime;
  }

  /** The last network type the host reported; null until it answered. */
  get networkType(): string | null {
    return this.network.networkType;
  }

  get shareFuncSource(): string {
    return this.share.shareFuncSource;
  }

  // ---- start-up ----

  init(): void {
    Logger.log('微信小游戏 init');
    const ctx = PlatformContext.get();
    ctx.config.adminUrlBase = ctx.config.analyticsUrlBase;
    this.step('recorder', () => this.units.recorder.initGameRecorderManager());
    const wx = this.wx;
    if (!wx) {
      Logger.warn('WX: no WeChat runtime');
      return;
    }
    this.step('parameters', () => this.readParameters(wx));
    this.step('network', () => this.network.test());
    this.step('attribution', () => this.attributeLaunch());
    this.step('handlers', () => this.listen(wx));
    this.step('login', () => runLoginStep('WX', wx, this, () => this.setUpCloud(wx)));
    this.step('share menu', () => this.showShareMenu(wx));
    this.step('favourites', () => this.listenFavorites(wx));
    this.step('game club', () => this.createGameClubButton(wx));
    this.step('update check', () => this.updateVersion());
  }

  /** A step that throws is logged, so the steps after it still run. */
  private step(label: string, run: () => void): void {
    try {
      run();
    } catch (err) {
      Logger.warn(`WX: ${label} failed`, err);
    }
  }

  private readParameters(wx: WxHost): void {
    const ctx = PlatformContext.get();
    this.platformConfig = ctx.config.platformConfig[PlatformType.WXMiniGame] ?? null;
    this.launchOptions = wx.getLaunchOptionsSync() ?? {};
    this.systemInfo = wx.getSystemInfoSync();
    ctx.data.safeAreaY = this.systemInfo?.safeArea?.top ?? 0;
    this.readSubscriptions(wx);
    // the first rewarded ad starts loading now
    this.units.video.create(this.platformConfig?.adConfig.video[0], () => {});
  }

  private attributeLaunch(): void {
    const options = this.launchOptions ?? {};
    const query = { ...(options.query ?? {}) };
    const scene = Number(options.scene);
    // an ad launch is marked in the query; attribution reads "clue_token" alone
    if (this._adScene.includes(scene)) query.clickid = String(scene);
    options.query = query;
    this.launchOptions = options;
    applyLaunchAttribution(query, ATTRIBUTION_KEYS);
    keepFirstScene(options.scene);
    if (this.collectionSceneArr.includes(scene)) PlatformContext.get().data.isLaunchFromTTSidebarCard = true;
    takeShareLevelId(query);
  }

  private listen(wx: WxHost): void {
    const events = EventManager.getInstance();
    events.regisEvent(SysEvent.EVENT_SYS_WX_SHOW_GAME_CLUB, () => this.gameClubButton?.show(), this);
    events.regisEvent(SysEvent.EVENT_SYS_WX_HIDE_GAME_CLUB, () => this.gameClubButton?.hide(), this);
    wx.onShow((info) => this.onShow(info));
    wx.onHide(() => this.onHide());
  }

  private onShow(info: ShowInfo | undefined): void {
    const ctx = PlatformContext.get();
    if (this.collectionSceneArr.includes(Number(info?.scene))) ctx.data.isLaunchFromTTSidebarCard = true;
    ctx.resumeAudio();
    this.step('share return', () => this.share.judgeReturn());
    this.clock.onShow();
  }

  private onHide(): void {
    PlatformContext.get().pauseAudio();
    this.clock.onHide();
  }

  private createGameClubButton(wx: WxHost): void {
    const info = this.systemInfo;
    const style: HostButtonStyle = {
      left: (info?.screenWidth ?? 0) / 2 - 100,
      top: (info?.screenHeight ?? 0) / 2 - 50,
      width: 200,
      height: 200,
    };
    const button = wx.createGameClubButton({ type: 'text', text: ' ', style });
    button.hide();
    this.gameClubButton = button;
  }

  // ---- login and cloud ----

  checkSession(callback?: (ok: boolean) => void): void {
    checkLoginSession('WX', this.wx, this, callback);
  }

  /** The player's cloud document, when the entry names a cloud environment. */
  private setUpCloud(wx: WxHost): void {
    const env = this.platformConfig?.cloudEnvID ?? '';
    if (env === '') return;
    try {
      wx.cloud.init({ env });
      this.collection = wx.cloud.database().collection(CLOUD_COLLECTION);
      this.cloud = this.openid !== '' ? this.collection.doc(this.openid) : null;
    } catch (err) {
      Logger.warn('WX cloud: set-up failed', err);
      return;
    }
    this.restoreFromCloud();
  }

  /**
   * Reads the identity back from the cloud copy, once: only well-formed fields are taken, and only a
   * read that succeeded marks it done, so a failed read is tried again at the next start.
   */
  private restoreFromCloud(): void {
    const ctx = PlatformContext.get();
    const doc = this.cloud;
    if (!ctx.config.canCreateCloud || !doc || ctx.user.cloudStorage) return;
    let read: Promise<{ data?: unknown }>;
    try {
      read = doc.get();
    } catch (err) {
      Logger.warn('WX cloud: read threw', err);
      return;
    }
    read.then(
      (res) => {
        restoreCloudIdentity(res?.data);
        ctx.user.cloudStorage = true;
      },
      (err: unknown) => Logger.log('WX cloud: read failed', err),
    );
  }

  // ---- reports ----

  sendEvent(eventId: string, params?: EventParams, duration?: number): void {
    sendEventReport('WX', this, eventId, params, duration);
  }

  // ---- rewarded video and ads ----

  rewardVideoAdShow(answer: RewardVideoAnswer, index = 0): void {
    if (!PlatformContext.get().config.isShowADWx) {
      answer(true);
      return;
    }
    this.network.test((online) => {
      if (!online) {
        answer(false);
        return;
      }
      this.units.video.playVideo(this.adId('video', index), answer);
    });
  }

  createVideo(index = 0): void {
    this.units.video.create(this.adId('video', index));
  }

  bannerCreate(index = 0, style?: BannerStyle): void {
    this.units.banner.create(this.adId('banner', index), style);
  }

  bannerShow(index = 0, style?: BannerStyle): void {
    this.units.banner.show(this.adId('banner', index), style);
  }

  bannerRefreshAD(index = 0, style?: BannerStyle): void {
    this.units.banner.refreshAD(this.adId('banner', index), style);
  }

  bannerHide(index = 0): void {
    this.units.banner.hide(this.adId('banner', index));
  }

  bannerDestroy(index = 0): void {
    this.units.banner.destroy(this.adId('banner', index));
  }

  bannerTempHide(): void {
    this.units.banner.tempHide();
  }

  bannerTempShow(): void {
    this.units.banner.tempShow();
  }

  /** No default index: an interstitial is always asked for by position. */
  interstitialShow(index?: number, onShown?: () => void): void {
    const id = index === undefined ? undefined : this.adId('interstitial', index);
    this.units.interstitial.show(id, onShown);
  }

  private adId(kind: 'video' | 'banner' | 'interstitial', index: number): string | undefined {
    return this.platformConfig?.adConfig[kind][index];
  }

  recorderStart(): void {
    this.units.recorder.start();
  }

  recorderStop(): void {
    this.units.recorder.stop();
  }

  recorderPause(): void {
    this.units.recorder.pause();
  }

  recorderResume(): void {
    this.units.recorder.resume();
  }

  // ---- sharing ----

  private showShareMenu(wx: WxHost): void {
    const provider = (): ShareContent => this.shareContent();
    wx.onShareAppMessage?.(provider);
    wx.onShareTimeline(provider);
    wx.showShareMenu?.({ withShareTicket: true, menus: ['shareAppMessage', 'shareTimeline'] });
  }

  /**
   * The host keeps one favourites handler, so there is one: it grants the favourites award and
   * names the favourite.
   */
  private listenFavorites(wx: WxHost): void {
    wx.onAddToFavorites(() => {
      PlatformContext.get().postEvent('EVENT_SYS_WX_COLLECTION_AWARD');
      return { title: FAVORITES_TITLE, imageUrl: '' };
    });
  }

  /** What the share menu shares: one of the backend's contents at random, else the entry's first. */
  shareContent(): ShareContent {
    const list = PlatformContext.get().data.shareConfig;
    const entry =
      list.length > 0 ? list[RandomUtils.randInt(0, list.length - 1)] : this.platformConfig?.shareConfig[0];
    return {
      imageUrlId: entry?.templateId ?? '',
      title: entry?.title ?? '',
      desc: entry?.desc ?? '',
      query: entry?.query ?? '',
      imageUrl: entry?.imageUrl ?? '',
    };
  }

  /** Opens the host's share; the next show of the game judges it. */
  shareAppMessage(options?: ShareOptions): void {
    const request: ShareAppMessageOptions = {};
    const imageUrlId = text(options?.templateId);
    const query = text(options?.query);
    const title = text(options?.title);
    const imageUrl = text(options?.imageUrl);
    if (imageUrlId) request.imageUrlId = imageUrlId;
    if (query) request.query = query;
    if (title) request.title = title;
    if (imageUrl) request.imageUrl = imageUrl;
    // no query in the log line: it carries the player's open id
    Logger.log('WX shareAppMessage', title ?? '');
    this.share.open('shareAppMessage', options);
    const wx = this.wx;
    if (!wx || !offers(wx, 'shareAppMessage')) {
      Logger.log('WX shareAppMessage: not offered by the host');
      this.share.abandon();
      return;
    }
    try {
      wx.shareAppMessage(request);
    } catch (err) {
      Logger.warn('WX shareAppMessage threw', err);
      this.share.abandon();
    }
  }

  /** Shares the latest recording through the host's own page; judged like any share. */
  shareAppMessageByVideo(options?: ShareOptions): void {
    Logger.log('WX shareAppMessageByVideo');
    this.share.open('shareAppMessageByVideo', options);
    const wx = this.wx;
    if (!wx || !offers(wx, 'operateGameRecorderVideo')) {
      Logger.log('WX shareAppMessageByVideo: not offered by the host');
      this.share.abandon();
      return;
    }
    try {
      this.units.recorder.shareAppMessage();
    } catch (err) {
      Logger.warn('WX shareAppMessageByVideo threw', err);
      this.share.abandon();
    }
  }

  onFavoriteStateChange(callback?: (state: unknown) => void): void {
    const wx = this.wx;
    if (callback && wx && offers(wx, 'onFavoriteStateChange')) wx.onFavoriteStateChange(callback);
  }

  showFavoriteGuide(options?: FavoriteGuideOptions): void {
    const wx = this.wx;
    if (wx && offers(wx, 'showFavoriteGuide')) wx.showFavoriteGuide(options ?? {});
  }

  // ---- subscriptions ----

  /** The host's subscription statuses at start-up fill the lists of what is still to be asked. */
  private readSubscriptions(wx: WxHost): void {
    if (!offers(wx, 'getSetting')) return;
    wx.getSetting({
      withSubscriptions: true,
      success: (res) => {
        const items = res?.subscriptionsSetting?.itemSettings ?? {};
        const accepted = (id: string) => items[id] === ACCEPT;
        this.msgSystemArr = accepted(RANK_MESSAGE_TYPE) ? [] : [RANK_MESSAGE_TYPE];
        const ids = Object.values(this.platformConfig?.subscribeMessageTmplIdsConfig ?? {});
        this.msgArr = [...new Set(ids.filter((id) => text(id) !== undefined))].filter((id) => !accepted(id));
      },
      fail: (err) => Logger.log('WX getSetting failed', err),
    });
  }

  /** Asks for one kind of subscription: the templates first, then the friend-rank message. */
  requestSubscribeMessages(_keys: readonly number[] = []): void {
    const wx = this.wx;
    if (!wx) return;
    const user = PlatformContext.get().user;
    if (this.msgArr.length > 0 && !user.isGameUpdateTriggered) {
      if (!offers(wx, 'requestSubscribeMessage')) return;
      const asked = this.msgArr.slice();
      wx.requestSubscribeMessage({
        tmplIds: asked,
        success: (res) => {
          user.isGameUpdateTriggered = true;
          const answered = (status: string) => asked.filter((id) => res?.[id] === status);
          const accepted = answered(ACCEPT);
          const rejected = answered(REJECT);
          if (accepted.length > 0) this.sendEvent(REQ_SUB_MSG, { tmplIds: accepted, result: 'success' });
          if (rejected.length > 0) this.sendEvent(REQ_SUB_MSG, { tmplIds: rejected, result: 'fail' });
        },
        fail: () => this.sendEvent(REQ_SUB_MSG, { tmplIds: asked, result: 'fail' }),
      });
      return;
    }
    if (this.msgSystemArr.length > 0 && !user.isFeedTriggered) {
      if (!offers(wx, 'requestSubscribeSystemMessage')) return;
      wx.requestSubscribeSystemMessage({
        msgTypeList: this.msgSystemArr.slice(),
        success: () => {
          user.isFeedTriggered = true;
        },
        fail: (err) => Logger.log('WX requestSubscribeSystemMessage failed', err),
      });
    }
  }

  // ---- privacy, authorisation and user information ----

  /** Shows the host's privacy prompt; the facade does not wait for the answer. */
  requirePrivacyAuthorize(): void {
    this.askPrivacy(() => {});
  }

  /** The privacy prompt: agreed or refused; a host too old to have one refuses. */
  private askPrivacy(answer: (agreed: boolean) => void): void {
    const wx = this.wx;
    if (!wx || !offers(wx, 'requirePrivacyAuthorize')) {
      Logger.log('WX requirePrivacyAuthorize: 基础库版本过低');
      answer(false);
      return;
    }
    hostCall(
      'requirePrivacyAuthorize',
      () => wx.requirePrivacyAuthorize({ success: () => answer(true), fail: () => answer(false) }),
      () => answer(false),
    );
  }

  /** Whether the privacy prompt is needed; a failure or a host without the query says no. */
  private needsPrivacy(answer: (needed: boolean) => void): void {
    const wx = this.wx;
    if (!wx || !offers(wx, 'getPrivacySetting')) {
      answer(false);
      return;
    }
    hostCall(
      'getPrivacySetting',
      () =>
        wx.getPrivacySetting({
          success: (res) => answer(res?.needAuthorization === true),
          fail: () => answer(false),
        }),
      () => answer(false),
    );
  }

  /**
   * Whether the scope is granted, asking the player where needed. Calls that come while a request
   * for the scope is in flight share its answer; the next call after the answer asks again.
   */
  getAuth(scope: WxScope, allowPrompt: boolean, answer: (granted: boolean) => void): void {
    const waiting = this.cachedPromiseScope.get(scope);
    if (waiting) {
      waiting.push(answer);
      return;
    }
    this.cachedPromiseScope.set(scope, [answer]);
    let done = false;
    const finish = (granted: boolean): void => {
      if (done) return;
      done = true;
      const callers = this.cachedPromiseScope.get(scope) ?? [];
      this.cachedPromiseScope.delete(scope);
      for (const caller of callers) {
        try {
          caller(granted);
        } catch (err) {
          Logger.warn('WX scope answer: a caller failed', err);
        }
      }
    };
    const wx = this.wx;
    if (!wx || !offers(wx, 'getSetting')) {
      finish(false);
      return;
    }
    const granted = (res: SettingSuccess): void => {
      if (res?.authSetting?.[hostScope(scope)] === true) {
        finish(true);
        return;
      }
      this.needsPrivacy((needed) => {
        if (!needed) this.authorize(scope, finish);
        else if (!allowPrompt) finish(false);
        else this.askPrivacy((agreed) => (agreed ? this.authorize(scope, finish) : finish(false)));
      });
    };
    hostCall(
      'getSetting',
      () => wx.getSetting({ success: granted, fail: () => finish(false) }),
      () => finish(false),
    );
  }

  /** User information is granted only through the user-info button. */
  private authorize(scope: WxScope, answer: (granted: boolean) => void): void {
    const wx = this.wx;
    if (scope === 'userInfo' || !wx || !offers(wx, 'authorize')) {
      answer(false);
      return;
    }
    hostCall(
      'authorize',
      () => wx.authorize({ scope: hostScope(scope), success: () => answer(true), fail: () => answer(false) }),
      () => answer(false),
    );
  }

  requestFriendInfo(callback?: (granted: boolean) => void): void {
    this.getAuth('WxFriendInteraction', true, (granted) => callback?.(granted));
  }

  /**
   * The player's name and picture: 1 when already granted (no button); otherwise an invisible host
   * button over `rect` answers 2 on a granting tap (and goes) or 0 on a refusing one (and stays).
   * While a button exists, a new request only shows it.
   */
  createUserInfoButton(callback?: UserInfoCallback, rect?: UserInfoRect): void {
    if (this.userInfoButton) {
      this.userInfoButton.show();
      return;
    }
    const place = rect ?? DEFAULT_BUTTON_RECT;
    this.getAuth('userInfo', false, (granted) => {
      if (granted) {
        this.fetchUserInfo(() => callback?.(1));
        return;
      }
      // an overlapping request has made the button meanwhile
      if (this.userInfoButton) {
        this.userInfoButton.show();
        return;
      }
      this.makeUserInfoButton(place, callback);
    });
  }

  private makeUserInfoButton(rect: UserInfoRect, callback: UserInfoCallback | undefined): void {
    const wx = this.wx;
    if (!wx) return;
    let button: UserInfoButton;
    try {
      button = wx.createUserInfoButton({
        type: 'image',
        style: { left: rect.left, top: rect.top, width: rect.width, height: rect.height },
      });
    } catch (err) {
      // no answer: a refusal would have the caller ask again at once, for ever
      Logger.warn('WX createUserInfoButton threw', err);
      return;
    }
    this.userInfoButton = button;
    button.onTap((res: UserInfoTap) => {
      const granted = typeof res?.errMsg === 'string' && res.errMsg.includes(':ok') && !!res.rawData;
      if (!granted) {
        callback?.(0);
        return;
      }
      this.fetchUserInfo(() => {
        if (this.userInfoButton === button) this.destroyUserInfoButton();
        callback?.(2);
      });
    });
  }

  /** Fills the player's name and picture while the record has no name; `then` runs after the answer. */
  private fetchUserInfo(then: () => void): void {
    const wx = this.wx;
    const user = PlatformContext.get().user;
    if (user.userName !== '' || !wx || !offers(wx, 'getUserInfo')) {
      then();
      return;
    }
    let answered = false;
    const done = (): void => {
      if (answered) return;
      answered = true;
      then();
    };
    hostCall('getUserInfo', () => this.askUserInfo(wx, user, done), done);
  }

  private askUserInfo(
    wx: WxHost & Required<Pick<WxHost, 'getUserInfo'>>,
    user: PlatformUser,
    then: () => void,
  ): void {
    wx.getUserInfo({
      success: (res) => {
        const info = res?.userInfo;
        if (typeof info?.nickName === 'string') user.userName = info.nickName;
        if (typeof info?.avatarUrl === 'string') user.userIcon = info.avatarUrl;
        then();
      },
      fail: (err) => {
        Logger.log('WX getUserInfo failed', err);
        then();
      },
    });
  }

  showUserInfoButton(): void {
    this.userInfoButton?.show();
  }

  hideUserInfoButton(): void {
    this.userInfoButton?.hide();
  }

  destroyUserInfoButton(): void {
    this.userInfoButton?.destroy();
    this.userInfoButton = null;
  }

  // ---- friend rank ----

  /** The friend rank's score: the level reached, as text under "newscore". */
  setUserCloudStorage(score: number): void {
    const wx = this.wx;
    if (!wx) return;
    wx.setUserCloudStorage({
      KVDataList: [{ key: FRIEND_RANK_KEY, value: String(score) }],
      success: () => Logger.log('WX setUserCloudStorage ok', score),
      fail: (err) => Logger.log('WX setUserCloudStorage failed', err),
    });
  }

  /** Posts one message to the host's open-data program that draws the friends' rank. */
  postOpenDataMessage(message: Record<string, unknown>): void {
    const wx = this.wx;
    if (!wx) return;
    try {
      wx.getOpenDataContext().postMessage(message);
    } catch (err) {
      Logger.warn('WX open-data message failed', err);
    }
  }

  // ---- storage, device and host features ----

  getStorageSync(key: string): unknown {
    return readStorage(this.wx, key);
  }

  setStorageSync(key: string, value: unknown): void {
    writeStorage(this.wx, key, value);
  }

  getCloudStorageSync(key?: string): void {
    Logger.log('WX getCloudStorageSync', key ?? '');
  }

  setCloudStorageSync(key?: string): void {
    Logger.log('WX setCloudStorageSync', key ?? '');
  }

  addShortcut(): void {
    const wx = this.wx;
    const toast = (line: string) => ToastManager.getInstance().show(line);
    if (!wx || !offers(wx, 'addShortcut')) {
      Logger.error('WX addShortcut: not offered by the host');
      toast(SHORTCUT_FAILED);
      return;
    }
    wx.addShortcut({
      success: () => toast(SHORTCUT_ADDED),
      fail: (err) => {
        Logger.error('WX addShortcut failed', err);
        toast(SHORTCUT_FAILED);
      },
    });
  }

  addCommonUse(): void {}

  vibrateShort(): void {
    this.wx?.vibrateShort({ type: 'heavy' });
  }

  vibrateLong(): void {
    this.wx?.vibrateLong({});
  }

  triggerGC(): void {
    this.wx?.triggerGC?.();
  }

  // The copied text is the player's id: log lines tell only how long it is.
  setClipboardData(data: string): void {
    const wx = this.wx;
    if (!wx) return;
    wx.setClipboardData({
      data,
      success: () =>
        wx.getClipboardData({
          success: (res) => Logger.log('WX clipboard holds', res?.data?.length ?? 0, 'characters'),
          fail: (err) => Logger.log('WX getClipboardData failed', err),
        }),
      fail: (err) => Logger.log('WX setClipboardData failed', err),
    });
  }

  getClipboardData(): void {
    this.wx?.getClipboardData({
      success: (res) => Logger.log('WX clipboard holds', res?.data?.length ?? 0, 'characters'),
      fail: (err) => Logger.log('WX getClipboardData failed', err),
    });
  }

  /** Offers a downloaded new version; also run at start-up, so a WeChat player hears of updates. */
  updateVersion(): void {
    checkForUpdate(this.wx);
  }
}
