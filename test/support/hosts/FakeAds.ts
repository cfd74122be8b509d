// Scriptable ad objects that behave as the hosts' do: one shared rewarded object per unit where the
// host shares it, loading by itself or not, show() refused until loaded, close results with or
// without `isEnded`, listeners that stack, and each host's own offClose.

import type {
  AdError,
  AdErrorListener,
  BannerAd,
  BannerAdOptions,
  BannerAdStyle,
  BannerResize,
  InterstitialAd,
  RewardedCloseListener,
  RewardedCloseResult,
  RewardedVideoAd,
  VoidListener,
} from '../../../src/platform/hosts/HostCommon';
import { type DeliveryQueue, hostPromise } from './answers';

/** Ad error codes as the hosts send them. */
export const AdErrorCode = {
  /** 1000-1008: WeChat and ByteDance. */
  BackendError: 1000,
  ParamError: 1001,
  InvalidUnit: 1002,
  InternalError: 1003,
  /** No ad to fill: normal, "no more ads today" for our units. */
  NoFill: 1004,
  UnderReview: 1005,
  Rejected: 1006,
  Banned: 1007,
  UnitClosed: 1008,
  /** ByteDance's own. */
  Tt20000: 20000,
  Tt20002: 20002,
  TtDailyLimit: 120002,
  /** vivo's own. */
  Vivo30002: 30002,
  Vivo40218: 40218,
  /** Alipay's own: 61000 no more ads; 2, 3, 61001-61004 failures. */
  AlipayNoFill: 61000,
  Alipay61001: 61001,
} as const;

/**
 * The default text is built from the code, so adError(1004) carries the message "ad error 1004".
 */
export function adError(errCode: number, errMsg = `ad error ${errCode}`): AdError {
  return { errCode, errMsg };
}

/** How one host's rewarded videos behave. */
export interface RewardedPolicy {
  /** The host gives the same object for a unit at every creation. */
  shared: boolean;
  /** The object starts loading when first made. */
  loadsAtCreation: boolean;
  /** It loads again by itself after every close. */
  reloadsAfterClose: boolean;
  /** A bare offClose() removes every close listener; elsewhere it does nothing. */
  bareOffCloseClearsAll: boolean;
}

/**
 * Banners have no entry here because their load is queued at creation on any host.
 */
export interface AdPolicy {
  rewarded: RewardedPolicy;
  /** Interstitials start loading when made (and tell onLoad). */
  interstitialLoadsAtCreation: boolean;
}

/**
 * `satisfies` checks that each entry is a complete policy but keeps the exact keys, so a misspelt
 * host such as AD_POLICIES.blx is a compile error.
 */
export const AD_POLICIES = {
  wx: {
    rewarded: { shared: true, loadsAtCreation: true, reloadsAfterClose: true, bareOffCloseClearsAll: true },
    interstitialLoadsAtCreation: true,
  },
  tt: {
    rewarded: {
      shared: true,
      loadsAtCreation: false,
      reloadsAfterClose: false,
      bareOffCloseClearsAll: false,
    },
    interstitialLoadsAtCreation: false,
  },
  ks: {
    rewarded: { shared: true, loadsAtCreation: true, reloadsAfterClose: true, bareOffCloseClearsAll: false },
    interstitialLoadsAtCreation: true,
  },
  bl: {
    rewarded: {
      shared: true,
      loadsAtCreation: false,
      reloadsAfterClose: false,
      bareOffCloseClearsAll: false,
    },
    interstitialLoadsAtCreation: false,
  },
  // vivo (and OPPO): one object, loaded at its first creation only
  qg: {
    rewarded: { shared: true, loadsAtCreation: true, reloadsAfterClose: false, bareOffCloseClearsAll: false },
    interstitialLoadsAtCreation: true,
  },
  my: {
    rewarded: {
      shared: false,
      loadsAtCreation: true,
      reloadsAfterClose: false,
      bareOffCloseClearsAll: false,
    },
    interstitialLoadsAtCreation: true,
  },
} satisfies Record<string, AdPolicy>;

/**
 * Registrations are kept in order and not deduplicated: a function added twice is called twice by
 * one fire, and a single remove drops both.
 */
