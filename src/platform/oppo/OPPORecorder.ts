/*
 * Connects RecorderUnit to the quick-game recorder: initGameRecorderManager fetches it and
 * forwards its stop results to onStop, while call runs the recorder method named by the operation.
 * Without a recorder those operations do nothing.
 */
import { Instance } from '../../framework/Instance';
import type { GameRecorderManager } from '../hosts/HostCommon';
import { type QgHost, qgHost } from '../hosts/QgHost';
import { RecorderUnit } from '../units/RecorderUnit';

/** The quick games' recorder: records and keeps the path; it has no share. */
export class OPPORecorder extends RecorderUnit<GameRecorderManager> {
  private readonly qg: QgHost | undefined;

  constructor(qg: QgHost | undefined = qgHost()) {
    super(qg !== undefined, qg?.getSystemInfoSync().appName === 'devtools');
    this.qg = qg;
  }

  static getInstance(): OPPORecorder {
    return Instance.get(OPPORecorder);
  }

  initGameRecorderManager(): void {
    // An active unit returns here, so its stop listener is not registered again.
    if (!this.qg || this.active) return;
    const recorder = this.qg.getGameRecorder();
    this.recorder = recorder;
    recorder.onStop((res) => this.onStop(res));
  }

  protected call(op: 'start' | 'stop' | 'pause' | 'resume'): void {
    this.recorder?.[op]();
  }
}
