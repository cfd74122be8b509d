// Shapes that the mini-game runtimes share, written from what our adapters, units and host ports
// call. Each host file builds its runtime's interface from these; nothing here is any host's own.

/** A host's failure answer. Ads give `errCode`, most calls `errMsg`, Kuaishou and Alipay `code`/`error`. */
export interface HostError {
  errMsg?: string;
  errCode?: number;
  errNo?: number;
  code?: number;
  error?: number;
  errorMessage?: string;
}

/** The callback trio of an asynchronous host call; `complete` follows either of the others. */
export interface HostCallbacks<S = HostSuccess, F = HostError> {
  success?: (res: S) => void;
  fail?: (err: F) => void;
  complete?: (res: S | F) => void;
}

/** The plain success answer; most carry an `errMsg` such as "login:ok". */
export interface HostSuccess {
  errMsg?: string;
}

/** A launch or show query: text values as the host parsed them. */
export type HostQuery = Record<string, string | undefined>;

/** Launch options; the scene is a number on WeChat, a text such as "021020" on ByteDance. */
export interface LaunchOptions {
  scene?: number | string;
  query?: HostQuery;
  referrerInfo?: { appId?: string; extraData?: unknown };
  /** ByteDance: holds `mpVersion`. */
  extra?: { mpVersion?: string } & Record<string, unknown>;
  /** Kuaishou: the entry the game was opened from ("sidebar_new" for the side bar). */
  from?: string;
  shareTicket?: string;
}

/** What a show event brings: the launch fields plus ByteDance's entry marks. */
export interface ShowInfo extends LaunchOptions {
  /** ByteDance: "homepage" with `location` "sidebar_card" for the side-bar card. */
  launch_from?: string;
  location?: string;
}

export interface SafeArea {
  top: number;
  bottom: number;
  left: number;
  right: number;
  width: number;
  height: number;
}

/** System information; devices fields as the reports send them. */
export interface SystemInfo {
  brand: string;
  model: string;
  /** "ios", "android", "devtools", ... */
  platform: string;
  /** Operating system and version, e.g. "iOS 17.1". */
  system: string;
  pixelRatio: number;
  screenWidth: number;
  screenHeight: number;
  windowWidth: number;
  windowHeight: number;
  safeArea?: SafeArea;
  /** Host app name: "Douyin", "Toutiao", "TouTiao", "devtools", ... (ByteDance, Kuaishou). */
  appName?: string;
  /** Alipay's name of the host app. */
  app?: string;
  /** Base library version. */
  SDKVersion?: string;
  /** Host app version. */
  version?: string;
  language?: string;
}

export interface LoginSuccess extends HostSuccess {
  code: string;
  /** ByteDance and WeChat. */
  anonymousCode?: string;
  isLogin?: boolean;
}

export interface LoginOptions extends HostCallbacks<LoginSuccess> {
  force?: boolean;
  timeout?: number;
}

export interface NetworkTypeSuccess extends HostSuccess {
  /** "wifi", "2g" ... "5g", "unknown" or "none" (offline). */
  networkType: string;
}

export type VoidListener = () => void;

/** The app's life cycle and launch information. */
export interface HostLifecycle {
  getLaunchOptionsSync(): LaunchOptions;
  getSystemInfoSync(): SystemInfo;
  onShow(listener: (info: ShowInfo) => void): void;
  offShow?(listener?: (info: ShowInfo) => void): void;
  onHide(listener: VoidListener): void;
  offHide?(listener?: VoidListener): void;
  getNetworkType(options: HostCallbacks<NetworkTypeSuccess>): void;
}

/** Key-value storage of the WeChat family (values of any JSON type; a missing key reads ""). */
export interface HostStorage {
  /** Throws when the host refuses (over 1 MB a key or 10 MB in all). */
  setStorageSync(key: string, value: unknown): void;
  getStorageSync(key: string): unknown;
  removeStorageSync(key: string): void;
  clearStorageSync?(): void;
}