class Listeners<L extends (...args: never[]) => void> {
  private list: L[] = [];

  get count(): number {
    return this.list.length;
  }

  add(listener: L): void {
    this.list.push(listener);
  }

  /** Removes every registration of the listener. */
  remove(listener: L): void {
    this.list = this.list.filter((l) => l !== listener);
  }

  clear(): void {
    this.list = [];
  }

  fire(...args: Parameters<L>): void {
    // Iterating over a copy fixes who hears this event: a listener added meanwhile waits for the
    // next fire, and one removed meanwhile still gets this call. A listener that throws stops the
    // ones after it.
    for (const listener of this.list.slice()) listener(...args);
  }
}

/**
 * Checking `ok` narrows the type, so `error` can be read on the failure branch alone.
 */
type Outcome = { ok: true } | { ok: false; error: AdError };

/** Load and show outcomes scripted ahead; the default is success. */
class OutcomeQueue {
  private next: Outcome[] = [];

  failNext(error: AdError): void {
    this.next.push({ ok: false, error });
  }

  succeedNext(): void {
    this.next.push({ ok: true });
  }

  take(): Outcome {
    // Outcomes are used up in the order they were scripted, and an empty queue means success.
    // After one failNext, the first take gives the error and the second gives ok.
    return this.next.shift() ?? { ok: true };
  }
}

/**
 * These two objects are shared by all rejections that use them, so a test can compare by identity,
 * but changing one would leak into later rejections.
 */
const NOT_LOADED: AdError = { errCode: AdErrorCode.BackendError, errMsg: 'show:fail ad not loaded' };
const DESTROYED: AdError = { errCode: AdErrorCode.InternalError, errMsg: 'ad destroyed' };

/**
 * Calls are recorded at once, while load and show results wait in the delivery queue and read the
 * state at delivery time. The closing and emitting methods skip the queue and reach the listeners
 * synchronously.
 */
export class FakeRewardedAd implements RewardedVideoAd {
  readonly calls: string[] = [];
  loaded = false;
  showing = false;
  destroyed = false;
  /** Shows that reached the player. */
  shown = 0;
  private loading = false;
  /**
   * Remembered so that a show() after a failed load can reject with the reason of that failure. A
   * later load that succeeds in startLoad clears it.
   */
  private lastLoadError: AdError | null = null;
  private readonly loads = new OutcomeQueue();
  private readonly shows = new OutcomeQueue();
  private readonly loadListeners = new Listeners<VoidListener>();
  private readonly errorListeners = new Listeners<AdErrorListener>();
  private readonly closeListeners = new Listeners<RewardedCloseListener>();

  constructor(
    readonly unitId: string,
    readonly options: Readonly<Record<string, unknown>>,
    private readonly policy: RewardedPolicy,
    private readonly queue: DeliveryQueue,
  ) {
    // The load is queued and not finished here, so listeners the game attaches after creation
    // still hear its result once the queue is delivered.
    if (policy.loadsAtCreation) this.startLoad();
  }

  // ---- the host side ----

  load(): Promise<unknown> {
    this.calls.push('load');
    return hostPromise((resolve, reject) => {
      // The promise settles from the same delivery that fires the listeners. Calling load() on an
      // ad that is already loaded runs another load and takes another scripted outcome.
      this.startLoad(resolve, reject);
    });
  }

  show(): Promise<unknown> {
    this.calls.push('show');
    return hostPromise((resolve, reject) => {
      // The checks run at delivery and not at the call, so a load delivered between the two
      // counts: load() followed directly by show() can succeed without a wait in between.
      this.queue.push(() => {
        if (this.destroyed) return reject(DESTROYED);
        // The scripted outcome is taken before the loaded check, so a scripted failure wins over
        // "not loaded" and is used up even when nothing was loaded. A destroyed ad returns earlier
        // and leaves the script untouched.
        const scripted = this.shows.take();
        if (!scripted.ok) return reject(scripted.error);
        // After a load that failed with NoFill, show() rejects with 1004; if no load has failed
        // yet, it rejects with NOT_LOADED, code 1000.
        if (!this.loaded) return reject(this.lastLoadError ?? NOT_LOADED);
        // One load pays for one show. A second show() is refused until another load has been
        // delivered.
        this.loaded = false;
        this.showing = true;
        this.shown++;
        resolve({ errMsg: 'show:ok' });
      });
    });
  }

