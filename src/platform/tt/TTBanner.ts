import { Instance } from '../../framework/Instance';
import type { BannerAd, BannerAdOptions, SystemInfo } from '../hosts/HostCommon';
import { type TtHost, ttHost } from '../hosts/TtHost';
import { BANNER_INTERVAL, BannerUnit } from '../units/BannerUnit';

const WIDTH = 208;
// The banner host apps spell Toutiao with a capital T inside; the interstitial's spelling differs.
const BANNER_APPS = ['Douyin', 'TouTiao'];

/** ByteDance's banners, made only on the host apps that offer them. */
export class TTBanner extends BannerUnit {
  protected readonly host: TtHost | undefined = ttHost();

  static getInstance(): TTBanner {
    return Instance.get(TTBanner);
  }

  protected override mayMakeBanners(info: SystemInfo): boolean {
    return BANNER_APPS.includes(info.appName ?? '');
  }

  protected request(id: string, info: SystemInfo): BannerAdOptions {
    return {
      adUnitId: id,
      style: { width: WIDTH, top: info.windowHeight - 200 },
      adIntervals: BANNER_INTERVAL,
    };
  }

  protected override place(banner: BannerAd, info: SystemInfo): void {
    banner.style.left = (info.windowWidth - WIDTH) / 2;
  }
}
