/*
 * Plugs Alipay into the shared banner unit: only the host object is its own, since the request
 * comes from the same bottom-banner helper, given the id and system info unchanged.
 */
import { Instance } from '../../framework/Instance';
import type { BannerAdOptions, SystemInfo } from '../hosts/HostCommon';
import { type MyHost, myHost } from '../hosts/MyHost';
import { BannerUnit, bottomBannerRequest } from '../units/BannerUnit';

/** Alipay's banners, placed as WeChat's. */
export class ZFBBanner extends BannerUnit {
  protected readonly host: MyHost | undefined = myHost();

  static getInstance(): ZFBBanner {
    return Instance.get(ZFBBanner);
  }

  protected request(id: string, info: SystemInfo): BannerAdOptions {
    return bottomBannerRequest(id, info);
  }
}
