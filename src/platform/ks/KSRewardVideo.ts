/*
 * Gives RewardVideoUnit the Kuaishou rules and host, and builds the ad object for one ad unit id;
 * playback is left to the base class.
 */
import { Instance } from '../../framework/Instance';
import type { RewardedVideoAd } from '../hosts/HostCommon';
import { type KsHost, ksHost } from '../hosts/KsHost';
import { RewardVideoUnit } from '../units/RewardVideoUnit';
import { REWARD_VIDEO_RULES } from '../units/rewardVideoRules';

/** Kuaishou's rewarded videos; the ad of every id is kept for the run. */
export class KSRewardVideo extends RewardVideoUnit {
  protected readonly rules = REWARD_VIDEO_RULES.ks;
  protected readonly host: KsHost | undefined = ksHost();

  static getInstance(): KSRewardVideo {
    return Instance.get(KSRewardVideo);
  }

  /**
   * Gives undefined when there is no host, so a caller must cope with a missing ad.
   */
  protected makeAd(id: string): RewardedVideoAd | undefined {
    return this.host?.createRewardedVideoAd({ adUnitId: id });
  }
}
