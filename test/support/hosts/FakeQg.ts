// A simulated OPPO or vivo quick-game runtime. vivo names the ad unit `posId` and has no
// `setLoadingProgress`; both load a rewarded object only when it is first made.

import type { QgHost } from '../../../src/platform/hosts/QgHost';
import { AD_POLICIES } from './FakeAds';
import { FakeHost, type FakeHostOptions } from './FakeHost';
import { FakeRecorderManager, TT_RECORD_LIMITS } from './FakeRecorders';

/**
 * Simulates the `qg` runtime in memory for either maker: the chosen maker sets the reported brand
 * and model, and whether the loading-progress method exists. Calls on the built host end in
 * inherited ad, storage and answer helpers, or in the recorder and toast list that a test reads
 * back. The recorder is given the host's delivery queue, so what the game asks of it takes effect
 * only when that queue is delivered.
 */
export type QgMaker = 'oppo' | 'vivo';

export class FakeQg extends FakeHost<QgHost> {
  readonly globalName = 'qg';
  readonly recorder = new FakeRecorderManager(this.queue, TT_RECORD_LIMITS, 'internal://tmp/');
  readonly toasts: Array<{ title: string; duration: number }> = [];

  constructor(
    readonly maker: QgMaker = 'vivo',
    options: FakeHostOptions = {},
  ) {
    super(
      AD_POLICIES.qg,
      {
        launchOptions: { query: {} },
        systemInfo: {
          brand: maker === 'vivo' ? 'vivo' : 'OPPO',
          model: maker === 'vivo' ? 'V2145A' : 'PEEM00',
        },
      },
      options,
    );
  }

  protected build(): QgHost {
    const host: QgHost = {
      ...this.lifecycleOps(),
      ...this.enginePortOps(),
      showToast: (options) => {
        this.toasts.push({ ...options });
      },
      // The ad unit is read from whichever key the caller used, `posId` first.
      createRewardedVideoAd: (options) =>
        this.ads.createRewarded('posId' in options ? options.posId : options.adUnitId, { ...options }),
      getGameRecorder: () => this.recorder,
      loadingComplete: (options) => this.respond('loadingComplete', options),
      getStorageSync: (options) => this.storage.read(options.key, options.default ?? '') as string,
      setStorageSync: (options) => this.storage.write(options.key, options.value),
      deleteStorageSync: (options) => this.storage.remove(options.key),
    };
    // On vivo the key stays absent rather than a no-op, so a presence check tells the makers
    // apart.
    if (this.maker === 'oppo') host.setLoadingProgress = () => {};
    return host;
  }
}