// ---- share ----

export interface ShareAppMessageOptions extends HostCallbacks {
  title?: string;
  desc?: string;
  query?: string;
  imageUrl?: string;
  /** WeChat: a template id of the share picture. */
  imageUrlId?: string;
  /** ByteDance and Kuaishou: a share template. */
  templateId?: string;
  /** ByteDance and Bilibili: "video" for a recording. */
  channel?: string;
  extra?: Record<string, unknown>;
}

/** What a share-menu provider answers when the player shares from the menu. */
export interface ShareContent {
  title?: string;
  imageUrl?: string;
  imageUrlId?: string;
  templateId?: string;
  query?: string;
  desc?: string;
  subTitle?: string;
}

export interface ShowShareMenuOptions extends HostCallbacks {
  withShareTicket?: boolean;
  menus?: string[];
}

// ---- ads ----

/** An ad error: codes 1000-1008 on WeChat and ByteDance (1004 = no ad to fill). */
export interface AdError {
  errCode: number;
  errMsg?: string;
}

/** A rewarded video's close. Old base libraries give no `isEnded`; ByteDance adds `count`. */
export interface RewardedCloseResult {
  isEnded?: boolean;
  count?: number;
}

export type AdErrorListener = (err: AdError) => void;
/** The close result may be missing altogether. */
export type RewardedCloseListener = (res?: RewardedCloseResult) => void;

export interface RewardedVideoAd {
  /** Resolves when loaded; rejects (and fires onError) when the host has no ad. */
  load(): Promise<unknown>;
  /** Rejects until an ad is loaded. A failed show fires no close. */
  show(): Promise<unknown>;
  destroy(): void;
  onLoad(listener: VoidListener): void;
  offLoad(listener?: VoidListener): void;
  onError(listener: AdErrorListener): void;
  offError(listener?: AdErrorListener): void;
  onClose(listener: RewardedCloseListener): void;
  /** The listener's removal; a bare call clears all only on WeChat. */
  offClose(listener?: RewardedCloseListener): void;
}

export interface RewardedVideoAdOptions {
  adUnitId: string;
  /** ByteDance and Bilibili: several rewards in one video. */
  multiton?: boolean;
  multitonRewardMsg?: readonly string[];
  multitonRewardTimes?: number;
  progressTip?: boolean;
}

/** A banner's place in the host's logical pixels; `realWidth`/`realHeight` are the host's. */
export interface BannerAdStyle {
  left?: number;
  top?: number;
  width?: number;
  height?: number;
  readonly realWidth?: number;
  readonly realHeight?: number;
}

export interface BannerResize {
  width: number;
  height: number;
}

export interface BannerAd {
  style: BannerAdStyle;
  show(): Promise<unknown>;
  hide(): void;
  destroy(): void;
  onLoad(listener: VoidListener): void;
  offLoad(listener?: VoidListener): void;
  onError(listener: AdErrorListener): void;
  offError(listener?: AdErrorListener): void;
  onResize(listener: (size: BannerResize) => void): void;
  offResize(listener?: (size: BannerResize) => void): void;
}

export interface BannerAdOptions {
  adUnitId: string;
  style: BannerAdStyle;
  /** Seconds between refreshes of the content. */
  adIntervals?: number;
}

export interface InterstitialAd {
  load(): Promise<unknown>;
  show(): Promise<unknown>;
  destroy(): void;
  onClose(listener: VoidListener): void;
  offClose(listener?: VoidListener): void;
  /** Alipay shows its interstitial from these. */
  onLoad?(listener: VoidListener): void;
  offLoad?(listener?: VoidListener): void;
  onError?(listener: AdErrorListener): void;
  offError?(listener?: AdErrorListener): void;
}

export interface InterstitialAdOptions {
  adUnitId: string;
}

export interface HostAds {
  createRewardedVideoAd(options: RewardedVideoAdOptions): RewardedVideoAd;
  createBannerAd(options: BannerAdOptions): BannerAd;
  createInterstitialAd(options: InterstitialAdOptions): InterstitialAd;
}

