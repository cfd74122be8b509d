// A simulated ByteDance runtime (Douyin unless the system information names another app).

import type { TtHost } from '../../../src/platform/hosts/TtHost';
import { AD_POLICIES } from './FakeAds';
import type { FakeHostOptions } from './FakeHost';
import { FakeMiniGame } from './FakeMiniGame';
import { FakeRecorderManager, TT_RECORD_LIMITS } from './FakeRecorders';

/**
 * Simulates the `tt` runtime on top of the shared mini-game host, adding sidebar, shortcut, feed,
 * keyboard, favourite and recorder operations. Most of these go to `respond` under their own name,
 * and `defaultAnswer` supplies the standard reply for the names it knows from flags a test can
 * flip. Listeners the game registers are kept in arrays, which the emit methods call directly,
 * without the queue.
 */
export class FakeTt extends FakeMiniGame<TtHost> {
  readonly globalName = 'tt';
  readonly recorder = new FakeRecorderManager(this.queue, TT_RECORD_LIMITS, 'ttfile://temp/');
  readonly keyboardListeners: Array<(res: { value: string }) => void> = [];
  readonly favoriteListeners: Array<(isFavorite: boolean) => void> = [];
  /** What checkScene answers as `isExist`. */
  sidebarExists = true;
  /** What checkShortcut answers as `status.exist`. */
  shortcutExists = false;
  /** What checkFeedSubscribeStatus answers as `status`. */
  feedSubscribed = false;

  constructor(options: FakeHostOptions = {}) {
    super(
      AD_POLICIES.tt,
      {
        launchOptions: { scene: '011001', query: {}, extra: { mpVersion: '1.0.0' } },
        systemInfo: { appName: 'Douyin', SDKVersion: '3.20.0', version: '28.0.0' },
      },
      options,
    );
  }

  /** The player confirms text on the host keyboard. */
  emitKeyboardConfirm(value: string): void {
    // The copy matters because `offKeyboardConfirm` edits this array in place: without it, a
    // listener removing itself would make the loop skip the one after it.
    for (const l of this.keyboardListeners.slice()) l({ value });
  }

  emitFavoriteState(isFavorite: boolean): void {
    for (const l of this.favoriteListeners.slice()) l(isFavorite);
  }

  protected override defaultAnswer(name: string, options: unknown): unknown {
    if (name === 'checkScene') return { isExist: this.sidebarExists };
    if (name === 'checkShortcut') return { status: { exist: this.shortcutExists, needUpdate: false } };
    if (name === 'checkFeedSubscribeStatus') return { status: this.feedSubscribed };
    if (name === 'requestSubscribeMessage') {
      // Every requested template is accepted: `['a', 'b']` gives `{ a: 'accept', b: 'accept' }`,
      // and a call without ids gives an empty object.
      const ids = (options as { tmplIds?: string[] }).tmplIds ?? [];
      return Object.fromEntries(ids.map((id) => [id, 'accept']));
    }
    // Names not handled above must go on to the base class, or its own default answers would be
    // lost.
    return super.defaultAnswer(name, options);
  }

  protected build(): TtHost {
    return {
      ...this.miniGameOps(),
      checkScene: (options) => this.respond('checkScene', options),
      navigateToScene: (options) => this.respond('navigateToScene', options),
      checkShortcut: (options) => this.respond('checkShortcut', options),
      onKeyboardConfirm: (listener) => {
        this.keyboardListeners.push(listener);
      },
      offKeyboardConfirm: (listener) => {
        // No listener means remove all, so nothing is kept. The splice changes the contents and
        // not the array itself, since the field is readonly and a test may hold a reference to it.
        const keep = listener ? this.keyboardListeners.filter((l) => l !== listener) : [];
        this.keyboardListeners.splice(0, this.keyboardListeners.length, ...keep);
      },
      createCloud: (options) => {
        // Logged by hand because creating the cloud returns its object directly and does not pass
        // through `respond`.
        this.calls.push({ name: 'cloud.create', args: [options] });
        return { database: () => this.cloud.database() };
      },
      getGameRecorderManager: () => this.recorder,
      checkFeedSubscribeStatus: (options) => this.respond('checkFeedSubscribeStatus', options),
      requestFeedSubscribe: (options) => this.respond('requestFeedSubscribe', options),
      requestSubscribeMessage: (options) => this.respond('requestSubscribeMessage', options),
      onFavoriteStateChange: (listener) => {
        this.favoriteListeners.push(listener);
      },
      showFavoriteGuide: () => {},
      showRevisitGuide: (options) => this.respond('showRevisitGuide', options),
      getImRankList: (options) => this.respond('getImRankList', options),
      setImRankData: (options) => this.respond('setImRankData', options),
    };
  }
}
