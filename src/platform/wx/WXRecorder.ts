/*
 * Connects WeChat's game recorder to the shared recorder unit. The init method fetches the
 * recorder and forwards its stop event to the base class, while the base's operations reach the
 * host through one dispatch method.
 */
import { Instance } from '../../framework/Instance';
import { Logger } from '../../framework/Logger';
import { type GameRecorder, offers, type RecorderStopResult } from '../hosts/HostCommon';
import { type WxHost, wxHost } from '../hosts/WxHost';
import { quietly, RecorderUnit } from '../units/RecorderUnit';

/** WeChat's recorder: records only where the device can record frames; the host shares the video. */
export class WXRecorder extends RecorderUnit<GameRecorder> {
  private readonly wx: WxHost | undefined;

  constructor(wx: WxHost | undefined = wxHost()) {
    super(wx !== undefined, wx?.getSystemInfoSync().platform === 'devtools');
    this.wx = wx;
  }

  static getInstance(): WXRecorder {
    return Instance.get(WXRecorder);
  }

  initGameRecorderManager(): void {
    if (!this.wx || this.active) return;
    const recorder = this.wx.getGameRecorder();
    this.recorder = recorder;
    recorder.on('stop', (res: RecorderStopResult) => {
      Logger.log('对局回放时长: ' + res?.duration);
      this.onStop(res);
    });
  }

  protected override canRecord(): boolean {
    // Without a recorder the optional call gives undefined, which is not true, so recording is
    // refused.
    return super.canRecord() && this.recorder?.isFrameSupported() === true;
  }

  protected call(op: 'start' | 'stop' | 'pause' | 'resume'): void {
    // The operation name doubles as the method name, so 'pause' calls recorder.pause(); without a
    // recorder, quietly receives undefined.
    quietly(this.recorder?.[op]());
  }

  /** Opens the host's own page for sharing the latest recording. */
  shareAppMessage(): void {
    const host = this.wx;
    if (host && offers(host, 'operateGameRecorderVideo')) host.operateGameRecorderVideo({});
  }
}