// ---- recorders ----

export interface RecorderStopResult {
  videoPath: string;
  /** Seconds (WeChat-style recorders). */
  duration?: number;
}

export interface RecorderError extends HostError {
  errMsg?: string;
}

/** ByteDance's manager (also the quick games'): one listener slot per event, `start` with a duration. */
export interface GameRecorderManager {
  /** `duration` in seconds, 3-300 on ByteDance. */
  start(options?: { duration?: number; isMarkOpen?: boolean }): void;
  stop(): void;
  pause(): void;
  resume(): void;
  onStart(listener: VoidListener): void;
  onStop(listener: (res: RecorderStopResult) => void): void;
  onPause(listener: VoidListener): void;
  onResume(listener: VoidListener): void;
  onError(listener: (err: RecorderError) => void): void;
  /** Cuts the recording: `timeRange` [before, after] seconds around the end. */
  clipVideo(
    options: { path: string; timeRange?: [number, number] } & HostCallbacks<{ videoPath: string }>,
  ): void;
}

export type GameRecorderEvent = 'start' | 'stop' | 'pause' | 'resume' | 'abort' | 'error' | 'timeUpdate';

/** WeChat's recorder (Kuaishou's too): events by name through `on`/`off`. */
export interface GameRecorder {
  on(event: 'stop', listener: (res: RecorderStopResult) => void): void;
  on(event: 'error', listener: (err: { code?: number; error?: RecorderError }) => void): void;
  on(event: GameRecorderEvent, listener: (res?: unknown) => void): void;
  off(event: GameRecorderEvent, listener?: (res?: unknown) => void): void;
  /** `duration` in seconds, 5-7200 on WeChat. */
  start(options?: {
    duration?: number;
    fps?: number;
    bitrate?: number;
    gop?: number;
    hookBgm?: boolean;
  }): unknown;
  stop(): unknown;
  pause(): unknown;
  resume(): unknown;
  abort?(): unknown;
  isFrameSupported(): boolean;
  isSoundSupported?(): boolean;
}

// ---- update manager and modal ----

export interface UpdateManager {
  onCheckForUpdate(listener: (res: { hasUpdate: boolean }) => void): void;
  onUpdateReady(listener: VoidListener): void;
  onUpdateFailed(listener: VoidListener): void;
  applyUpdate(): void;
}

export interface ModalSuccess extends HostSuccess {
  confirm: boolean;
  cancel: boolean;
}

export interface ModalOptions extends HostCallbacks<ModalSuccess> {
  title?: string;
  content?: string;
  showCancel?: boolean;
  cancelText?: string;
  confirmText?: string;
}

export interface ToastOptions extends HostCallbacks {
  title: string;
  icon?: 'success' | 'error' | 'loading' | 'none';
  /** ms */
  duration?: number;
}

// ---- settings, authorisation, user info ----

/** The host names of the scopes we ask for. */
export type AuthScope = 'scope.userInfo' | 'scope.WxFriendInteraction';

export interface SettingSuccess extends HostSuccess {
  /** True for a granted scope. */
  authSetting?: { [S in AuthScope]?: boolean };
  /** WeChat with `withSubscriptions`: `itemSettings` maps a template id or message type to "accept", "reject", "ban"... */
  subscriptionsSetting?: {
    mainSwitch?: boolean;
    itemSettings?: Record<string, string>;
  };
}

export interface GetSettingOptions extends HostCallbacks<SettingSuccess> {
  withSubscriptions?: boolean;
}

export interface UserInfo {
  nickName: string;
  avatarUrl: string;
  gender?: number;
}

export interface UserInfoSuccess extends HostSuccess {
  userInfo: UserInfo;
  rawData?: string;
  signature?: string;
  encryptedData?: string;
  iv?: string;
}

