import { Instance } from './Instance';

/** Run-time flags shared by the share and video flows; memory only, never stored. */
export class SysData {
  /** A share is under way (set with `shareTime`; the next host show clears it). */
  sharing = false;
  /** When the running share started, ms since the epoch. */
  shareTime = 0;
  /** The running share stands in for a rewarded video. */
  isAdConvertShare = false;
  /** A rewarded video is on screen: foreground timing and the idle hint stand still. */
  playRewardVideoAd = false;
  /** Analytics reports go to the backup base address for the rest of the run. */
  startBackupAdmin = false;

  static getInstance(): SysData {
    return Instance.get(SysData);
  }
}
