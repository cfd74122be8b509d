import { TimeUtils } from '../framework/TimeUtils';

/**
 * The platform layer's one wall clock (ms since the epoch): show times of rewarded videos and the
 * start of a share. Tests replace `now`.
 */
export class PlatformClock {
  static now: () => number = () => TimeUtils.getTime();
}
