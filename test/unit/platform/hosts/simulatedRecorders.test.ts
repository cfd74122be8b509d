/*
 * Exercises the simulated screen recorders of ByteDance, WeChat and Kuaishou: event order,
 * accepted lengths, clipping and publishing. The fakes are used through their host object without
 * being installed. Recorder calls are queued and reported on settle(), so results are checked
 * after it. The recorder field on each fake is the test's own handle for forcing failures, ending
 * the time or taking away frame support.
 */
import { describe, expect, it } from 'vitest';
import type { RecorderStopResult } from '../../../../src/platform/hosts/HostCommon';
import { FakeKs, FakeTt, FakeWx } from '../../../support/hosts';

describe('ByteDance recorder manager', () => {
  it('records between start and the host stop, then clips the end of the video', async () => {
    const tt = new FakeTt();
    const rec = tt.host.getGameRecorderManager();
    const events: string[] = [];
    let stopped: RecorderStopResult | null = null;
    rec.onStart(() => events.push('start'));
    rec.onPause(() => events.push('pause'));
    rec.onResume(() => events.push('resume'));
    rec.onStop((res) => {
      stopped = res;
    });

    // The three calls go out without waiting in between; settle() must report them in the order
    // they were made.
    rec.start({ duration: 30 });
    rec.pause();
    rec.resume();
    await tt.settle();
    expect(events).toEqual(['start', 'pause', 'resume']);

    rec.stop();
    expect(tt.recorder.recording).toBe(true); // until the host reports the stop
    await tt.settle();
    expect(tt.recorder.recording).toBe(false);
    // The cast is needed because TypeScript does not follow the assignment inside the onStop
    // callback and still takes stopped to be null here.
    const path = (stopped as RecorderStopResult | null)?.videoPath ?? '';
    expect(path).toMatch(/\.mp4$/);

    const clips: string[] = [];
    rec.clipVideo({ path, timeRange: [30, 0], success: (r) => clips.push(r.videoPath) });
    // Armed between the two calls: the first clip still succeeds although both are answered by the
    // same settle(), so the outcome is fixed when clipVideo is called.
    tt.recorder.failNextClip();
    rec.clipVideo({ path, timeRange: [30, 0], fail: () => clips.push('failed') });
    await tt.settle();
    expect(clips).toEqual([path.replace('.mp4', '-clip.mp4'), 'failed']);
  });

  // Both ends of the range are accepted: 3 and 300 pass, while 2 and 301 are refused.
  it.each([
    [2, true],
    [3, false],
    [300, false],
    [301, true],
  ])('a start asking %i s is refused: %s', async (duration, refused) => {
    const tt = new FakeTt();
    const rec = tt.host.getGameRecorderManager();
    const errors: unknown[] = [];
    rec.onError((e) => errors.push(e));
    rec.start({ duration });
    await tt.settle();
    expect(errors.length > 0).toBe(refused);
    expect(tt.recorder.recording).toBe(!refused);
  });

  it('stops by itself when the asked length runs out, with that length', async () => {
    const tt = new FakeTt();
    const rec = tt.host.getGameRecorderManager();
    const stops: RecorderStopResult[] = [];
    rec.onStop((res) => stops.push(res));
    rec.start({ duration: 15 });
    await tt.settle();
    // The stop reaches the listener without a settle(), and its duration is the 15 that was asked
    // for.
    tt.recorder.timeUp();
    expect(stops).toEqual([expect.objectContaining({ duration: 15 })]);
  });
});

describe('WeChat and Kuaishou recorders', () => {
  it('WeChat: events by name, 5-7200 s, and a device without frame support says so', async () => {
    const wx = new FakeWx();
    const rec = wx.host.getGameRecorder();
    const stops: RecorderStopResult[] = [];
    const errors: unknown[] = [];
    rec.on('stop', (res) => stops.push(res));
    rec.on('error', (e) => errors.push(e));

    rec.start({ duration: 4 });
    await wx.settle();
    expect(errors).toHaveLength(1);
    // The refused start must not block this one, and start and stop may be queued together before
    // the host answers.
    rec.start({ duration: 60 });
    rec.stop();
    await wx.settle();
    expect(stops).toEqual([expect.objectContaining({ videoPath: expect.stringMatching(/\.mp4$/) })]);

    wx.recorder.frameSupported = false;
    expect(rec.isFrameSupported()).toBe(false);
  });

  it('Kuaishou publishes a video and answers an error or nothing', async () => {
    const ks = new FakeKs();
    const rec = ks.host.getGameRecorder();
    const answers: unknown[] = [];
    rec.publishVideo({ video: 'ksfile://tmp/a.mp4', callback: (error) => answers.push(error ?? 'ok') });
    // Affects only the publish that follows it. A callback without an error means success and is
    // noted as "ok".
    ks.recorder.failNextPublish({ code: 7 });
    rec.publishVideo({ video: undefined, callback: (error) => answers.push(error ?? 'ok') });
    await ks.settle();
    expect(answers).toEqual(['ok', { code: 7 }]);
    expect(ks.host.error?.GameRecorder_NotSupported).toEqual(expect.any(Number));
  });
});
