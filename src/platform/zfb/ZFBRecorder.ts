import { Instance } from '../../framework/Instance';
import type { ShareCallbacks } from '../shared/once';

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

  shareAppMessage(callbacks?: ShareCallbacks): void {
    callbacks?.fail?.();
  }
}
