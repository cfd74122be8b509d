/*
 * Connects the shared recording logic of RecorderUnit to the host's recorder object. The recorder
 * must be set up through initGameRecorderManager first; without one, start, stop, pause and resume
 * do nothing and a share answers with fail. Stop results go to the base class, and a share
 * publishes the path held in videoPath.
 */
import { Instance } from '../../framework/Instance';
import { Logger } from '../../framework/Logger';
import { ToastManager } from '../../framework/ToastManager';
import type { HostError, RecorderError, RecorderStopResult } from '../hosts/HostCommon';
import { type KsGameRecorder, type KsHost, ksHost } from '../hosts/KsHost';
import { PlatformContext } from '../PlatformContext';
import { answerOnce, type ShareCallbacks } from '../shared/once';
import { quietly, RecorderUnit } from '../units/RecorderUnit';

/** Kuaishou's recorder: the video is published through the recorder itself. */
export class KSRecorder extends RecorderUnit<KsGameRecorder> {
  private readonly ks: KsHost | undefined;

  constructor(ks: KsHost | undefined = ksHost()) {
    // The parameter is used because this.ks cannot be touched before super returns. Without a host
    // both arguments are false.
    super(ks !== undefined, ks?.getSystemInfoSync().platform === 'devtools');
    this.ks = ks;
  }

  static getInstance(): KSRecorder {
    return Instance.get(KSRecorder);
  }

  initGameRecorderManager(): void {
    // An active unit keeps its recorder and gets no second pair of listeners.
    if (!this.ks || this.active) return;
    const recorder = this.ks.getGameRecorder();
    this.recorder = recorder;
    recorder.on('stop', (res: RecorderStopResult) => {
      Logger.log('对局回放时长: ' + res?.duration);
      this.onStop(res);
    });
    recorder.on('error', (err: { code?: number; error?: RecorderError }) => this.onRecorderError(err));
  }

  protected call(op: 'start' | 'stop' | 'pause' | 'resume'): void {
    quietly(this.recorder?.[op]());
  }

  /** Publishes the latest video; without a recorder nothing can be published, and `fail` runs. */
  shareAppMessage(callbacks?: ShareCallbacks): void {
    const answer = answerOnce(callbacks);
    const recorder = this.recorder;
    if (!recorder) {
      answer.fail();
      return;
    }
    recorder.publishVideo({
      video: this.videoPath,
      callback: (error?: HostError | null) => {
        if (error) {
          Logger.log('分享录屏失败: ' + JSON.stringify(error));
          answer.fail();
        } else {
          Logger.log('分享录屏成功');
          answer.success();
        }
      },
    });
  }

  private onRecorderError(err: { code?: number; error?: RecorderError } | undefined): void {
    PlatformContext.get().data.startTranscribeTime = 0;
    const notSupported = this.ks?.error?.GameRecorder_NotSupported;
    // The undefined test matters: a host without this constant and an error without a code would
    // otherwise compare equal and show the toast.
    if (notSupported !== undefined && err?.code === notSupported) {
      ToastManager.getInstance().show('当前设备不支持录制游戏画面');
    }
    Logger.log('录屏发生错误', err);
  }
}
