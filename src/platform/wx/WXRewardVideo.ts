/*
 * Supplies the shared rewarded-video unit with WeChat's rules, its host object and the call that
 * makes an ad.
 */
import { Instance } from '../../framework/Instance';
import type { RewardedVideoAd } from '../hosts/HostCommon';
import { type WxHost, wxHost } from '../hosts/WxHost';
import { RewardVideoUnit } from '../units/RewardVideoUnit';
import { REWARD_VIDEO_RULES } from '../units/rewardVideoRules';

/** WeChat's rewarded videos; the ad of every id is kept for the run. */
export class WXRewardVideo extends RewardVideoUnit {
  protected readonly rules = REWARD_VIDEO_RULES.wx;
  protected readonly host: WxHost | undefined = wxHost();

  static getInstance(): WXRewardVideo {
    return Instance.get(WXRewardVideo);
  }

  protected makeAd(id: string): RewardedVideoAd | undefined {
    // Without a host this gives undefined instead of throwing, which the return type makes callers
    // allow for.
    return this.host?.createRewardedVideoAd({ adUnitId: id });
  }
}
