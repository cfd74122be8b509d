/*
 * Drives the Android adapter against a fake native shell and a local backend, and checks both
 * directions: calls the adapter makes into the shell, and the reward callback the shell calls
 * through a global slot. Events are followed to their two ends, with one shared list noting shell
 * sends and backend posts so their order can be compared. Before each test the hooks install the
 * shell and the platform context, empty the backend and renew the shared game state. Tests that
 * post must arm their wait before they send.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setView } from '../../../../src/engine';
import { Logger } from '../../../../src/framework/Logger';
import { SysData } from '../../../../src/framework/SysData';
import { Android } from '../../../../src/platform/android/Android';
import {
  ACTIVITY_CLASS,
  activityClassSetting,
  DEFAULT_ACTIVITY_CLASS,
} from '../../../../src/platform/android/AndroidNative';
import { nativeShellGlobals } from '../../../../src/platform/hosts/NativeShell';
import type { RewardVideoAnswer } from '../../../../src/platform/PlatformAdapter';
import { PlatformType } from '../../../../src/platform/PlatformType';
import { type Backend, startBackend } from '../../../../tools/backend/server.mjs';
import {
  FakeNativeShell,
  FakePlatformContext,
  fakeBuildConfig,
  fakeUser,
  lineSink,
  passPostsThrough,
} from '../../../support/hosts';

const ADS = 'com/wq/lovinlibrary/WqSDKMarloPlugin';
const TWO_TEXTS = '(Ljava/lang/String;Ljava/lang/String;)V';

let backend: Backend;
let shell: FakeNativeShell;
let ctx: FakePlatformContext;
/** Log lines, each joined into one text. */
let lines: string[];
/** Shell calls and backend posts, in the order the adapter made them. */
let order: string[];

beforeAll(async () => {
  backend = await startBackend();
  // Vitest runs the function returned from beforeAll as teardown, so the one backend is closed
  // after the last test; beforeEach just empties its records.
  return () => backend.close();
});

beforeEach(() => {
  backend.reset();
  shell = new FakeNativeShell().install();
  ctx = new FakePlatformContext(
    fakeUser({ uuid: 'uuid-secret-7' }),
    undefined,
    fakeBuildConfig({ adminUrlBase: backend.url }),
  ).install();
  // Copies fresh field values onto the existing instance instead of replacing it, so code that
  // already holds the instance sees the reset too.
  Object.assign(SysData.getInstance(), new SysData());
  lines = [];
  order = [];
  vi.spyOn(Logger, 'sink', 'get').mockReturnValue(lineSink(lines));
  shell.onCall('send', (call) => {
    order.push(`send ${call.args[0]}`);
  });
});

afterEach(() => {
  shell.uninstall();
  ctx.uninstall();
  vi.restoreAllMocks();
});

/** An Android adapter after its start-up. */
function started(): Android {
  const android = new Android();
  android.init();
  return android;
}

/** Resolves when `count` backend posts have been answered; each post is noted in `order`. */
function posted(count = 1): Promise<void> {
  // The promise settles on the answer, not on the sending, so a test that awaits it can read the
  // recorded request from the backend. The interception has to be in place before the event is
  // sent, so call this first and await it afterwards.
  let left = count;
  return new Promise((resolve) => {
    passPostsThrough({
      sent: (body) => order.push(`post ${(body as { event_id?: string }).event_id}`),
      answered: () => {
        if (--left === 0) resolve();
      },
    });
  });
}

/**
 * Keeps the full argument list of each call: [[true]] means one call with one argument, so it
 * catches both a repeated answer and an extra argument.
 */
function recorder(): { answer: RewardVideoAnswer; heard: unknown[][] } {
  const heard: unknown[][] = [];
  return { answer: (...args) => heard.push(args), heard };
}

describe('start-up', () => {
  it('takes the Android record and asks the attribution plug-in for its click id once', () => {
    const android = started();
    expect(android.platformConfig).toBe(ctx.config.platformConfig[PlatformType.Android]);
    expect(shell.calls).toEqual([
      { classPath: 'com/wq/tenjinlibrary/TenjinManager', method: 'getClickId', signature: '()V', args: [] },
    ]);
  });

  it.each([
    ['no setting takes the default', undefined, DEFAULT_ACTIVITY_CLASS],
    ['an empty setting takes the default', '', DEFAULT_ACTIVITY_CLASS],
    ['a class path stands', 'com/example/game/MainActivity', 'com/example/game/MainActivity'],
  ])('main activity: %s', (_name, value, want) => {
    expect(activityClassSetting(value)).toBe(want);
  });

  it.each(['com.example.Main', 'MainActivity', 'com/example/', 'com/ex ample/Main'])(
    'a malformed activity class path "%s" stops the start with a message naming the setting',
    (value) => {
      expect(() => activityClassSetting(value)).toThrow(/VITE_ANDROID_ACTIVITY_CLASS/);
    },
  );
});

