// A simulated Kuaishou runtime.

import type { KsHost } from '../../../src/platform/hosts/KsHost';
import { AD_POLICIES } from './FakeAds';
import type { FakeHostOptions } from './FakeHost';
import { FakeMiniGame } from './FakeMiniGame';
import { FakeGameRecorder, WX_RECORD_LIMITS } from './FakeRecorders';

/** The error code the simulated recorder reports on a device that cannot record. */
export const KS_RECORDER_NOT_SUPPORTED = 10001;

/**
 * Adds the launch and shortcut checks and a recorder to the shared mini-game operations. The
 * mutable flags below are read inside `defaultAnswer`, so a test may change them at any time after
 * construction.
 */
export class FakeKs extends FakeMiniGame<KsHost> {
  readonly globalName = 'ks';
  /**
   * Field initialisers of a base class run before those of its subclass, so `this.queue` already
   * exists here and the recorder gets the same queue as the host.
   */
  readonly recorder = new FakeGameRecorder(this.queue, WX_RECORD_LIMITS, 'ksfile://tmp/');
  /** What the entry checks answer. */
  launchedFromShortcut = false;
  isCommonUse = false;
  shortcutInstalled = false;
  sliderBarAvailable = true;

  constructor(options: FakeHostOptions = {}) {
    super(
      AD_POLICIES.ks,
      {
        launchOptions: { scene: 1001, query: {}, from: '' },
        systemInfo: { appName: 'kuaishou', SDKVersion: '1.60.0' },
      },
      options,
    );
  }

  /**
   * Own names are tried first and the rest go to the base class: `checkShortcut` ends here with `{
   * installed: false }` by default, while a first `login` passes all four checks and comes back
   * with `login-code-1`.
   */
  protected override defaultAnswer(name: string, options: unknown): unknown {
    if (name === 'isLaunchFromShortcut') return { isFromShortcut: this.launchedFromShortcut };
    if (name === 'checkCommonUse') return { isCommonUse: this.isCommonUse };
    if (name === 'checkShortcut') return { installed: this.shortcutInstalled };
    if (name === 'checkSliderBarIsAvailable') return { available: this.sliderBarAvailable };
    return super.defaultAnswer(name, options);
  }

  protected build(): KsHost {
    // Spread first in the object below, so that keys written after it win over the family's.
    const ops = this.miniGameOps();
    return {
      ...ops,
      error: { GameRecorder_NotSupported: KS_RECORDER_NOT_SUPPORTED },
      shareAppMessage: (options) => this.respond('shareAppMessage', options),
      addShortcut: (options) => this.respond('addShortcut', options),
      checkShortcut: (options) => this.respond('checkShortcut', options),
      isLaunchFromShortcut: (options) => this.respond('isLaunchFromShortcut', options),
      addCommonUse: (options) => this.respond('addCommonUse', options),
      checkCommonUse: (options) => this.respond('checkCommonUse', options),
      checkSliderBarIsAvailable: (options) => this.respond('checkSliderBarIsAvailable', options),
      // Hands out the one `recorder` field on every call, so a test holding `fake.recorder`
      // watches the object the game drives.
      getGameRecorder: () => this.recorder,
    };
  }
}
