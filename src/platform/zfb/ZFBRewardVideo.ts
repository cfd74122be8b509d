/*
 * Supplies the shared rewarded-video unit with Alipay's rules and host object, and overrides two
 * steps: making the ad and logging a failed show.
 */
import { Instance } from '../../framework/Instance';
import { Logger } from '../../framework/Logger';
import type { RewardedVideoAd } from '../hosts/HostCommon';
import { type MyHost, myHost } from '../hosts/MyHost';
import { RewardVideoUnit } from '../units/RewardVideoUnit';
import { REWARD_VIDEO_RULES } from '../units/rewardVideoRules';

/** Alipay's rewarded videos: codes of its own, and the next ad asked for after every close. */
export class ZFBRewardVideo extends RewardVideoUnit {
  protected readonly rules = REWARD_VIDEO_RULES.my;
  protected readonly host: MyHost | undefined = myHost();

  static getInstance(): ZFBRewardVideo {
    return Instance.get(ZFBRewardVideo);
  }

  protected makeAd(id: string): RewardedVideoAd | undefined {
    // Alipay names this call createRewardedAd, unlike WeChat's createRewardedVideoAd, though the
    // id still goes in as adUnitId. Without a host the result is undefined.
    return this.host?.createRewardedAd({ adUnitId: id });
  }

  protected override logShowFailure(): void {
    Logger.log('激励广告显示失败');
  }
}