  /**
   * Deliveries already queued are not withdrawn; they check `destroyed` when they run and reject.
   * No close event fires, and the listeners stay registered.
   */
  destroy(): void {
    this.calls.push('destroy');
    this.destroyed = true;
    this.loaded = false;
    this.showing = false;
  }

  onLoad(listener: VoidListener): void {
    this.loadListeners.add(listener);
  }

  offLoad(listener?: VoidListener): void {
    // The flag named after offClose governs the bare form of all three off methods on this class.
    // Under the wx policy offLoad() empties the list; under the others it leaves the listeners in
    // place.
    if (listener) this.loadListeners.remove(listener);
    else if (this.policy.bareOffCloseClearsAll) this.loadListeners.clear();
  }

  onError(listener: AdErrorListener): void {
    this.errorListeners.add(listener);
  }

  offError(listener?: AdErrorListener): void {
    if (listener) this.errorListeners.remove(listener);
    else if (this.policy.bareOffCloseClearsAll) this.errorListeners.clear();
  }

  onClose(listener: RewardedCloseListener): void {
    this.closeListeners.add(listener);
  }

  offClose(listener?: RewardedCloseListener): void {
    // Recorded in `calls`, unlike offLoad and offError on this class, so a test can see whether
    // the game detached its close listener.
    this.calls.push('offClose');
    if (listener) this.closeListeners.remove(listener);
    else if (this.policy.bareOffCloseClearsAll) this.closeListeners.clear();
  }

  // ---- the test side ----

  listenerCount(event: 'load' | 'error' | 'close'): number {
    // The result counts registrations, so one function added three times counts as 3, which
    // exposes listeners that pile up on a shared object.
    if (event === 'load') return this.loadListeners.count;
    if (event === 'error') return this.errorListeners.count;
    return this.closeListeners.count;
  }

  /** The next load fails with this error (onError fires, load() rejects). */
  failNextLoad(error: AdError = adError(AdErrorCode.NoFill)): this {
    // The outcome is taken at delivery, so this also affects a load that is queued but not yet
    // delivered. Called right after creation under the wx policy, it makes the creation load fail.
    this.loads.failNext(error);
    return this;
  }

  /** The next show() rejects with this error; no close follows. */
  failNextShow(error: AdError = adError(AdErrorCode.InternalError)): this {
    // The scripted refusal leaves `loaded` as it was, so a loaded ad can be shown by the following
    // show() without a new load.
    this.shows.failNext(error);
    return this;
  }

  /**
   * The player closes the video. `{ isEnded: true }` watched to the end; `{ isEnded: false }`
   * closed early; `{}` an old base library without `isEnded`; no argument: no result at all.
   */
  closeWith(result?: RewardedCloseResult): void {
    // Cleared before the listeners run, so a close listener that reads `showing` already sees the
    // video gone.
    this.showing = false;
    this.closeListeners.fire(result);
    // The reload comes after the listeners, so one that destroys the ad during the close also
    // prevents the reload.
    if (this.policy.reloadsAfterClose && !this.destroyed) this.startLoad();
  }

  /** Some hosts fire the close twice. */
  closeTwice(result?: RewardedCloseResult): void {
    // The first event goes out while `showing` is still true; closeWith then sends the second and
    // does the state change and any reload once.
    this.closeListeners.fire(result);
    this.closeWith(result);
  }

  watchToEnd(count?: number): void {
    // The `count` key is left out entirely when no count is given: watchToEnd() sends { isEnded:
    // true }, watchToEnd(2) sends { isEnded: true, count: 2 }.
    this.closeWith(count === undefined ? { isEnded: true } : { isEnded: true, count });
  }

  closeEarly(count?: number): void {
    this.closeWith(count === undefined ? { isEnded: false } : { isEnded: false, count });
  }

