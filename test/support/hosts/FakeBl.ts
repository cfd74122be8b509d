// A simulated Bilibili runtime.

import type { BlHost } from '../../../src/platform/hosts/BlHost';
import { AD_POLICIES } from './FakeAds';
import type { FakeHostOptions } from './FakeHost';
import { FakeMiniGame } from './FakeMiniGame';

export class FakeBl extends FakeMiniGame<BlHost> {
  readonly globalName = 'bl';
  /** What checkScene answers as `isExist`. */
  sidebarExists = true;
  shortcutExists = false;

  constructor(options: FakeHostOptions = {}) {
    super(
      AD_POLICIES.bl,
      {
        launchOptions: { scene: '011001', query: {} },
        systemInfo: { appName: 'bilibili', SDKVersion: '1.0.0' },
      },
      options,
    );
  }

  /**
   * The two flags are read when an answer is built, so a test can flip them between calls. Other
   * names fall through to the base class.
   */
  protected override defaultAnswer(name: string, options: unknown): unknown {
    if (name === 'checkScene') return { isExist: this.sidebarExists };
    if (name === 'checkShortcut') return { status: { exist: this.shortcutExists } };
    return super.defaultAnswer(name, options);
  }

  protected build(): BlHost {
    return {
      ...this.miniGameOps(),
      shareAppMessage: (options) => {
        // the host answers through success/fail, then onComplete
        const done = options.onComplete;
        // Bilibili's `onComplete` is mapped to the `complete` callback given to respond. It is
        // placed after the spread so it replaces any `complete` the game passed, and it runs
        // without arguments; a missing `onComplete` is simply skipped.
        this.respond('shareAppMessage', { ...options, complete: () => done?.() });
      },
      // Does nothing and does not go through respond, unlike the operations below, whose options
      // are passed on unchanged.
      launchSuccess: () => {},
      reportScene: (options) => this.respond('reportScene', options),
      checkScene: (options) => this.respond('checkScene', options),
      navigateToScene: (options) => this.respond('navigateToScene', options),
      addShortcut: (options) => this.respond('addShortcut', options),
      checkShortcut: (options) => this.respond('checkShortcut', options),
    };
  }
}