export interface GetUserInfoOptions extends HostCallbacks<UserInfoSuccess> {
  withCredentials?: boolean;
  lang?: 'en' | 'zh_CN' | 'zh_TW';
}

export interface AuthorizeOptions extends HostCallbacks {
  scope: AuthScope;
}

/** A native button over the game's canvas in the host's screen units. */
export interface HostButtonStyle {
  left: number;
  top: number;
  width: number;
  height: number;
  backgroundColor?: string;
  color?: string;
  textAlign?: string;
  fontSize?: number;
  borderRadius?: number;
  lineHeight?: number;
}

export interface HostButtonOptions {
  type: 'text' | 'image';
  text?: string;
  image?: string;
  style: HostButtonStyle;
}

export interface HostButton {
  show(): void;
  hide(): void;
  destroy(): void;
}

/** The tap answer of a user-info button: ":ok" in `errMsg` and `rawData` when the player agreed. */
export type UserInfoTap = Partial<UserInfoSuccess>;

export interface UserInfoButton extends HostButton {
  onTap(listener: (res: UserInfoTap) => void): void;
  offTap(listener?: (res: UserInfoTap) => void): void;
}

export interface GameClubButton extends HostButton {
  onTap?(listener: VoidListener): void;
  offTap?(listener?: VoidListener): void;
}

// ---- subscriptions ----

/** Template id to "accept", "reject", "ban" or "filter". */
export type SubscribeMessageSuccess = HostSuccess & Record<string, string>;

export interface RequestSubscribeMessageOptions extends HostCallbacks<SubscribeMessageSuccess> {
  tmplIds: string[];
}

// ---- clipboard, vibration ----

export interface SetClipboardOptions extends HostCallbacks {
  data: string;
}

export interface ClipboardSuccess extends HostSuccess {
  data: string;
}

export interface HostClipboard {
  setClipboardData(options: SetClipboardOptions): void;
  getClipboardData(options: HostCallbacks<ClipboardSuccess>): void;
}

/** Pass `{}` when there is nothing to ask for. */
export interface HostVibration {
  vibrateShort(options: { type?: 'heavy' | 'medium' | 'light' } & HostCallbacks): void;
  vibrateLong(options: HostCallbacks): void;
}

// ---- shortcuts and side bars ----

export interface CheckSceneSuccess extends HostSuccess {
  isExist: boolean;
}

export interface CheckSceneOptions extends HostCallbacks<CheckSceneSuccess> {
  scene: string;
}

export interface NavigateToSceneOptions extends HostCallbacks {
  scene: string;
}

/** ByteDance and Bilibili: `status.exist`; Kuaishou: `installed`. */
export interface CheckShortcutSuccess extends HostSuccess {
  status?: { exist?: boolean; needUpdate?: boolean };
  installed?: boolean;
}

// ---- engine ports ----

export interface HostRenderingContext {
  [member: string]: unknown;
}

/** The first canvas made is the screen; later ones are off screen. */
export interface HostCanvas {
  width: number;
  height: number;
  getContext(type: '2d' | 'webgl' | 'webgl2', attributes?: Record<string, unknown>): unknown;
  toDataURL?(): string;
  /** Some hosts lack it: PixiJS and our backend add a context-lost listener. */
  addEventListener?(type: string, listener: (ev: unknown) => void): void;
  removeEventListener?(type: string, listener: (ev: unknown) => void): void;
}

export interface HostImage {
  src: string;
  width: number;
  height: number;
  onload: (() => void) | null;
  onerror: ((err?: unknown) => void) | null;
}

export interface HostTouch {
  identifier: number;
  clientX: number;
  clientY: number;
  pageX?: number;
  pageY?: number;
  force?: number;
}

export interface HostTouchEvent {
  touches: HostTouch[];
  changedTouches: HostTouch[];
  timeStamp: number;
}

export type HostTouchListener = (ev: HostTouchEvent) => void;

