import { Logger } from '../../framework/Logger';
import { ToastManager } from '../../framework/ToastManager';
import type { HostCallbacks, NetworkTypeSuccess } from '../hosts/HostCommon';
import { hostCall } from './hostCalls';
import { once } from './once';

export const OFFLINE_TOAST = '网络异常，请检查网络!';

/** The host's network query, as the adapters call it. */
export interface NetworkHost {
  getNetworkType(options: HostCallbacks<NetworkTypeSuccess>): void;
}

/**
 * The network test before a rewarded video (and once at start-up): answers once, later, with
 * true when online. "none" shows the offline toast; a failed query is offline without a toast.
 * Every answered type is kept for the reports.
 */
export class NetworkProbe {
  /** The last type the host reported; null until it has answered. */
  networkType: string | null = null;

  constructor(private readonly host: () => NetworkHost | undefined) {}

  /** Runs `play` once the test says the device is online; otherwise `offline` runs and nothing plays. */
  whenOnline(play: () => void, offline: () => void): void {
    this.test((online) => (online ? play() : offline()));
  }

  /** Asks the type only to keep it for the reports: no toast, nobody waits for it. */
  note(): void {
    const host = this.host();
    if (!host) return;
    hostCall('getNetworkType', () =>
      host.getNetworkType({
        success: (res) => {
          if (typeof res?.networkType === 'string') this.networkType = res.networkType;
        },
        fail: (err) => Logger.log('getNetworkType fail', err),
      }),
    );
  }

  test(answer: (online: boolean) => void = () => {}): void {
    const done = once(answer);
    const host = this.host();
    if (!host) {
      Logger.log('getNetworkType: no host');
      done(false);
      return;
    }
    try {
      host.getNetworkType({
        success: (res) => {
          const type = typeof res?.networkType === 'string' ? res.networkType : null;
          this.networkType = type;
          if (type === 'none') {
            ToastManager.getInstance().show(OFFLINE_TOAST);
            done(false);
          } else {
            done(true);
          }
        },
        fail: (err) => {
          Logger.log('getNetworkType fail', err);
          done(false);
        },
      });
    } catch (err) {
      Logger.log('getNetworkType threw', err);
      done(false);
    }
  }
}
