/*
 * Checks how each platform's screen recorder moves from start to stop to a shareable video path,
 * and what a share does in each state. A test installs a fake host, calls
 * `initGameRecorderManager` before anything else on the recorder, and uses `settle` to let host
 * answers arrive. Checks made before `settle` therefore see the state in which a stop, clip or
 * share is still unanswered. ByteDance gets most of the cases because its stopped recording goes
 * through a further clip step that can fail or come back late.
 */
import { describe, expect, it } from 'vitest';
import { KSRecorder } from '../../../../src/platform/ks/KSRecorder';
import { OPPORecorder } from '../../../../src/platform/oppo/OPPORecorder';
import { TTRecorder } from '../../../../src/platform/tt/TTRecorder';
import { WXRecorder } from '../../../../src/platform/wx/WXRecorder';
import { ZFBRecorder } from '../../../../src/platform/zfb/ZFBRecorder';
import { FakeKs, FakeQg, FakeTt, FakeWx, KS_RECORDER_NOT_SUPPORTED } from '../../../support/hosts';
import { unitWorld } from './unitsFixture';

const { world, use } = unitWorld();

/**
 * Both callbacks write to one array, so comparing it with ['fail'] also proves that success was
 * not called and that fail came once.
 */
function outcome() {
  const heard: string[] = [];
  return { heard, callbacks: { success: () => heard.push('success'), fail: () => heard.push('fail') } };
}

/**
 * The app name decides whether recording works at all: the default records, while 'devtools' gives
 * a unit that never reaches the host's recorder.
 */
function byteDance(appName = 'Douyin') {
  const fake = use(new FakeTt({ systemInfo: { appName } }).install());
  const unit = new TTRecorder();
  unit.initGameRecorderManager();
  return { fake, unit };
}

describe('ByteDance recorder', () => {
  it('a stopped recording is cut to its last 30 s, and the clip becomes the video', async () => {
    const { fake, unit } = byteDance();
    unit.start();
    await fake.settle();
    unit.stop();
    await fake.settle();
    expect(unit.recording).toBe(false);
    // The last call the fake recorder received is the clip request, made for the path that the
    // stop reported.
    expect(fake.recorder.calls.at(-1)?.args[0]).toMatchObject({
      path: 'ttfile://temp/recording-1.mp4',
      timeRange: [30, 0],
    });
    expect(unit.videoPath).toBe('ttfile://temp/recording-1-clip.mp4');
  });

  it('a failed clip leaves the full recording to share', async () => {
    const { fake, unit } = byteDance();
    fake.recorder.failNextClip();
    unit.start();
    await fake.settle();
    unit.stop();
    await fake.settle();
    // The full path is stored at the stop report, before the clip answer, so a failed clip has
    // nothing to restore.
    expect(unit.videoPath).toBe('ttfile://temp/recording-1.mp4');
  });

  it('a clip that comes back after a newer recording stopped leaves the newer video', async () => {
    const { fake, unit } = byteDance();
    // Calling `onStop` directly puts two clips in flight before either is answered. An answer for
    // old.mp4 must not overwrite the path, so the expected result is new.mp4, uncut.
    unit.onStop({ videoPath: 'old.mp4' });
    fake.recorder.failNextClip();
    unit.onStop({ videoPath: 'new.mp4' });
    await fake.settle();
    expect(unit.videoPath).toBe('new.mp4');
  });

  it.each([
    ['while recording', 'recording'],
    ['after stop, before the host reports it', 'stopAsked'],
  ] as const)('a share %s fails with no toast and no host call', async (_name, when) => {
    const { fake, unit } = byteDance();
    unit.start();
    await fake.settle();
    // No `settle` follows this stop, so the host has not reported it and there is no finished
    // video to send yet.
    if (when === 'stopAsked') unit.stop();
    const { heard, callbacks } = outcome();
    unit.shareAppMessage(callbacks);
    expect(heard).toEqual(['fail']);
    expect(world.toasts).toEqual([]);
    expect(fake.called('shareAppMessage')).toBe(0);
  });

  it('a share after the stop report but before the clip answer sends the full recording', async () => {
    const { fake, unit } = byteDance();
    unit.start();
    await fake.settle();
    unit.stop();
    // the host's stop report, with the clip still to come
    unit.onStop({ videoPath: 'full.mp4' });
    const { heard, callbacks } = outcome();
    unit.shareAppMessage(callbacks);
    // Read before `settle`: the clip is still unanswered, so the path handed over is the full
    // recording.
    expect(fake.lastOptions('shareAppMessage')).toMatchObject({
      channel: 'video',
      extra: { videoPath: 'full.mp4', videoTopics: ['topic'], withVideoId: true },
    });
    await fake.settle();
    expect(heard).toEqual(['success']);
  });

  it('in the developer tool nothing records and a share succeeds at once without the host', async () => {
    const { fake, unit } = byteDance('devtools');
    unit.start();
    const { heard, callbacks } = outcome();
    unit.shareAppMessage(callbacks);
    // The unit counts as active although it is not recording, so `active` cannot be used to tell
    // whether a video exists.
    expect([unit.active, unit.recording, heard]).toEqual([true, false, ['success']]);
    expect(fake.called('getGameRecorderManager') + fake.called('shareAppMessage')).toBe(0);
  });

  // Only the message about a too short video gets a toast of its own. A cancel and an internal
  // error share the general one.
  it.each([
    ['shareAppMessage:cancel', '分享视频失败'],
    ['shareAppMessage:fail internal error Share error', '分享视频失败'],
    ['shareAppMessage:fail video duration is too short', '录屏时间少于 3 秒，无法分享'],
  ])('a share refused with "%s" toasts "%s", then fails once', async (errMsg, toast) => {
    const { fake, unit } = byteDance();
    unit.start();
    await fake.settle();
    unit.stop();
    await fake.settle();
    // Set before the share, so the refusal is ready when the host call is made.
    fake.answer('shareAppMessage').fail({ errMsg });
    const { heard, callbacks } = outcome();
    unit.shareAppMessage(callbacks);
    await fake.settle();
    expect(world.toasts).toEqual([toast]);
    expect(heard).toEqual(['fail']);
  });

  it('a second start while recording asks the host again and stays recording', async () => {
    const { fake, unit } = byteDance();
    unit.start();
    unit.start();
    await fake.settle();
    // The repeat is passed on, not dropped: two starts without options reach the host, and the
    // unit's state stays the same.
    expect(fake.recorder.calls.filter((c) => c.name === 'start')).toEqual([
      { name: 'start', args: [undefined] },
      { name: 'start', args: [undefined] },
    ]);
    expect(unit.recording).toBe(true);
  });
});

