import { Logger } from '../../framework/Logger';
import type { RecorderStopResult } from '../hosts/HostCommon';

/** Host recorder calls may answer with a promise; a refusal is only logged. */
export function quietly(result: unknown): void {
  if (result instanceof Promise) result.catch((err: unknown) => Logger.log('录屏发生错误', err));
}

/**
 * One host's screen recorder: start, pause, resume and stop, and the path of the latest video.
 * Nothing is recorded without a host or in the host's developer tool (`active`).
 */
export abstract class RecorderUnit<R> {
  recorder: R | undefined;
  /** The latest video: the host's path at the stop, then its clip's once one is made. */
  videoPath: string | undefined;
  /** From `start` until the host reports the stop. */
  recording = false;
  /** True without a host or in the developer tool: the unit does not record. */
  readonly active: boolean;

  protected constructor(
    protected readonly hostPresent: boolean,
    inDeveloperTool: boolean,
  ) {
    this.active = !hostPresent || inDeveloperTool;
  }

  abstract initGameRecorderManager(): void;

  /** Calls the recorder's operation of that name. */
  protected abstract call(op: 'start' | 'stop' | 'pause' | 'resume'): void;

  protected canRecord(): boolean {
    return this.hostPresent && !this.active && this.recorder !== undefined;
  }

  start(): void {
    if (!this.canRecord()) return;
    Logger.log('开始录制');
    this.recording = true;
    this.call('start');
  }

  stop(): void {
    if (!this.canRecord()) return;
    Logger.log('结束录制');
    this.call('stop');
  }

  pause(): void {
    if (this.canRecord()) this.call('pause');
  }

  resume(): void {
    if (this.canRecord()) this.call('resume');
  }

  /** The host has stopped the recording. */
  onStop(res: RecorderStopResult | undefined): void {
    this.recording = false;
    this.videoPath = res?.videoPath;
    Logger.log('onStop', this.videoPath);
  }
}
