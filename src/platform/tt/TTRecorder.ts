import { Instance } from '../../framework/Instance';
import { Logger } from '../../framework/Logger';
import { ToastManager } from '../../framework/ToastManager';
import type { GameRecorderManager, HostError, RecorderStopResult } from '../hosts/HostCommon';
import { type TtHost, ttHost } from '../hosts/TtHost';
import { PlatformContext } from '../PlatformContext';
import { answerOnce, type ShareCallbacks } from '../shared/once';
import { RecorderUnit } from '../units/RecorderUnit';

/** The last 30 s before the end. */
const CLIP_RANGE: [number, number] = [30, 0];
/** The host's messages of a share the player cancelled or the host failed on its own. */
const SHARE_FAILED_MESSAGES = ['shareAppMessage:cancel', 'shareAppMessage:fail internal error Share error'];

/** ByteDance's recorder: a stopped recording is cut to its last 30 s and shared on the video channel. */
export class TTRecorder extends RecorderUnit<GameRecorderManager> {
  private readonly tt: TtHost | undefined;

  constructor(tt: TtHost | undefined = ttHost()) {
    super(tt !== undefined, tt?.getSystemInfoSync().appName === 'devtools');
    this.tt = tt;
  }

  static getInstance(): TTRecorder {
    return Instance.get(TTRecorder);
  }

  initGameRecorderManager(): void {
    if (!this.tt || this.active) return;
    const recorder = this.tt.getGameRecorderManager();
    this.recorder = recorder;
    recorder.onStop((res) => this.onStop(res));
    recorder.onError((err) => Logger.log('录屏发生错误', err?.errMsg));
  }

  protected call(op: 'start' | 'stop' | 'pause' | 'resume'): void {
    this.recorder?.[op]();
  }

  override onStop(res: RecorderStopResult | undefined): void {
    super.onStop(res);
    const full = res?.videoPath;
    if (!full || !this.recorder) return;
    this.recorder.clipVideo({
      path: full,
      timeRange: CLIP_RANGE,
      success: (clip) => {
        // a clip that comes back after a newer stop must not replace the newer video
        if (this.videoPath === full && clip?.videoPath) this.videoPath = clip.videoPath;
      },
      fail: (err) => Logger.log('clipVideo fail', err),
    });
  }

  /** Shares the latest video; `fail` while recording or without a video. */
  shareAppMessage(callbacks?: ShareCallbacks): void {
    Logger.log('shareAppMessage', this.active, this.recording);
    const answer = answerOnce(callbacks);
    if (!this.tt || this.active) {
      answer.success();
      return;
    }
    if (this.recording || this.videoPath === '') {
      answer.fail();
      return;
    }
    const extra = {
      videoPath: this.videoPath,
      videoTopics: PlatformContext.get().config.videoTopics,
      withVideoId: true,
    };
    Logger.log('extra', extra);
    const host = this.tt;
    if (!host.shareAppMessage) {
      answer.fail();
      return;
    }
    host.shareAppMessage({
      channel: 'video',
      extra,
      success: () => {
        Logger.log('分享视频成功');
        answer.success();
      },
      fail: (err: HostError) => {
        const message = err?.errMsg ?? '';
        ToastManager.getInstance().show(
          SHARE_FAILED_MESSAGES.includes(message) ? '分享视频失败' : '录屏时间少于 3 秒，无法分享',
        );
        answer.fail();
      },
    });
  }
}
