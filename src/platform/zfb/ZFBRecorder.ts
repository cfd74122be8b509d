import { Instance } from '../../framework/Instance';
import type { RecorderShareCallbacks } from '../units/RecorderUnit';

/** Alipay records nothing: every operation is empty, and a video share hears "no". */
export class ZFBRecorder {
  static getInstance(): ZFBRecorder {
    return Instance.get(ZFBRecorder);
  }

  initGameRecorderManager(): void {}
  start(): void {}
  stop(): void {}
  pause(): void {}
  resume(): void {}

  shareAppMessage(callbacks?: RecorderShareCallbacks): void {
    callbacks?.fail?.();
  }
}