export interface InnerAudioContext {
  src: string;
  loop: boolean;
  volume: number;
  autoplay: boolean;
  readonly paused?: boolean;
  readonly duration?: number;
  readonly currentTime?: number;
  play(): void;
  pause(): void;
  stop(): void;
  seek(position: number): void;
  destroy(): void;
  onCanplay(listener: VoidListener): void;
  offCanplay?(listener?: VoidListener): void;
  onEnded(listener: VoidListener): void;
  offEnded?(listener?: VoidListener): void;
  onError(listener: (err: HostError) => void): void;
  offError?(listener?: (err: HostError) => void): void;
}

/** A request body or answer: text, a JSON object, or bytes. */
export type RequestData = string | Record<string, unknown> | ArrayBuffer;

export interface RequestSuccess extends HostSuccess {
  data: RequestData;
  statusCode: number;
  header?: Record<string, string>;
}

export interface RequestOptions extends HostCallbacks<RequestSuccess> {
  url: string;
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'HEAD' | 'OPTIONS';
  data?: RequestData;
  header?: Record<string, string>;
  dataType?: string;
  responseType?: 'text' | 'arraybuffer';
  /** ms */
  timeout?: number;
}

export interface RequestTask {
  abort(): void;
}

/** WeChat's `now()` is in microseconds. */
export interface HostPerformance {
  now(): number;
}

/** What a host package's engine ports call: canvas, pictures, touches, audio, requests, clock. */
export interface HostEnginePorts {
  createCanvas(): HostCanvas;
  createImage(): HostImage;
  onTouchStart(listener: HostTouchListener): void;
  onTouchMove(listener: HostTouchListener): void;
  onTouchEnd(listener: HostTouchListener): void;
  onTouchCancel(listener: HostTouchListener): void;
  offTouchStart?(listener?: HostTouchListener): void;
  offTouchMove?(listener?: HostTouchListener): void;
  offTouchEnd?(listener?: HostTouchListener): void;
  offTouchCancel?(listener?: HostTouchListener): void;
  createInnerAudioContext(): InnerAudioContext;
  request(options: RequestOptions): RequestTask;
  getPerformance(): HostPerformance;
}

/** The global named `name`, when the runtime has put one there. */
export function hostGlobal<T>(name: string): T | undefined {
  const value = (globalThis as Record<string, unknown>)[name];
  return value == null ? undefined : (value as T);
}

/** True when the host offers the operation (hosts and base libraries differ). */
export function offers<T extends object, K extends keyof T>(
  host: T,
  name: K,
): host is T & Required<Pick<T, K>> {
  return typeof host[name] === 'function';
}

// ---- the WeChat family ----

/** A cloud document; its read answers through the promise (a rejection is a failed read). */
export interface CloudDocument {
  get(): Promise<{ data?: unknown }>;
}

export interface CloudCollection {
  doc(id: string): CloudDocument;
}

export interface CloudDatabase {
  collection(name: string): CloudCollection;
}

/**
 * What WeChat, ByteDance, Kuaishou and Bilibili have in common. Operations marked optional are
 * missing on some host apps or base libraries: probe them with `offers`.
 */
export interface MiniGameHost
  extends HostLifecycle,
    HostStorage,
    HostAds,
    HostClipboard,
    HostVibration,
    HostEnginePorts {
  login(options: LoginOptions): void;
  checkSession(options: HostCallbacks): void;
  shareAppMessage?(options: ShareAppMessageOptions): void;
  onShareAppMessage?(provider: (res?: unknown) => ShareContent): void;
  showShareMenu?(options: ShowShareMenuOptions): void;
  addShortcut?(options: HostCallbacks): void;
  getUpdateManager?(): UpdateManager;
  showModal(options: ModalOptions): void;
  showToast(options: ToastOptions): void;
  getSetting?(options: GetSettingOptions): void;
  authorize?(options: AuthorizeOptions): void;
  getUserInfo?(options: GetUserInfoOptions): void;
  triggerGC?(): void;
  canIUse?(schema: string): boolean;
}
