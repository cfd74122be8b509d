// What every simulated host shares: the call log, the answer scripts and queue, launch and system
// information, show/hide, storage, ads, and the small objects a host hands out (buttons, the
// update manager, canvases, pictures, audio).

import type {
  HostCanvas,
  HostError,
  HostImage,
  HostPerformance,
  HostTouch,
  HostTouchEvent,
  HostTouchListener,
  InnerAudioContext,
  LaunchOptions,
  ShowInfo,
  SystemInfo,
  UpdateManager,
  UserInfo,
  UserInfoTap,
  VoidListener,
} from '../../../src/platform/hosts/HostCommon';
import {
  AnswerBook,
  type AnswerScript,
  type CallbackOp,
  DeliveryQueue,
  type HeldCall,
  type HostCall,
  recordCalls,
  type SuccessOf,
  setGlobal,
} from './answers';
import { type AdPolicy, FakeAds } from './FakeAds';
import { FakeStorage } from './FakeStorage';

export interface FakeHostOptions {
  launchOptions?: Partial<LaunchOptions>;
  systemInfo?: Partial<SystemInfo>;
  networkType?: string;
}

export const DEFAULT_SYSTEM_INFO: SystemInfo = {
  brand: 'Xiaomi',
  model: 'Mi 11',
  platform: 'android',
  system: 'Android 13',
  pixelRatio: 3,
  screenWidth: 390,
  screenHeight: 844,
  windowWidth: 390,
  windowHeight: 844,
  safeArea: { top: 44, bottom: 810, left: 0, right: 390, width: 390, height: 766 },
  SDKVersion: '3.3.0',
  version: '8.0.40',
  language: 'zh_CN',
};

export type TouchKind = 'start' | 'move' | 'end' | 'cancel';

export class FakeButton {
  visible = true;
  destroyed = false;
  private readonly tapListeners: Array<(res: UserInfoTap) => void> = [];

  constructor(readonly options: unknown) {}

  show(): void {
    this.visible = true;
  }
  hide(): void {
    this.visible = false;
  }
  destroy(): void {
    this.destroyed = true;
    this.visible = false;
  }
  onTap(listener: (res: UserInfoTap) => void): void {
    this.tapListeners.push(listener);
  }
  offTap(listener?: (res: UserInfoTap) => void): void {
    if (!listener) this.tapListeners.length = 0;
    else this.tapListeners.splice(this.tapListeners.indexOf(listener) >>> 0, 1);
  }

  /** The player taps the button; the answer is the host's (e.g. `{ errMsg: 'getUserInfo:ok', rawData: '{}' }`). */
  tap(res: UserInfoTap = {}): void {
    for (const listener of this.tapListeners.slice()) listener(res);
  }
}

export class FakeUpdateManager implements UpdateManager {
  applied = 0;
  private readonly checks: Array<(res: { hasUpdate: boolean }) => void> = [];
  private readonly readies: VoidListener[] = [];
  private readonly failures: VoidListener[] = [];

  onCheckForUpdate(listener: (res: { hasUpdate: boolean }) => void): void {
    this.checks.push(listener);
  }
  onUpdateReady(listener: VoidListener): void {
    this.readies.push(listener);
  }
  onUpdateFailed(listener: VoidListener): void {
    this.failures.push(listener);
  }
  applyUpdate(): void {
    this.applied++;
  }

  /** The host's check answers. */
  emitCheck(hasUpdate: boolean): void {
    for (const l of this.checks.slice()) l({ hasUpdate });
  }
  emitReady(): void {
    for (const l of this.readies.slice()) l();
  }
  emitFailed(): void {
    for (const l of this.failures.slice()) l();
  }
}

export class FakeCanvas implements HostCanvas {
  constructor(
    public width: number,
    public height: number,
    /** The first canvas a host makes is the screen. */
    readonly onScreen: boolean,
  ) {}

  getContext(): unknown {
    return null;
  }
}

export class FakeImage implements HostImage {
  width = 0;
  height = 0;
  onload: (() => void) | null = null;
  onerror: ((err?: unknown) => void) | null = null;
  private source = '';

  constructor(private readonly host: { queue: DeliveryQueue; brokenImages: Set<string> }) {}

  get src(): string {
    return this.source;
  }

  /** Loading starts when the address is set and answers later. */
  set src(value: string) {
    this.source = value;
    this.host.queue.push(() => {
      if (this.host.brokenImages.has(value)) {
        this.onerror?.({ errMsg: `image ${value} failed` });
        return;
      }
      this.width = 64;
      this.height = 64;
      this.onload?.();
    });
  }
}

export class FakeAudio implements InnerAudioContext {
  src = '';
  loop = false;
  volume = 1;
  autoplay = false;
  paused = true;
  readonly calls: string[] = [];
  private ended: VoidListener[] = [];

