import { Logger } from '../../framework/Logger';
import type { RewardVideoAnswer, ShareOptions } from '../PlatformAdapter';
import { BaseAdapter } from '../shared/BaseAdapter';
import { answerShareNo } from '../shared/ShareAnswer';

/**
 * The adapter of the native iOS app shell, which offers the game no features: every operation is
 * empty and no event is reported. Requests that wait for an answer hear "no" at once, so a button
 * that asked for a video or a share is never left waiting.
 */
export class IOS extends BaseAdapter {
  constructor() {
    super();
    Logger.log('IOS =====>>>>>>');
  }

  init(): void {}

  // no login on this shell
  checkSession(_callback?: (ok: boolean) => void): void {}

  sendEvent(_eventId: string, _params?: Record<string, unknown> | null, _duration?: number): void {}

  /** No video can play here. */
  rewardVideoAdShow(answer: RewardVideoAnswer): void {
    answer(false);
  }

  /** Nothing to share with. */
  shareAppMessage(options: ShareOptions): void {
    answerShareNo(options);
  }
}
