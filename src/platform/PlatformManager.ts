import { Instance } from '../framework/Instance';
import { Logger } from '../framework/Logger';
import { PlatformType } from './PlatformType';

/** The game's one door to its host. Until the adapters exist it only logs what it is asked. */
export class PlatformManager {
  /** The target platform; the start-up sets it from the build. */
  platformType: PlatformType = PlatformType.TTMiniGame;

  static getInstance(): PlatformManager {
    return Instance.get(PlatformManager);
  }

  /** Reports one analytics event; the logger masks a record upload's text. */
  sendEvent(eventId: string, params?: Record<string, unknown> | null, duration = 0): void {
    Logger.log('PlatformManager sendEvent', eventId, params ?? null, duration);
  }

  /** The host's friend-rank score (the level reached). */
  setUserCloudStorage(score: number): void {
    Logger.log('PlatformManager setUserCloudStorage', score);
  }
}