describe('WeChat recorder', () => {
  it('records nothing where the device cannot record frames', async () => {
    const fake = use(new FakeWx().install());
    // Switched off before the unit is initialised, so every query sees a device that cannot record
    // frames.
    fake.recorder.frameSupported = false;
    const unit = new WXRecorder();
    unit.initGameRecorderManager();
    unit.start();
    unit.pause();
    await fake.settle();
    expect(unit.recording).toBe(false);
    // Across init, start and pause the host is asked about frame support twice and receives no
    // start or pause.
    expect(fake.recorder.calls.map((c) => c.name)).toEqual(['isFrameSupported', 'isFrameSupported']);
  });

  it('keeps the stopped path without a clip and shares through the host page', async () => {
    const fake = use(new FakeWx().install());
    const unit = new WXRecorder();
    unit.initGameRecorderManager();
    unit.start();
    await fake.settle();
    unit.stop();
    await fake.settle();
    expect([unit.recording, unit.videoPath]).toEqual([false, 'wxfile://tmp/recording-1.mp4']);
    unit.shareAppMessage();
    // The host page is opened with empty options: the stored `videoPath` is not passed to it.
    expect(fake.callsOf('operateGameRecorderVideo')).toEqual([[{}]]);
  });
});

describe('Kuaishou recorder', () => {
  function kuaishou() {
    const fake = use(new FakeKs().install());
    const unit = new KSRecorder();
    unit.initGameRecorderManager();
    return { fake, unit };
  }

  it.each([
    ['publishes', null, ['success']],
    ['refuses', { code: 7, errMsg: 'publish:fail' }, ['fail']],
  ] as const)(
    'a share before any recording asks for an absent path; the host %s',
    async (_n, error, want) => {
      const { fake, unit } = kuaishou();
      if (error) fake.recorder.failNextPublish({ ...error });
      const { heard, callbacks } = outcome();
      unit.shareAppMessage(callbacks);
      // Without a recording the unit does not refuse by itself. It passes an undefined video on,
      // and the host's answer decides which callback is heard.
      expect(fake.recorder.calls.at(-1)?.args[0]).toMatchObject({ video: undefined });
      await fake.settle();
      expect(heard).toEqual(want);
    },
  );

  // The second row uses a neighbouring code to show that the toast belongs to one code only, while
  // the start time is cleared in both.
  it.each([
    [KS_RECORDER_NOT_SUPPORTED, ['当前设备不支持录制游戏画面']],
    [KS_RECORDER_NOT_SUPPORTED + 1, []],
  ])('a recorder error with code %i clears the recording start and toasts %j', (code, toasts) => {
    const { fake } = kuaishou();
    // Any non-zero value would do; it makes the reset to 0 visible.
    world.ctx.data.startTranscribeTime = 1234;
    fake.recorder.emitError({ code });
    expect(world.ctx.data.startTranscribeTime).toBe(0);
    expect(world.toasts).toEqual(toasts);
  });

  it('without a recorder (the developer tool) a share fails and nothing throws', () => {
    use(new FakeKs({ systemInfo: { platform: 'devtools' } }).install());
    const unit = new KSRecorder();
    unit.initGameRecorderManager();
    unit.start();
    const { heard, callbacks } = outcome();
    unit.shareAppMessage(callbacks);
    // The same tool environment gives a different result from ByteDance, where a share succeeds at
    // once.
    expect([unit.active, unit.recording, heard]).toEqual([true, false, ['fail']]);
  });
});

describe('quick-game and Alipay recorders', () => {
  it('the quick-game recorder keeps the stopped path', async () => {
    const fake = use(new FakeQg('oppo').install());
    const unit = new OPPORecorder();
    unit.initGameRecorderManager();
    unit.start();
    await fake.settle();
    unit.stop();
    await fake.settle();
    // The path is the one the host reported at stop, with no clip step in between.
    expect([unit.recording, unit.videoPath]).toEqual([false, 'internal://tmp/recording-1.mp4']);
  });

  it('Alipay records nothing and a video share hears no', () => {
    // No fake host is installed in this test, so init, start and stop have to get by without one,
    // and the share answers at once, with no `settle`.
    const unit = new ZFBRecorder();
    unit.initGameRecorderManager();
    unit.start();
    unit.stop();
    const { heard, callbacks } = outcome();
    unit.shareAppMessage(callbacks);
    expect(heard).toEqual(['fail']);
  });
});
