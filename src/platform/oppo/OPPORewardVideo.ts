import { Instance } from '../../framework/Instance';
import { Logger } from '../../framework/Logger';
import type { RewardedVideoAd } from '../hosts/HostCommon';
import { type QgHost, qgHost } from '../hosts/QgHost';
import { PlatformUtils } from '../PlatformUtils';
import { RewardVideoUnit } from '../units/RewardVideoUnit';
import { REWARD_VIDEO_RULES } from '../units/rewardVideoRules';

/**
 * The rewarded videos of the OPPO and vivo quick games. vivo (told from OPPO as the platform
 * predicates tell it) names the ad unit `posId`.
 */
export class OPPORewardVideo extends RewardVideoUnit {
  protected readonly rules = REWARD_VIDEO_RULES.qg;
  protected readonly host: QgHost | undefined = qgHost();

  static getInstance(): OPPORewardVideo {
    return Instance.get(OPPORewardVideo);
  }

  protected makeAd(id: string): RewardedVideoAd | undefined {
    if (!this.host) return undefined;
    return this.host.createRewardedVideoAd(PlatformUtils.isVivo() ? { posId: id } : { adUnitId: id });
  }

  protected override isIos(): boolean {
    return this.host?.getSystemInfoSync().brand === 'ios';
  }

  protected override logShowFailure(err: unknown): void {
    Logger.log(' 激励存在异常', JSON.stringify(err));
  }
}
