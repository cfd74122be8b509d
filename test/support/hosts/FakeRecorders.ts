// Scriptable screen recorders: ByteDance's manager (one listener slot per event, also the quick
// games') and WeChat's recorder (events by name; Kuaishou's adds publishVideo).

import type {
  GameRecorderEvent,
  GameRecorderManager,
  HostCallbacks,
  HostError,
  RecorderError,
  RecorderStopResult,
  VoidListener,
} from '../../../src/platform/hosts/HostCommon';
import type { KsGameRecorder } from '../../../src/platform/hosts/KsHost';
import { type DeliveryQueue, hostPromise } from './answers';

/** Recording lengths the host accepts, in seconds. */
export interface DurationLimits {
  min: number;
  max: number;
}

export const TT_RECORD_LIMITS: DurationLimits = { min: 3, max: 300 };
export const WX_RECORD_LIMITS: DurationLimits = { min: 5, max: 7200 };

/** What both recorder kinds let a test see and drive. */
abstract class RecorderState {
  /**
   * Filled at the moment of the call, before the queue delivers anything, so a test can see a
   * start that has not taken effect yet.
   */
  readonly calls: Array<{ name: string; args: unknown[] }> = [];
  recording = false;
  paused = false;
  /** Seconds the host says the recording lasted when it stops. */
  recordedSeconds = 10;
  /** The asked recording length, when one was given. */
  duration: number | undefined;
  /**
   * Counts generated paths only; a recording that used a preset path does not advance it.
   */
  private made = 0;
  /** The path the next stop gives; a fresh one per recording unless set. */
  nextVideoPath: string | null = null;

  constructor(
    protected readonly queue: DeliveryQueue,
    protected readonly limits: DurationLimits,
    private readonly pathPrefix: string,
  ) {}

  protected record(name: string, args: unknown[]): void {
    this.calls.push({ name, args });
  }

  protected takePath(): string {
    if (this.nextVideoPath !== null) {
      const path = this.nextVideoPath;
      this.nextVideoPath = null;
      return path;
    }
    this.made++;
    return `${this.pathPrefix}recording-${this.made}.mp4`;
  }

  /**
   * Both bounds are inclusive and a missing length is accepted. With limits 3 to 300, lengths 3
   * and 300 return null, while 2 and 301 return the error.
   */
  protected durationError(duration: number | undefined): RecorderError | null {
    if (duration === undefined) return null;
    if (duration < this.limits.min || duration > this.limits.max) {
      return {
        errMsg: `start:fail duration ${duration} out of ${this.limits.min}-${this.limits.max}`,
        errCode: 22001,
      };
    }
    return null;
  }
}

/** ByteDance's `getGameRecorderManager()` (and the quick games' `getGameRecorder()`). */
export class FakeRecorderManager extends RecorderState implements GameRecorderManager {
  private startListener: VoidListener | null = null;
  private stopListener: ((res: RecorderStopResult) => void) | null = null;
  private pauseListener: VoidListener | null = null;
  private resumeListener: VoidListener | null = null;
  private errorListener: ((err: RecorderError) => void) | null = null;
  private clipFailure: HostError | null = null;

  constructor(
    queue: DeliveryQueue,
    limits: DurationLimits = TT_RECORD_LIMITS,
    pathPrefix = 'ttfile://temp/',
  ) {
    super(queue, limits, pathPrefix);
  }

  start(options?: { duration?: number }): void {
    this.record('start', [options]);
    // The length is judged at the call, but the outcome is delivered through the queue, so the
    // game hears of a bad length as late as it would hear of a start.
    const error = this.durationError(options?.duration);
    this.queue.push(() => {
      // Returning here leaves the recording state as it was; only the error listener hears of the
      // refused start.
      if (error) return this.errorListener?.(error);
      this.recording = true;
      this.paused = false;
      // Stored even when undefined, so a length from an earlier recording cannot leak into
      // `timeUp`.
      this.duration = options?.duration;
      this.startListener?.();
    });
  }

