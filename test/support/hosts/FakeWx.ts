// A simulated WeChat runtime.

import type { HostButtonOptions, ShareContent } from '../../../src/platform/hosts/HostCommon';
import type { WxHost, WxKVData } from '../../../src/platform/hosts/WxHost';
import { AD_POLICIES } from './FakeAds';
import type { FakeHostOptions } from './FakeHost';
import { FakeMiniGame } from './FakeMiniGame';
import { FakeGameRecorder } from './FakeRecorders';

/**
 * Simulates the `wx` runtime on top of the shared mini-game host. Callback-style operations go to
 * `respond`, with `defaultAnswer` building standard replies from the settings a test changes on
 * this object. What the game hands over, such as share providers, favourite listeners, open-data
 * messages and rank data, is stored here, and a test reads it or triggers it as the player would.
 * The recorder is given the host's delivery queue, so its requested starts and stops wait for
 * delivery.
 */
export class FakeWx extends FakeMiniGame<WxHost> {
  readonly globalName = 'wx';
  readonly recorder = new FakeGameRecorder(this.queue);
  readonly timelineProviders: Array<() => ShareContent> = [];
  readonly favoritesProviders: Array<() => ShareContent> = [];
  readonly favoriteListeners: Array<(isFavorite: boolean) => void> = [];
  /** Messages posted to the open-data context. */
  readonly openDataMessages: Array<Record<string, unknown>> = [];
  /** The friend-rank store written by setUserCloudStorage. */
  readonly userCloudStorage = new Map<string, string>();
  /** Subscription statuses getSetting reports (template id or message type to "accept", ...). */
  subscriptions: Record<string, string> = {};
  /** Whether the privacy prompt is needed. */
  needPrivacyAuthorization = false;

  constructor(options: FakeHostOptions = {}) {
    super(AD_POLICIES.wx, { launchOptions: { scene: 1001, query: {} }, systemInfo: {} }, options);
  }

  /** The player adds the game to favourites: every provider answers. */
  addToFavorites(): ShareContent[] {
    // Providers run now, not at registration, so the content reflects the game's current state.
    // With none registered the result is an empty array.
    return this.favoritesProviders.map((provider) => provider());
  }

  /** The player shares to the timeline. */
  timelineShare(): ShareContent[] {
    return this.timelineProviders.map((provider) => provider());
  }

  emitFavoriteState(isFavorite: boolean): void {
    for (const l of this.favoriteListeners.slice()) l(isFavorite);
  }

  protected override defaultAnswer(name: string, options: unknown): unknown {
    // Both settings maps are copied into the reply, so game code that edits its answer cannot
    // change what the next call reports.
    if (name === 'getSetting') {
      return {
        authSetting: { ...this.authSetting },
        subscriptionsSetting: { mainSwitch: true, itemSettings: { ...this.subscriptions } },
      };
    }
    if (name === 'requestSubscribeMessage') {
      const ids = (options as { tmplIds?: string[] }).tmplIds ?? [];
      // Accepts every requested id and does not touch `subscriptions`, so a test that wants
      // `getSetting` to report the acceptance must set it there.
      return Object.fromEntries(ids.map((id) => [id, 'accept']));
    }
    if (name === 'getPrivacySetting') return { needAuthorization: this.needPrivacyAuthorization };
    return super.defaultAnswer(name, options);
  }

  protected build(): WxHost {
    // One factory serves both the user-info and the game-club button.
    const button = (options: HostButtonOptions) => this.makeButton(options);
    return {
      ...this.miniGameOps(),
      cloud: {
        init: (options?: { env?: string }) => {
          this.calls.push({ name: 'cloud.init', args: [options] });
        },
        database: () => {
          // Each opening of the database is logged, so a test can check its order against
          // `cloud.init`.
          this.calls.push({ name: 'cloud.database', args: [] });
          return this.cloud.database();
        },
      },
      vibrateShort: (options) => this.respond('vibrateShort', options),
      onShareTimeline: (provider) => {
        this.timelineProviders.push(provider);
      },
      onAddToFavorites: (provider) => {
        this.favoritesProviders.push(provider);
      },
      requestSubscribeMessage: (options) => this.respond('requestSubscribeMessage', options),
      requestSubscribeSystemMessage: (options) => this.respond('requestSubscribeSystemMessage', options),
      requirePrivacyAuthorize: (options) => this.respond('requirePrivacyAuthorize', options),
      getPrivacySetting: (options) => this.respond('getPrivacySetting', options),
      createUserInfoButton: button,
      createGameClubButton: button,
      onFavoriteStateChange: (listener) => {
        this.favoriteListeners.push(listener);
      },
      showFavoriteGuide: () => {},
      setUserCloudStorage: (options) => {
        const list: WxKVData[] = options.KVDataList;
        // The success callback is wrapped so that the store changes only when the call is answered
        // with success; a failed call leaves it untouched. The spread keeps the caller's other
        // callbacks.
        const answer = {
          ...options,
          success: (res: unknown) => {
            // Written before the game's own callback, which can therefore already rely on the new
            // values. When a key occurs twice in the list, the later value wins.
            for (const kv of list) this.userCloudStorage.set(kv.key, kv.value);
            options.success?.(res as never);
          },
        };
        this.respond('setUserCloudStorage', answer);
      },
      getGameRecorder: () => this.recorder,
      operateGameRecorderVideo: () => {},
      // Each call returns a new context object, but all of them post into the same message list.
      getOpenDataContext: () => ({
        postMessage: (message) => {
          this.openDataMessages.push(message);
        },
      }),
    };
  }
}