  /** The host reports an error on the object, outside any call. */
  emitError(error: AdError): void {
    // Listeners are told, but `loaded` and the remembered load error stay as they were, so a
    // loaded ad can still be shown afterwards.
    this.errorListeners.fire(error);
  }

  /** The host reports a load on its own. */
  emitLoad(): void {
    // Set before the listeners fire, as in startLoad, so they see a loaded ad. No scripted outcome
    // is used up.
    this.loaded = true;
    this.loadListeners.fire();
  }

  /**
   * Shared by creation, load() and the reload after a close. Creation and reload pass no
   * callbacks, so their failures reach the game through onError or a later show().
   */
  private startLoad(resolve?: (v: unknown) => void, reject?: (e: unknown) => void): void {
    this.loading = true;
    this.queue.push(() => {
      this.loading = false;
      // Returning here fires no listener and uses up no scripted outcome; a load() promise still
      // rejects, so it does not hang.
      if (this.destroyed) return reject?.(DESTROYED);
      const outcome = this.loads.take();
      if (outcome.ok) {
        this.loaded = true;
        this.lastLoadError = null;
        // State is updated first, then listeners run, then the promise resolves, so both ways of
        // waiting find `loaded` true.
        this.loadListeners.fire();
        resolve?.({ errMsg: 'load:ok' });
      } else {
        // A failed load also drops an ad that was loaded before it, so show() is refused until a
        // load succeeds.
        this.loaded = false;
        this.lastLoadError = outcome.error;
        this.errorListeners.fire(outcome.error);
        reject?.(outcome.error);
      }
    });
  }

  /** A load is under way. */
  get isLoading(): boolean {
    return this.loading;
  }
}

/**
 * Simpler than the video ads: there is no `loaded` state, and show() does not depend on the load
 * event. Its failures come from the script or from destroy().
 */
export class FakeBannerAd implements BannerAd {
  readonly calls: string[] = [];
  style: BannerAdStyle;
  visible = false;
  destroyed = false;
  private readonly shows = new OutcomeQueue();
  private readonly loadListeners = new Listeners<VoidListener>();
  private readonly errorListeners = new Listeners<AdErrorListener>();
  private readonly resizeListeners = new Listeners<(size: BannerResize) => void>();

  constructor(
    readonly unitId: string,
    readonly options: BannerAdOptions,
    private readonly queue: DeliveryQueue,
  ) {
    // The copy lets the game change `style` fields on the banner without altering the options
    // object it passed in.
    this.style = { ...options.style };
    // Queued so that onLoad can be attached after construction; a banner destroyed before delivery
    // stays silent.
    queue.push(() => {
      if (!this.destroyed) this.loadListeners.fire();
    });
  }

  show(): Promise<unknown> {
    this.calls.push('show');
    return hostPromise((resolve, reject) => {
      this.queue.push(() => {
        // Taken before the destroyed check, so a show on a destroyed banner does use up a scripted
        // outcome, unlike on the video ads.
        const outcome = this.shows.take();
        if (this.destroyed) return reject(DESTROYED);
        if (!outcome.ok) return reject(outcome.error);
        this.visible = true;
        resolve({ errMsg: 'show:ok' });
      });
    });
  }

  /**
   * Takes effect at once, whereas show() waits for the queue, so a show still pending at this
   * point makes the banner visible when it is delivered.
   */
  hide(): void {
    this.calls.push('hide');
    this.visible = false;
  }

  destroy(): void {
    this.calls.push('destroy');
    this.destroyed = true;
    this.visible = false;
  }

  onLoad(listener: VoidListener): void {
    this.loadListeners.add(listener);
  }
  offLoad(listener?: VoidListener): void {
    this.calls.push('offLoad');
    // Without an argument the banner drops all load listeners whatever the host; the rewarded
    // policy flag has no say here.
    if (listener) this.loadListeners.remove(listener);
    else this.loadListeners.clear();
  }
  onError(listener: AdErrorListener): void {
    this.errorListeners.add(listener);
  }
  offError(listener?: AdErrorListener): void {
    this.calls.push('offError');
    if (listener) this.errorListeners.remove(listener);
    else this.errorListeners.clear();
  }
  onResize(listener: (size: BannerResize) => void): void {
    this.resizeListeners.add(listener);
  }
  offResize(listener?: (size: BannerResize) => void): void {
    this.calls.push('offResize');
    if (listener) this.resizeListeners.remove(listener);
    else this.resizeListeners.clear();
  }