  stop(): void {
    this.record('stop', []);
    this.queue.push(() => {
      // Checked at delivery, not at the call: `start()` then `stop()` before one flush still gives
      // a start and a stop event. A second stop finds nothing recording and stays silent.
      if (this.recording) this.finish();
    });
  }

  pause(): void {
    this.record('pause', []);
    this.queue.push(() => {
      // Pausing with nothing recording is dropped without an error event; `resume` follows the
      // same rule.
      if (!this.recording) return;
      this.paused = true;
      this.pauseListener?.();
    });
  }

  resume(): void {
    this.record('resume', []);
    this.queue.push(() => {
      if (!this.recording) return;
      this.paused = false;
      this.resumeListener?.();
    });
  }

  // one slot per event: a second registration replaces the first
  onStart(listener: VoidListener): void {
    this.startListener = listener;
  }
  onStop(listener: (res: RecorderStopResult) => void): void {
    this.stopListener = listener;
  }
  onPause(listener: VoidListener): void {
    this.pauseListener = listener;
  }
  onResume(listener: VoidListener): void {
    this.resumeListener = listener;
  }
  onError(listener: (err: RecorderError) => void): void {
    this.errorListener = listener;
  }

  clipVideo(
    options: { path: string; timeRange?: [number, number] } & HostCallbacks<{ videoPath: string }>,
  ): void {
    this.record('clipVideo', [options]);
    // The scripted failure is taken at the call, not at delivery, so it belongs to exactly this
    // clip. A failure set while this answer is still waiting goes to the following clip.
    const failure = this.clipFailure;
    this.clipFailure = null;
    this.queue.push(() => {
      if (failure) {
        options.fail?.(failure);
        options.complete?.(failure);
        return;
      }
      // `recording-1.mp4` becomes `recording-1-clip.mp4`; a path without the `.mp4` ending comes
      // back unchanged. The time range does not affect the answer and is only kept in `calls`.
      const res = { videoPath: options.path.replace(/\.mp4$/, '-clip.mp4'), errMsg: 'clipVideo:ok' };
      options.success?.(res);
      options.complete?.(res);
    });
  }

  /** The next clip fails. */
  failNextClip(error: HostError = { errMsg: 'clipVideo:fail' }): this {
    this.clipFailure = error;
    return this;
  }

  /** The asked length has run out: the host stops by itself. */
  timeUp(): void {
    // Runs at once, without the queue. After `start({ duration: 60 })` the stop event reports 60;
    // with no length asked, the undefined argument makes `finish` fall back to `recordedSeconds`.
    if (this.recording) this.finish(this.duration);
  }

  emitError(error: RecorderError): void {
    this.errorListener?.(error);
  }

  private finish(seconds = this.recordedSeconds): void {
    // State is cleared before the listener runs, so a stop listener already sees the recorder
    // idle.
    this.recording = false;
    this.paused = false;
    // With no stop listener the optional call skips its arguments too, so no path is taken and a
    // preset one stays for a later recording.
    this.stopListener?.({ videoPath: this.takePath(), duration: seconds });
  }
}

type AnyListener = (res?: unknown) => void;

/** WeChat's `getGameRecorder()`; Kuaishou's is the same with `publishVideo`. */
export class FakeGameRecorder extends RecorderState implements KsGameRecorder {
  /** `isFrameSupported()` answers this. */
  frameSupported = true;
  private readonly listeners = new Map<GameRecorderEvent, AnyListener[]>();
  private publishError: HostError | null = null;

  constructor(queue: DeliveryQueue, limits: DurationLimits = WX_RECORD_LIMITS, pathPrefix = 'wxfile://tmp/') {
    super(queue, limits, pathPrefix);
  }

