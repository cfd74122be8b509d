import { Logger } from '../../framework/Logger';
import type {
  AdErrorListener,
  BannerAd,
  BannerAdOptions,
  BannerResize,
  SystemInfo,
  VoidListener,
} from '../hosts/HostCommon';
import type { BannerStyle } from '../PlatformAdapter';
import { isAdUnitId } from './adUnitIds';

/** What a banner unit needs of its host. */
export interface BannerHost {
  getSystemInfoSync(): SystemInfo;
  createBannerAd(options: BannerAdOptions): BannerAd;
}

interface BannerListeners {
  load: VoidListener;
  error: AdErrorListener;
  resize: (size: BannerResize) => void;
}

/** The host refreshes a banner's content this often, in seconds; the game runs no timer of its own. */
export const BANNER_INTERVAL = 30;

/**
 * One host's banners: one per ad unit id, near the bottom of the screen, and one mark for the
 * banner that counts as showing, so it can be hidden for a while and shown again.
 */
export abstract class BannerUnit {
  /** The host banner of each ad unit id. */
  readonly bannerAds = new Map<string, BannerAd>();
  /** The id of the banner marked as showing; "" for none. */
  showing = '';
  private readonly listeners = new Map<string, BannerListeners>();

  protected abstract readonly host: BannerHost | undefined;

  /** The creation request of a new banner, placed from the host's window size. */
  protected abstract request(id: string, info: SystemInfo): BannerAdOptions;

  /** Whether banners are made on this host app at all. */
  protected mayMakeBanners(_info: SystemInfo): boolean {
    return true;
  }

  /** Placement set after the banner is made. */
  protected place(_banner: BannerAd, _info: SystemInfo): void {}

  /** Makes the id's banner (hidden) if there is none; a given style is set on it. */
  create(id: string | undefined, style?: BannerStyle): void {
    if (!this.usable(id)) return;
    Logger.log('开始创建banner：', id);
    const host = this.host;
    const info = host?.getSystemInfoSync();
    if (!host || !info || !this.mayMakeBanners(info)) return;
    let banner = this.bannerAds.get(id);
    if (!banner) {
      banner = host.createBannerAd(this.request(id, info));
      if (!banner) {
        Logger.log('banner创建失败：', id);
        return;
      }
      this.place(banner, info);
      const listeners = this.listenersOf(id);
      banner.onLoad(listeners.load);
      banner.onError(listeners.error);
      banner.onResize(listeners.resize);
      this.bannerAds.set(id, banner);
    }
    if (style) applyStyle(banner, style);
  }

  createAndShow(id: string | undefined, style?: BannerStyle): void {
    if (!this.usable(id)) return;
    const info = this.host?.getSystemInfoSync();
    if (!info || !this.mayMakeBanners(info)) return;
    this.create(id, style);
    if (this.bannerAds.has(id)) this.display(id);
  }

  /** Shows the id's banner, making it first if needed; the first banner shown takes the mark. */
  show(id: string | undefined, style?: BannerStyle): void {
    if (!this.usable(id)) return;
    Logger.log('banner Show', id, this.showing);
    if (this.showing === id) return;
    if (this.bannerAds.has(id)) this.display(id);
    else if (this.host) this.createAndShow(id, style);
  }

  hide(id: string | undefined): void {
    if (!this.usable(id)) return;
    const banner = this.bannerAds.get(id);
    if (!banner) return;
    banner.hide();
    if (this.showing === id) this.showing = '';
  }

  /** Hides the marked banner for a while; the mark stays for `tempShow`. */
  tempHide(): void {
    Logger.log('tempHide', this.showing);
    const banner = this.marked();
    if (banner) banner.hide();
  }

  tempShow(): void {
    const banner = this.marked();
    if (!banner) return;
    Logger.log('banner Show', this.showing, this.showing);
    this.hostShow(banner);
  }

  /** A new banner replaces the id's banner and shows at once. */
  refreshAD(id: string | undefined, style?: BannerStyle): void {
    if (!this.usable(id)) return;
    this.destroy(id);
    this.createAndShow(id, style);
  }

  destroy(id: string | undefined): void {
    if (!this.usable(id)) return;
    const banner = this.bannerAds.get(id);
    if (!banner) return;
    if (this.showing === id) this.showing = '';
    const listeners = this.listenersOf(id);
    banner.offLoad(listeners.load);
    banner.offError(listeners.error);
    banner.offResize(listeners.resize);
    banner.destroy();
    this.bannerAds.delete(id);
  }

  private display(id: string): void {
    if (this.showing === id) return;
    const banner = this.bannerAds.get(id);
    if (!banner) return;
    this.hostShow(banner);
    if (this.showing === '') this.showing = id;
  }

  private hostShow(banner: BannerAd): void {
    banner.show().then(
      () => Logger.log('bannerAds广告显示成功'),
      (err: unknown) => Logger.log('bannerAds广告组件出现问题', err),
    );
  }

  private marked(): BannerAd | undefined {
    return this.showing === '' ? undefined : this.bannerAds.get(this.showing);
  }

  // An empty id would also match the empty mark: it never reaches the host.
  private usable(id: string | undefined): id is string {
    if (isAdUnitId(id)) return true;
    Logger.log('banner拉取失败:没有参数', id);
    return false;
  }

  private listenersOf(id: string): BannerListeners {
    let listeners = this.listeners.get(id);
    if (!listeners) {
      listeners = {
        load: () => Logger.log('banner onLoad'),
        error: (err) => Logger.log('onError', err),
        resize: (size) => Logger.log('size++++', size?.width, size?.height),
      };
      this.listeners.set(id, listeners);
    }
    return listeners;
  }
}

// The hosts apply a style through its fields, so each given field is set on the banner's own style.
function applyStyle(banner: BannerAd, style: BannerStyle): void {
  if (style.width !== undefined) banner.style.width = style.width;
  if (style.top !== undefined) banner.style.top = style.top;
  if (style.left !== undefined) banner.style.left = style.left;
}

/** WeChat and Alipay: 200 wide near the bottom, the left edge centring a 320 wide one. */
export function bottomBannerRequest(id: string, info: SystemInfo): BannerAdOptions {
  return {
    adUnitId: id,
    style: { width: 200, top: info.windowHeight - 110, left: (info.windowWidth - 320) / 2 },
    adIntervals: BANNER_INTERVAL,
  };
}
