// The operations WeChat, ByteDance, Kuaishou and Bilibili share, as one simulated family.

import type {
  AuthorizeOptions,
  BannerAdOptions,
  CloudDatabase,
  HostButtonOptions,
  HostError,
  InterstitialAdOptions,
  MiniGameHost,
  RewardedVideoAdOptions,
  SetClipboardOptions,
  ShareContent,
} from '../../../src/platform/hosts/HostCommon';
import { type DeliveryQueue, hostPromise } from './answers';
import { FakeButton, FakeHost } from './FakeHost';

/** A cloud database: documents by collection and id, read through promises. */
export class FakeCloud {
  readonly documents = new Map<string, unknown>();
  readonly reads: Array<{ collection: string; id: string }> = [];
  /** Every read fails with this, while set. */
  failReads: HostError | null = null;

  constructor(private readonly queue: DeliveryQueue) {}

  setDocument(collection: string, id: string, data: unknown): void {
    // Keeps the reference, not a copy: changing `data` afterwards changes what later reads
    // deliver. A second call for the same collection and id replaces the first.
    this.documents.set(`${collection}/${id}`, data);
  }

  /**
   * Collection and id are only captured by closures along the chain; nothing is logged or queued
   * until `get()` is called.
   */
  database(): CloudDatabase {
    return {
      collection: (collection: string) => ({
        doc: (id: string) => ({
          get: () =>
            hostPromise<{ data?: unknown }>((resolve, reject) => {
              // Logged before the answer is queued, so reads that end in a failure are counted
              // too.
              this.reads.push({ collection, id });
              // Failure flag and document are looked up at delivery, not at request time. A test
              // can call `get()`, then set `failReads` or add the document, and the change still
              // decides the answer of that pending read.
              this.queue.push(() => {
                if (this.failReads) return reject(this.failReads);
                const key = `${collection}/${id}`;
                // Asks `has` instead of testing the value, so a document stored as undefined still
                // resolves, with `data` undefined.
                if (!this.documents.has(key))
                  return reject({ errMsg: 'document.get:fail document not exists' });
                // The clone keeps the game from altering the stored document through its result.
                // It also means documents must be cloneable: one holding a function throws here.
                resolve({ data: structuredClone(this.documents.get(key)) });
              });
            }),
        }),
      }),
    };
  }
}

/**
 * Supplies the shared operations through `miniGameOps`, but leaves `build` abstract: a subclass
 * spreads the shared object into its own host and adds or replaces keys there.
 */
export abstract class FakeMiniGame<H extends MiniGameHost> extends FakeHost<H> {
  readonly shareMenuProviders: Array<(res?: unknown) => ShareContent> = [];
  readonly buttons: FakeButton[] = [];
  /**
   * Built on the host's queue, so one `flush()` or `settle()` delivers cloud reads together with
   * the other waiting answers.
   */
  readonly cloud = new FakeCloud(this.queue);
  /** Schemas `canIUse` denies; everything else it allows. */
  readonly cannotUse = new Set<string>();

  /** The player shares from the host's menu: every registered provider answers. */
  menuShare(): ShareContent[] {
    // Providers run at once, in the order they were registered, without going through the queue.
    // With none registered the result is an empty array.
    return this.shareMenuProviders.map((provider) => provider({ from: 'menu' }));
  }

  /**
   * Callback operations pass their name and options to `respond`. That string must match the
   * operation's key, because scripts and `defaultAnswer` look answers up by it: a misspelt
   * `getSetting` would fall through to the plain `{}` answer.
   */
  protected miniGameOps(): MiniGameHost {
    return {
      ...this.lifecycleOps(),
      ...this.keyValueStorageOps(),
      ...this.enginePortOps(),
      login: (options) => this.respond('login', options),
      checkSession: (options) => this.respond('checkSession', options),
      shareAppMessage: (options) => this.respond('shareAppMessage', options),
      onShareAppMessage: (provider) => {
        // Nothing is deduplicated, so a provider registered twice answers twice in `menuShare`.
        this.shareMenuProviders.push(provider);
      },
      showShareMenu: (options) => this.respond('showShareMenu', options),
      addShortcut: (options) => this.respond('addShortcut', options),
      getUpdateManager: () => this.updateManager,
      showModal: (options) => this.respond('showModal', options),
      showToast: (options) => this.respond('showToast', options),
      getSetting: (options) => this.respond('getSetting', options),
      // The scope is granted only when the success callback runs, so a failed authorisation leaves
      // `authSetting` as it was. The grant is written before the game's own callback, which can
      // therefore call `getSetting` and find the scope true.
      authorize: (options: AuthorizeOptions) =>
        this.respond(
          'authorize',
          this.onSuccess(options, () => {
            this.authSetting[options.scope] = true;
          }),
        ),
      getUserInfo: (options) => this.respond('getUserInfo', options),
      triggerGC: () => {},
      canIUse: (schema: string) => !this.cannotUse.has(schema),
      // The text lands in `clipboard` on success only. After setting "abc", an unscripted
      // `getClipboardData` answers `{ data: 'abc' }` once the first answer has been delivered, and
      // the old text if it is answered earlier.
      setClipboardData: (options: SetClipboardOptions) =>
        this.respond(
          'setClipboardData',
          this.onSuccess(options, () => {
            this.clipboard = options.data;
          }),
        ),
      getClipboardData: (options) => this.respond('getClipboardData', options),
      vibrateShort: (options) => this.respond('vibrateShort', options),
      vibrateLong: (options) => this.respond('vibrateLong', options),
      createRewardedVideoAd: (options: RewardedVideoAdOptions) =>
        this.ads.createRewarded(options.adUnitId, { ...options }),
      createBannerAd: (options: BannerAdOptions) => this.ads.createBanner(options),
      createInterstitialAd: (options: InterstitialAdOptions) => this.ads.createInterstitial(options.adUnitId),
    };
  }

  /**
   * Buttons are listed in creation order and stay listed after `destroy()`, so a test can still
   * inspect them.
   */
  protected makeButton(options: HostButtonOptions): FakeButton {
    const button = new FakeButton(options);
    this.buttons.push(button);
    return button;
  }
}