  listenerCount(event: 'load' | 'error' | 'resize'): number {
    if (event === 'load') return this.loadListeners.count;
    if (event === 'error') return this.errorListeners.count;
    return this.resizeListeners.count;
  }

  failNextShow(error: AdError = adError(AdErrorCode.NoFill)): this {
    this.shows.failNext(error);
    return this;
  }

  emitError(error: AdError): void {
    this.errorListeners.fire(error);
  }

  /**
   * Passes the size to the listeners and leaves `style` alone, so any repositioning seen in a test
   * was done by the game.
   */
  emitResize(size: BannerResize): void {
    this.resizeListeners.fire(size);
  }
}

/**
 * Follows the rewarded ad's queue and script pattern, with two differences: closing starts no
 * reload, so the game must call load() before another show, and a load failure is not remembered.
 */
export class FakeInterstitialAd implements InterstitialAd {
  readonly calls: string[] = [];
  loaded = false;
  showing = false;
  destroyed = false;
  private readonly loads = new OutcomeQueue();
  private readonly shows = new OutcomeQueue();
  private readonly closeListeners = new Listeners<VoidListener>();
  private readonly loadListeners = new Listeners<VoidListener>();
  private readonly errorListeners = new Listeners<AdErrorListener>();

  constructor(
    readonly unitId: string,
    loadsAtCreation: boolean,
    private readonly queue: DeliveryQueue,
  ) {
    if (loadsAtCreation) this.startLoad();
  }

  load(): Promise<unknown> {
    this.calls.push('load');
    return hostPromise((resolve, reject) => this.startLoad(resolve, reject));
  }

  show(): Promise<unknown> {
    this.calls.push('show');
    return hostPromise((resolve, reject) => {
      this.queue.push(() => {
        if (this.destroyed) return reject(DESTROYED);
        const outcome = this.shows.take();
        if (!outcome.ok) return reject(outcome.error);
        // The reason is the generic code 1000 even when the last load failed with another code,
        // because this class does not keep load errors.
        if (!this.loaded) return reject(NOT_LOADED);
        this.loaded = false;
        this.showing = true;
        resolve({ errMsg: 'show:ok' });
      });
    });
  }

  destroy(): void {
    this.calls.push('destroy');
    this.destroyed = true;
    this.showing = false;
  }

  onClose(listener: VoidListener): void {
    this.closeListeners.add(listener);
  }
  offClose(listener?: VoidListener): void {
    this.calls.push('offClose');
    // A bare offClose() clears the list on any host, since this class is not given the rewarded
    // policy.
    if (listener) this.closeListeners.remove(listener);
    else this.closeListeners.clear();
  }
  onLoad(listener: VoidListener): void {
    this.loadListeners.add(listener);
  }
  offLoad(listener?: VoidListener): void {
    if (listener) this.loadListeners.remove(listener);
    else this.loadListeners.clear();
  }
  onError(listener: AdErrorListener): void {
    this.errorListeners.add(listener);
  }
  offError(listener?: AdErrorListener): void {
    if (listener) this.errorListeners.remove(listener);
    else this.errorListeners.clear();
  }

  listenerCount(event: 'load' | 'error' | 'close'): number {
    if (event === 'load') return this.loadListeners.count;
    if (event === 'error') return this.errorListeners.count;
    return this.closeListeners.count;
  }

  failNextLoad(error: AdError = adError(AdErrorCode.NoFill)): this {
    this.loads.failNext(error);
    return this;
  }

  failNextShow(error: AdError = adError(AdErrorCode.InternalError)): this {
    this.shows.failNext(error);
    return this;
  }

  /** The player closes the interstitial. */
  close(): void {
    this.showing = false;
    this.closeListeners.fire();
  }

  closeTwice(): void {
    // Fires once here and once more inside close(), and `showing` turns false between the two
    // events.
    this.closeListeners.fire();
    this.close();
  }

