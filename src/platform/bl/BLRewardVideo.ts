/*
 * Supplies the Bilibili-specific parts of a rewarded video, namely its rules, ad creation and a
 * pre-show step, while the inherited unit does the rest.
 */
import { Instance } from '../../framework/Instance';
import { type BlHost, blHost } from '../hosts/BlHost';
import type { RewardedVideoAd } from '../hosts/HostCommon';
import type { RewardVideoOptions } from '../PlatformAdapter';
import { PlatformContext } from '../PlatformContext';
import { multitonRequest, RewardVideoUnit } from '../units/RewardVideoUnit';
import { REWARD_VIDEO_RULES } from '../units/rewardVideoRules';

/** Bilibili's rewarded videos: loaded as soon as made, the launch scene reported before each show. */
export class BLRewardVideo extends RewardVideoUnit {
  protected readonly rules = REWARD_VIDEO_RULES.bl;
  /**
   * Looked up once per instance, after the base constructor has run; without the runtime, `makeAd`
   * yields undefined and `beforeShow` does nothing.
   */
  protected readonly host: BlHost | undefined = blHost();

  static getInstance(): BLRewardVideo {
    return Instance.get(BLRewardVideo);
  }

  protected makeAd(id: string, options?: RewardVideoOptions): RewardedVideoAd | undefined {
    return this.host?.createRewardedVideoAd(multitonRequest(id, options));
  }

  /**
   * Reads the scene id at each call and passes no callbacks, so the host's answer is ignored.
   */
  protected override beforeShow(): void {
    this.host?.reportScene({ sceneId: PlatformContext.get().user.sceneId });
  }
}
