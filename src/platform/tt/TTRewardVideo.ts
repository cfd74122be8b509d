/*
 * Supplies the ByteDance host, rule set and ad request, while the base class keeps the ads, shows
 * them and answers the callbacks.
 */
import { Instance } from '../../framework/Instance';
import type { RewardedVideoAd } from '../hosts/HostCommon';
import { type TtHost, ttHost } from '../hosts/TtHost';
import type { RewardVideoOptions } from '../PlatformAdapter';
import { multitonRequest, RewardVideoUnit } from '../units/RewardVideoUnit';
import { REWARD_VIDEO_RULES } from '../units/rewardVideoRules';

/** ByteDance's rewarded videos, with multi-reward options; one played id at a time. */
export class TTRewardVideo extends RewardVideoUnit {
  protected readonly rules = REWARD_VIDEO_RULES.tt;
  protected readonly host: TtHost | undefined = ttHost();

  static getInstance(): TTRewardVideo {
    return Instance.get(TTRewardVideo);
  }

  /**
   * Options matter only when an ad is made: a later play reuses the id's held ad and ignores new
   * ones. Without a host this gives undefined, and the play is answered false.
   */
  protected makeAd(id: string, options?: RewardVideoOptions): RewardedVideoAd | undefined {
    return this.host?.createRewardedVideoAd(multitonRequest(id, options));
  }
}