  /**
   * Works like the rewarded ad's load but keeps no loading flag. Started from the constructor it
   * has no callbacks, so its result is seen through the listeners and `loaded`.
   */
  private startLoad(resolve?: (v: unknown) => void, reject?: (e: unknown) => void): void {
    this.queue.push(() => {
      if (this.destroyed) return reject?.(DESTROYED);
      const outcome = this.loads.take();
      if (outcome.ok) {
        this.loaded = true;
        this.loadListeners.fire();
        resolve?.({ errMsg: 'load:ok' });
      } else {
        // `loaded` is not touched on failure, so an ad loaded earlier remains showable, unlike a
        // rewarded one.
        this.errorListeners.fire(outcome.error);
        reject?.(outcome.error);
      }
    });
  }
}

/** Every ad object one host made, by unit id, with the host's behaviour. */
export class FakeAds {
  /**
   * Destroyed ads stay in these lists, so tests can still inspect their recorded calls.
   */
  readonly rewardedMade: FakeRewardedAd[] = [];
  readonly bannersMade: FakeBannerAd[] = [];
  readonly interstitialsMade: FakeInterstitialAd[] = [];
  /** Failures the host reports at creation: the create call answers nothing. */
  private readonly refused = new Set<string>();

  constructor(
    readonly policy: AdPolicy,
    private readonly queue: DeliveryQueue,
  ) {}

  /** The host gives no object for this unit (its create call answers null). */
  refuseUnit(unitId: string): void {
    // One set serves all three ad kinds, and it affects later create calls; ads already made keep
    // working.
    this.refused.add(unitId);
  }

  /** The rewarded object of the unit (the latest made, where the host makes several). */
  rewarded(unitId: string): FakeRewardedAd {
    return latest(this.rewardedMade, unitId, 'rewarded video');
  }

  banner(unitId: string): FakeBannerAd {
    return latest(this.bannersMade, unitId, 'banner');
  }

  interstitial(unitId: string): FakeInterstitialAd {
    return latest(this.interstitialsMade, unitId, 'interstitial');
  }

  /** How many times the host was asked for a rewarded object of the unit. */
  rewardedRequests = 0;

  createRewarded(unitId: string, options: Readonly<Record<string, unknown>>): FakeRewardedAd {
    // Counted before the refusal and sharing checks. Two requests for one unit on a sharing host
    // give a count of 2 with a single entry in `rewardedMade`.
    this.rewardedRequests++;
    // The cast hides the null from the type checker, so the game's own null handling is exercised
    // at run time.
    if (this.refused.has(unitId)) return null as unknown as FakeRewardedAd;
    if (this.policy.rewarded.shared) {
      // A repeated request returns the first object with its listeners and state, and ignores the
      // new options. A destroyed one does not match, so a fresh ad is made after destroy().
      const existing = this.rewardedMade.find((ad) => ad.unitId === unitId && !ad.destroyed);
      if (existing) return existing;
    }
    const ad = new FakeRewardedAd(unitId, options, this.policy.rewarded, this.queue);
    this.rewardedMade.push(ad);
    return ad;
  }

  createBanner(options: BannerAdOptions): FakeBannerAd {
    if (this.refused.has(options.adUnitId)) return null as unknown as FakeBannerAd;
    const ad = new FakeBannerAd(options.adUnitId, options, this.queue);
    this.bannersMade.push(ad);
    return ad;
  }

  createInterstitial(unitId: string): FakeInterstitialAd {
    if (this.refused.has(unitId)) return null as unknown as FakeInterstitialAd;
    const ad = new FakeInterstitialAd(unitId, this.policy.interstitialLoadsAtCreation, this.queue);
    this.interstitialsMade.push(ad);
    return ad;
  }
}

function latest<T extends { unitId: string }>(list: T[], unitId: string, kind: string): T {
  // Searching from the end finds the newest match: with units a, b, a, asking for a returns index
  // 2. Asking for a unit that was not made throws, so a mistyped id fails at once with a clear
  // message.
  for (let i = list.length - 1; i >= 0; i--) if (list[i].unitId === unitId) return list[i];
  throw new Error(`simulated host: no ${kind} was made for unit "${unitId}"`);
}