  play(): void {
    this.calls.push('play');
    this.paused = false;
  }
  pause(): void {
    this.calls.push('pause');
    this.paused = true;
  }
  stop(): void {
    this.calls.push('stop');
    this.paused = true;
  }
  seek(position: number): void {
    this.calls.push(`seek ${position}`);
  }
  destroy(): void {
    this.calls.push('destroy');
  }
  onCanplay(): void {}
  onEnded(listener: VoidListener): void {
    this.ended.push(listener);
  }
  offEnded(listener?: VoidListener): void {
    this.ended = listener ? this.ended.filter((l) => l !== listener) : [];
  }
  onError(): void {}

  emitEnded(): void {
    for (const l of this.ended.slice()) l();
  }
}

/**
 * The base of every simulated host. `host` is the object installed as the global; every call on
 * it is recorded in `calls`. Answers wait in a queue until `flush()` or `await settle()`.
 */
export abstract class FakeHost<H extends object> {
  abstract readonly globalName: string;
  readonly calls: HostCall[] = [];
  readonly queue = new DeliveryQueue();
  readonly answers: AnswerBook;
  readonly storage = new FakeStorage();
  readonly ads: FakeAds;
  launchOptions: LaunchOptions;
  systemInfo: SystemInfo;
  /** What getNetworkType answers; "none" is offline. */
  networkType: string;
  /** Scopes the player has granted, as getSetting tells them. */
  authSetting: Record<string, boolean> = {};
  userInfo: UserInfo = { nickName: 'Player', avatarUrl: 'https://avatar.example/1.png' };
  clipboard = '';
  readonly updateManager = new FakeUpdateManager();
  readonly canvases: FakeCanvas[] = [];
  readonly audios: FakeAudio[] = [];
  /** Picture addresses that fail to load. */
  readonly brokenImages = new Set<string>();
  /** What getPerformance().now() answers. */
  performanceNow = 0;
  protected loginCount = 0;
  protected readonly showListeners: Array<(info: ShowInfo) => void> = [];
  protected readonly hideListeners: VoidListener[] = [];
  protected readonly touchListeners = new Map<TouchKind, HostTouchListener[]>();
  private _host: H | null = null;
  private restore: (() => void) | null = null;

  protected constructor(
    policy: AdPolicy,
    defaults: Required<Omit<FakeHostOptions, 'networkType'>>,
    options: FakeHostOptions,
  ) {
    this.answers = new AnswerBook(this.queue, (name, opts) => this.defaultAnswer(name, opts));
    this.ads = new FakeAds(policy, this.queue);
    this.launchOptions = { ...defaults.launchOptions, ...options.launchOptions };
    this.systemInfo = { ...DEFAULT_SYSTEM_INFO, ...defaults.systemInfo, ...options.systemInfo } as SystemInfo;
    this.networkType = options.networkType ?? 'wifi';
  }

  /** The runtime object, as the game sees it. */
  get host(): H {
    if (!this._host) this._host = recordCalls(this.build(), this.calls);
    return this._host;
  }

  /** Makes the host object; called once. */
  protected abstract build(): H;

  /** The answer of a callback call that nothing scripted. */
  protected defaultAnswer(name: string, _options: unknown): unknown {
    if (name === 'getNetworkType') return { networkType: this.networkType };
    if (name === 'login') {
      this.loginCount++;
      return {
        code: `login-code-${this.loginCount}`,
        anonymousCode: `anonymous-code-${this.loginCount}`,
        isLogin: true,
      };
    }
    if (name === 'getSetting') return { authSetting: { ...this.authSetting } };
    if (name === 'getUserInfo')
      return { userInfo: { ...this.userInfo }, rawData: JSON.stringify(this.userInfo) };
    if (name === 'getClipboardData') return { data: this.clipboard };
    if (name === 'showModal') return { confirm: true, cancel: false };
    if (name === 'request') return { data: {}, statusCode: 200, header: {} };
    return {};
  }

  // ---- installing ----

  /** Puts the host in place as its global (e.g. `globalThis.wx`). */
  install(): this {
    if (!this.restore) this.restore = setGlobal(this.globalName, this.host);
    return this;
  }

  /** Takes the global away again, restoring what was there before. */
  uninstall(): void {
    this.restore?.();
    this.restore = null;
  }

  /** The host lacks this operation (an old base library or another host app). */
  remove(name: keyof H & string): this {
    delete (this.host as Record<string, unknown>)[name];
    return this;
  }

  // ---- answers ----

  /** The script of a callback operation: `fake.answer('login').fail({ errMsg: 'login:fail' })`. */
  answer<K extends CallbackOp<H>>(name: K): AnswerScript<SuccessOf<H, K>> {
    return this.answers.script<SuccessOf<H, K>>(name);
  }

  /** Calls of a held operation, waiting for the test to answer them. */
  held<K extends CallbackOp<H>>(name: K): HeldCall<SuccessOf<H, K>>[] {
    return this.answers.held<SuccessOf<H, K>>(name);
  }

  /** Delivers every waiting answer now. */
  flush(): void {
    this.queue.flush();
  }

  /** Delivers answers until nothing more is waiting, promise chains included. */
  settle(): Promise<void> {
    return this.queue.settle();
  }

