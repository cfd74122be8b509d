import { Logger } from '../../framework/Logger';
import type { InterstitialAd, InterstitialAdOptions, SystemInfo } from '../hosts/HostCommon';

/** What an interstitial unit needs of its host. */
export interface InterstitialHost {
  getSystemInfoSync(): SystemInfo;
  createInterstitialAd(options: InterstitialAdOptions): InterstitialAd;
}

/** Where the hosts' interstitials differ. */
export interface InterstitialRules {
  /** The first log line of a show, and the one before the host is asked. */
  showLine: string;
  createLine: string;
  /** The error line when the host gives no interstitial; none: stop silently. */
  noAdLine?: string;
  /** How a new interstitial comes to show: load then show, show at once, or show from its load event. */
  loading: 'load' | 'showAtOnce' | 'loadEvent';
  /** The error line of a failed load. */
  loadFailLine: string;
  /** The release unregisters the close handler before destroying. */
  offCloseOnRelease: boolean;
}

interface Held {
  readonly ad: InterstitialAd;
  onShown: (() => void) | undefined;
  readonly onClosed: (() => void) | undefined;
  readonly closeListener: () => void;
}

/**
 * One host's interstitials: at most one held at a time; each show makes a new one after
 * releasing the earlier, and the player's close releases it.
 */
export abstract class InterstitialUnit {
  private held: Held | undefined;

  protected abstract readonly host: InterstitialHost | undefined;
  protected abstract readonly rules: InterstitialRules;

  /** Whether interstitials show on this host app at all. */
  protected mayShow(_host: InterstitialHost): boolean {
    return true;
  }

  /** The host interstitial of the latest show, until it is released. */
  get interstitialAd(): InterstitialAd | undefined {
    return this.held?.ad;
  }

  /** `onShown` runs once the interstitial is on screen; `onClosed` when the player closes it. */
  show(id: string | undefined, onShown?: () => void, onClosed?: () => void): void {
    Logger.log(this.rules.showLine, id);
    const host = this.host;
    if (!host || !id) {
      Logger.error('插屏拉取失败:没有参数');
      return;
    }
    if (!this.mayShow(host)) return;
    Logger.log(this.rules.createLine, id);
    this.close();
    const ad = host.createInterstitialAd({ adUnitId: id });
    if (!ad) {
      if (this.rules.noAdLine) Logger.error(this.rules.noAdLine, id);
      return;
    }
    const held: Held = {
      ad,
      onShown,
      onClosed,
      closeListener: () => this.onPlayerClose(held),
    };
    ad.onClose(held.closeListener);
    this.held = held;
    const loading = this.rules.loading;
    if (loading === 'showAtOnce') {
      this.display(held);
    } else if (loading === 'loadEvent') {
      ad.onLoad?.(() => this.onLoaded(held));
      ad.onError?.((err) => Logger.error('广告异常', err));
    } else {
      ad.load().then(
        () => this.onLoaded(held),
        (err: unknown) => this.onLoadFailed(held, err),
      );
    }
  }

  /** Releases the held interstitial, if any. */
  close(): void {
    const held = this.held;
    if (!held) return;
    this.held = undefined;
    if (this.rules.offCloseOnRelease) held.ad.offClose(held.closeListener);
    held.ad.destroy();
  }

  // A load answer concerns its own interstitial only: once a later show has replaced it, the
  // answer (often a failure, since it was destroyed) must not release or show the newer one.
  private onLoaded(held: Held): void {
    if (this.held !== held) return;
    Logger.log('插屏拉取成功');
    this.display(held);
  }

  private onLoadFailed(held: Held, err: unknown): void {
    if (this.held !== held) return;
    Logger.error(this.rules.loadFailLine, err);
    this.close();
  }

  private display(held: Held): void {
    held.ad.show().then(
      () => {
        Logger.log('广告显示成功');
        const onShown = held.onShown;
        held.onShown = undefined;
        onShown?.();
      },
      (err: unknown) => Logger.error('广告组件加载出现问题', err),
    );
  }

  private onPlayerClose(held: Held): void {
    if (this.held !== held) return;
    held.onClosed?.();
    this.close();
  }
}
