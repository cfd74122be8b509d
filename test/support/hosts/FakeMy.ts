// A simulated Alipay runtime: record-shaped storage and clipboard, an auth-code login.

import type { MyHost } from '../../../src/platform/hosts/MyHost';
import { AD_POLICIES } from './FakeAds';
import { FakeHost, type FakeHostOptions } from './FakeHost';

/**
 * Extends the general host directly instead of the mini-game family, because storage, clipboard
 * and login here have other names and take option records.
 */
export class FakeMy extends FakeHost<MyHost> {
  readonly globalName = 'my';
  private authCodes = 0;

  constructor(options: FakeHostOptions = {}) {
    super(
      AD_POLICIES.my,
      {
        launchOptions: { scene: '1000', query: {} },
        systemInfo: { app: 'alipay', version: '10.5.0' },
      },
      options,
    );
  }

  protected override defaultAnswer(name: string, options: unknown): unknown {
    if (name === 'getAuthCode') {
      // Incremented before use, so the first code is `auth-code-1` and a repeated login can be
      // told from the first by its number.
      this.authCodes++;
      return { authCode: `auth-code-${this.authCodes}`, authSuccessScopes: ['auth_base'] };
    }
    // The same `clipboard` field as in the base class, but answered under `text` where
    // `getClipboardData` uses `data`.
    if (name === 'getClipboard') return { text: this.clipboard };
    return super.defaultAnswer(name, options);
  }

  /**
   * Leaves out `keyValueStorageOps`, whose functions take separate key and value arguments. The
   * nested `reportAuthorized` is answered under its dotted name, `gameBiz.reportAuthorized`.
   */
  protected build(): MyHost {
    return {
      ...this.lifecycleOps(),
      ...this.enginePortOps(),
      getAuthCode: (options) => this.respond('getAuthCode', options),
      gameBiz: { reportAuthorized: (options) => this.respond('gameBiz.reportAuthorized', options) },
      // Written on success only, so a failed call keeps the previous text.
      setClipboard: (options) =>
        this.respond(
          'setClipboard',
          this.onSuccess(options, () => {
            this.clipboard = options.text;
          }),
        ),
      getClipboard: (options) => this.respond('getClipboard', options),
      vibrateShort: (options) => this.respond('vibrateShort', options),
      vibrateLong: (options) => this.respond('vibrateLong', options),
      createRewardedAd: (options) => this.ads.createRewarded(options.adUnitId, { ...options }),
      createInterstitialAd: (options) => this.ads.createInterstitial(options.adUnitId),
      createBannerAd: (options) => this.ads.createBanner(options),
      // A missing key gives `{ data: null }`, not the bare "" of the key-value hosts; the record
      // itself is present either way.
      getStorageSync: (options) => ({ data: this.storage.read(options.key, null) }),
      setStorageSync: (options) => this.storage.write(options.key, options.data),
      removeStorageSync: (options) => this.storage.remove(options.key),
      showToast: (options) => this.respond('showToast', options),
    };
  }
}