  protected respond(name: string, options: unknown): void {
    this.answers.respond(name, options);
  }

  // ---- the call log ----

  callsOf(name: string): unknown[][] {
    return this.calls.filter((c) => c.name === name).map((c) => c.args);
  }

  called(name: string): number {
    return this.calls.filter((c) => c.name === name).length;
  }

  /** The first argument of the latest call of the operation. */
  lastOptions<T = Record<string, unknown>>(name: string): T {
    const list = this.callsOf(name);
    if (list.length === 0) throw new Error(`simulated host: ${name} was never called`);
    return list[list.length - 1][0] as T;
  }

  // ---- events the host sends ----

  /** The game comes to the foreground: show listeners get the launch scene unless `info` says otherwise. */
  emitShow(info: Partial<ShowInfo> = {}): void {
    const full: ShowInfo = { scene: this.launchOptions.scene, query: {}, ...info };
    for (const listener of this.showListeners.slice()) listener(full);
  }

  emitHide(): void {
    for (const listener of this.hideListeners.slice()) listener();
  }

  showListenerCount(): number {
    return this.showListeners.length;
  }

  hideListenerCount(): number {
    return this.hideListeners.length;
  }

  emitTouch(kind: TouchKind, touches: Array<Partial<HostTouch>>, timeStamp = 0): void {
    const list = touches.map((t, i) => ({ identifier: i, clientX: 0, clientY: 0, ...t }));
    const ev: HostTouchEvent = {
      touches: kind === 'end' || kind === 'cancel' ? [] : list,
      changedTouches: list,
      timeStamp,
    };
    for (const listener of (this.touchListeners.get(kind) ?? []).slice()) listener(ev);
  }

  // ---- building blocks for the host objects ----

  protected lifecycleOps() {
    return {
      getLaunchOptionsSync: (): LaunchOptions => structuredClone(this.launchOptions),
      getSystemInfoSync: (): SystemInfo => structuredClone(this.systemInfo),
      onShow: (listener: (info: ShowInfo) => void) => {
        this.showListeners.push(listener);
      },
      offShow: (listener?: (info: ShowInfo) => void) => remove(this.showListeners, listener),
      onHide: (listener: VoidListener) => {
        this.hideListeners.push(listener);
      },
      offHide: (listener?: VoidListener) => remove(this.hideListeners, listener),
      getNetworkType: (options: unknown) => this.respond('getNetworkType', options),
    };
  }

  protected enginePortOps() {
    const on = (kind: TouchKind) => (listener: HostTouchListener) => {
      const list = this.touchListeners.get(kind) ?? [];
      list.push(listener);
      this.touchListeners.set(kind, list);
    };
    const off = (kind: TouchKind) => (listener?: HostTouchListener) => {
      const list = this.touchListeners.get(kind) ?? [];
      remove(list, listener);
    };
    return {
      createCanvas: (): HostCanvas => {
        const { windowWidth, windowHeight, pixelRatio } = this.systemInfo;
        const canvas = new FakeCanvas(
          windowWidth * pixelRatio,
          windowHeight * pixelRatio,
          this.canvases.length === 0,
        );
        this.canvases.push(canvas);
        return canvas;
      },
      createImage: (): HostImage => new FakeImage(this),
      onTouchStart: on('start'),
      onTouchMove: on('move'),
      onTouchEnd: on('end'),
      onTouchCancel: on('cancel'),
      offTouchStart: off('start'),
      offTouchMove: off('move'),
      offTouchEnd: off('end'),
      offTouchCancel: off('cancel'),
      createInnerAudioContext: (): InnerAudioContext => {
        const audio = new FakeAudio();
        this.audios.push(audio);
        return audio;
      },
      request: (options: unknown) => {
        this.respond('request', options);
        return { abort: () => {} };
      },
      getPerformance: (): HostPerformance => ({ now: () => this.performanceNow }),
    };
  }

  /** Storage of the WeChat family: key and value, a missing key reads "". */
  protected keyValueStorageOps() {
    return {
      setStorageSync: (key: string, value: unknown) => this.storage.write(key, value),
      getStorageSync: (key: string): unknown => this.storage.read(key, ''),
      removeStorageSync: (key: string) => this.storage.remove(key),
      clearStorageSync: () => this.storage.clear(),
    };
  }

  /** Wraps a success so the host's own state follows it (clipboard written, scope granted). */
  protected onSuccess<O extends { success?: (res: never) => void }>(options: O, effect: () => void): O {
    const success = options.success as ((res: unknown) => void) | undefined;
    return {
      ...options,
      success: (res: unknown) => {
        effect();
        success?.(res);
      },
    };
  }
}

function remove<T>(list: T[], item?: T): void {
  if (item === undefined) {
    list.length = 0;
    return;
  }
  for (let i = list.length - 1; i >= 0; i--) if (list[i] === item) list.splice(i, 1);
}

/** A failure answer in the hosts' form. */
export function hostFail(op: string, extra: Partial<HostError> = {}): HostError {
  return { errMsg: `${op}:fail`, ...extra };
}