  on(event: GameRecorderEvent, listener: (res: never) => void): void {
    // Listeners add up here instead of replacing each other; the same function registered twice is
    // called twice, and one `off` with it removes both.
    const list = this.listeners.get(event) ?? [];
    list.push(listener as AnyListener);
    this.listeners.set(event, list);
  }

  off(event: GameRecorderEvent, listener?: (res?: unknown) => void): void {
    // Without a listener, everything registered for the event is dropped.
    if (!listener) this.listeners.delete(event);
    else
      this.listeners.set(
        event,
        (this.listeners.get(event) ?? []).filter((l) => l !== listener),
      );
  }

  listenerCount(event: GameRecorderEvent): number {
    return this.listeners.get(event)?.length ?? 0;
  }

  isFrameSupported(): boolean {
    this.record('isFrameSupported', []);
    return this.frameSupported;
  }

  isSoundSupported(): boolean {
    return true;
  }

  start(options?: { duration?: number }): Promise<unknown> {
    this.record('start', [options]);
    const error = this.durationError(options?.duration);
    // `hostPromise` keeps a rejection the game ignores from failing the test run. The executor
    // runs immediately, so the queue keeps the order of the calls.
    return hostPromise((resolve, reject) => {
      this.queue.push(() => {
        if (error) {
          // A refused start is reported twice: first to the error listeners, then as the promise's
          // rejection.
          this.fire('error', { code: error.errCode, error });
          return reject(error);
        }
        this.recording = true;
        this.paused = false;
        this.duration = options?.duration;
        this.fire('start');
        resolve(undefined);
      });
    });
  }

  stop(): Promise<unknown> {
    this.record('stop', []);
    return new Promise((resolve) => {
      this.queue.push(() => {
        // The stop event fires before the promise resolves. With nothing recording, the promise
        // still resolves but no event comes.
        if (this.recording) this.finish();
        resolve(undefined);
      });
    });
  }

  pause(): Promise<unknown> {
    this.record('pause', []);
    return this.change('pause', true);
  }

  resume(): Promise<unknown> {
    this.record('resume', []);
    return this.change('resume', false);
  }

  abort(): Promise<unknown> {
    this.record('abort', []);
    return new Promise((resolve) => {
      this.queue.push(() => {
        // Unlike `finish`, this fires no stop event and takes no video path, so a preset path
        // survives for the next recording.
        this.recording = false;
        this.fire('abort');
        resolve(undefined);
      });
    });
  }

  publishVideo(options: { video?: string; callback: (error?: HostError | null) => void }): void {
    this.record('publishVideo', [options]);
    // Taken at the call, so the error answers this publish alone, whenever the queue delivers it.
    const error = this.publishError;
    this.publishError = null;
    this.queue.push(() => options.callback(error ?? undefined));
  }

  /** The next publishVideo answers this error. */
  failNextPublish(error: HostError = { code: 1, errMsg: 'publish:fail' }): this {
    this.publishError = error;
    return this;
  }

  timeUp(): void {
    if (this.recording) this.finish(this.duration);
  }

  /** An error event, e.g. `{ code: notSupported }` on a device that cannot record. */
  emitError(error: { code?: number; error?: RecorderError }): void {
    this.fire('error', error);
  }

  private change(event: 'pause' | 'resume', paused: boolean): Promise<unknown> {
    return new Promise((resolve) => {
      this.queue.push(() => {
        // Outside a recording the event is left out, yet the promise resolves all the same.
        if (this.recording) {
          this.paused = paused;
          this.fire(event);
        }
        resolve(undefined);
      });
    });
  }

  private finish(seconds = this.recordedSeconds): void {
    this.recording = false;
    this.paused = false;
    this.fire('stop', { videoPath: this.takePath(), duration: seconds });
  }

  private fire(event: GameRecorderEvent, res?: unknown): void {
    // Walks a copy, because `on` pushes into the stored list: a listener added during an event
    // first hears the next one.
    for (const listener of (this.listeners.get(event) ?? []).slice()) listener(res);
  }
}
