/*
 * Plugs WeChat into the shared banner unit: the base class gets the host object and a request
 * built by the bottom-banner helper, and nothing else is specific here.
 */
import { Instance } from '../../framework/Instance';
import type { BannerAdOptions, SystemInfo } from '../hosts/HostCommon';
import { type WxHost, wxHost } from '../hosts/WxHost';
import { BannerUnit, bottomBannerRequest } from '../units/BannerUnit';

/** WeChat's banners. */
export class WXBanner extends BannerUnit {
  protected readonly host: WxHost | undefined = wxHost();

  static getInstance(): WXBanner {
    return Instance.get(WXBanner);
  }

  protected request(id: string, info: SystemInfo): BannerAdOptions {
    return bottomBannerRequest(id, info);
  }
}