describe('rewarded video through the shell', () => {
  it('hears the shell once and clears the slot: a second or late call grants nothing', () => {
    const android = started();
    const { answer, heard } = recorder();
    android.rewardVideoAdShow(answer);
    expect(shell.callsOf('rewardVideoAdShow')).toEqual([
      { classPath: ADS, method: 'rewardVideoAdShow', signature: '()V', args: [] },
    ]);
    // The fake returns whether a callback was waiting in the slot: true for the first call, false
    // once the adapter has emptied it.
    expect(shell.rewardVideo(true)).toBe(true);
    expect(shell.rewardVideo(true)).toBe(false);
    expect(heard).toEqual([[true]]);
  });

  // A grant needs the boolean true itself. The text 'true' and the number 1 are truthy, yet both
  // must come out as false.
  it.each([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('the shell answering %j is heard as %j', (given, want) => {
    const android = started();
    const { answer, heard } = recorder();
    android.rewardVideoAdShow(answer);
    shell.rewardVideo(given);
    expect(heard).toEqual([[want]]);
  });

  it('a newer request answers the waiting one no; a late call of the old slot is ignored', () => {
    const android = started();
    const first = recorder();
    const second = recorder();
    android.rewardVideoAdShow(first.answer);
    // Holds the first request's function itself. The second request puts its own into the global
    // slot, so calling the held one afterwards plays a shell that answers too late.
    const oldSlot = nativeShellGlobals().rewardedVideoRewardCallback as (r: unknown) => void;
    android.rewardVideoAdShow(second.answer);
    expect(first.heard).toEqual([[false]]);
    oldSlot(true);
    expect(second.heard).toEqual([]);
    shell.rewardVideo(true);
    expect(first.heard).toEqual([[false]]);
    expect(second.heard).toEqual([[true]]);
  });

  it('the shell answering inside the show call is heard once', () => {
    const android = started();
    // Answers before the show call returns. This works just if the adapter fills the slot before
    // calling the shell; the other way round the answer would find nothing waiting and be lost.
    shell.onCall('rewardVideoAdShow', () => shell.rewardVideo(true));
    const { answer, heard } = recorder();
    android.rewardVideoAdShow(answer);
    expect(heard).toEqual([[true]]);
    expect(shell.rewardVideo(true)).toBe(false);
  });

  it.each([
    ['outside a native shell', () => shell.uninstall()],
    [
      'when the shell throws on the show call',
      () =>
        shell.onCall('rewardVideoAdShow', () => {
          throw new Error('no ad plug-in');
        }),
    ],
  ])('%s no video can play: the answer is no at once', (_name, arrange) => {
    // Runs before the adapter is made, so in the first row start-up as well as the show call
    // happen without a shell.
    arrange();
    const android = started();
    const { answer, heard } = recorder();
    android.rewardVideoAdShow(answer);
    expect(heard).toEqual([[false]]);
    expect(nativeShellGlobals().rewardedVideoRewardCallback ?? null).toBeNull();
  });
});

describe('events', () => {
  it.each([
    ['an "ad_rev" id with more after it goes to the shell first', 'ad_rev_admob', { value: 0.02 }, true],
    ['"Total_Ads_Revenue" matches its own prefix', 'Total_Ads_Revenue', undefined, true],
    ['the record upload goes to the backend only', 'userData', { userData: 'N4Ig', version: 3 }, false],
  ] as const)('%s', async (_name, eventId, params, forwarded) => {
    const android = started();
    const done = posted();
    android.sendEvent(eventId, params);
    await done;
    // Absent params reach the shell as the four-letter text null, since the signature takes two
    // strings.
    const text = params === undefined ? 'null' : JSON.stringify(params);
    expect(shell.callsOf('send')).toEqual(
      forwarded
        ? [{ classPath: ACTIVITY_CLASS, method: 'send', signature: TWO_TEXTS, args: [eventId, text] }]
        : [],
    );
    expect(order).toEqual(forwarded ? [`send ${eventId}`, `post ${eventId}`] : [`post ${eventId}`]);
    expect(backend.requests).toHaveLength(1);
  });

  it('goes out while the shell has filled no device record, and carries the record once it has', async () => {
    const android = started();
    let done = posted();
    android.sendEvent('_wq_app_open');
    await done;
    // Filled between two events on the same adapter, so the second body can carry the record just
    // if it is read at send time and not kept from start-up.
    shell.fillEventProps({ android_id: 'a1b2', brand: 'Xiaomi', resolution_width: 1080 });
    done = posted();
    android.sendEvent('_wq_app_duration', null, 12);
    await done;
    const [first, second] = backend.requests;
    expect(first?.check?.problems).toEqual([]);
    expect(first?.body).toMatchObject({ appkey: android.platformConfig?.appKey, event_id: '_wq_app_open' });
    expect(first?.body).not.toHaveProperty('android_id');
    expect(second?.body).toMatchObject({ android_id: 'a1b2', brand: 'Xiaomi', resolution_width: 1080 });
    expect(second?.body).not.toHaveProperty('duration');
  });

  it('a device record that is not a record counts as none', async () => {
    const android = started();
    // Written to the global directly, as text where an object is expected; the getter must give
    // null and the event must still go out.
    (globalThis as { androidEventProps?: unknown }).androidEventProps = 'android_id=1';
    expect(Android.androidEventProps).toBeNull();
    const done = posted();
    android.sendEvent('_wq_app_open');
    await done;
    expect(backend.requests[0]?.check?.problems).toEqual([]);
  });

  it('logs the params as JSON and every field, with no player or device id in clear', async () => {
    const android = started();
    shell.fillEventProps({ android_id: 'device-secret-1', gaid: 'gaid-secret-2' });
    const done = posted();
    android.sendEvent('ad_video_show', { placement: 'prop' });
    await done;
    const text = lines.join('\n');
    expect(text).toContain('{"placement":"prop"}');
    expect(text).toContain('android_id');
    // The field name android_id has to show up while the values stay out; the uuid comes from the
    // fake user made in beforeEach.
    for (const secret of ['device-secret-1', 'gaid-secret-2', 'uuid-secret-7'])
      expect(text).not.toContain(secret);
  });
});

describe('the other shell calls', () => {
  it('a share hands title and text to the main activity and the caller hears no once', () => {
    const android = started();
    const sys = SysData.getInstance();
    sys.sharing = true;
    const heard: string[] = [];
    android.shareAppMessage({
      title: '来玩',
      desc: '倒一杯',
      query: 'shareLevelId=x',
      success: () => heard.push('success'),
      fail: () => heard.push('fail'),
    });
    expect(shell.callsOf('share')).toEqual([
      { classPath: ACTIVITY_CLASS, method: 'share', signature: TWO_TEXTS, args: ['来玩', '倒一杯'] },
    ]);
    expect(heard).toEqual(['fail']);
    expect(sys.sharing).toBe(false);
  });

  it('an interstitial is the shell’s to show and tells the game nothing', () => {
    const android = started();
    const shown = vi.fn();
    android.interstitialShow(3, shown);
    expect(shell.callsOf('interstitialAdShow')).toEqual([
      { classPath: ADS, method: 'interstitialAdShow', signature: '()V', args: [] },
    ]);
    expect(shown).not.toHaveBeenCalled();
  });

  it('the safe area starts at its bottom inset above the visible bottom', () => {
    // The second setView names just the safe area and leaves the visible rectangle as set here:
    // bottom edge -40 plus inset 30 gives -10.
    setView({ visibleRect: { x: 0, y: -40, width: 750, height: 1414 } });
    setView({ safeArea: { top: 60, bottom: 30, left: 0, right: 0 } });
    expect(new Android().getSafeAreaY()).toBe(-10);
  });
});

afterAll(() => {
  // The view outlives a test and restoreAllMocks does not touch it, so it is put back to 750 by
  // 1334 without insets.
  setView({
    visibleRect: { x: 0, y: 0, width: 750, height: 1334 },
    safeArea: { top: 0, bottom: 0, left: 0, right: 0 },
  });
});
