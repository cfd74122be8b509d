import { describe, expect, it, vi } from 'vitest';
import { GameConfig } from '../../../../src/core/GameConfig';
import { SysData } from '../../../../src/framework/SysData';
import { SysEvent } from '../../../../src/framework/SysEvent';
import { BL, BlToast, isScene } from '../../../../src/platform/bl/BL';
import { BLRewardVideo } from '../../../../src/platform/bl/BLRewardVideo';
import type { BlShareAppMessageOptions } from '../../../../src/platform/hosts/BlHost';
import type { LaunchOptions } from '../../../../src/platform/hosts/HostCommon';
import type { PlatformConfigEntry } from '../../../../src/platform/PlatformContext';
import { PlatformManager } from '../../../../src/platform/PlatformManager';
import { PlatformType } from '../../../../src/platform/PlatformType';
import { FakeBl, fakeConfigEntry } from '../../../support/hosts';
import { adapterWorld, receivedAt, reportBodies, START } from './adapterWorld';

const { world, use } = adapterWorld({ singletons: [BLRewardVideo] });

function host(launchOptions?: Partial<LaunchOptions>, options: ConstructorParameters<typeof FakeBl>[0] = {}) {
  // An empty query is the default and the caller's launch options are spread after it, so a
  // `query` given by a test replaces it.
  return use(new FakeBl({ ...options, launchOptions: { query: {}, ...launchOptions } }).install());
}

/** A started adapter on a host with every start-up answer delivered. */
async function started(fake: FakeBl): Promise<BL> {
  const bl = new BL();
  bl.init();
  // `init` does not wait for the host's callbacks. Without this step, tests would read flags and
  // ids before the answers that set them.
  await fake.settle();
  return bl;
}

describe('launch scenes', () => {
  // The last two columns are the expected side-bar and desktop flags. The side-bar scene has a
  // leading zero as text, so the number 21036 matches it while the text "21036" does not.
  it.each<[string, string | number, boolean, boolean]>([
    ['side bar as text', '021036', true, false],
    ['side bar as the equal number', 21036, true, false],
    ['"21036" as text is another scene', '21036', false, false],
    ['desktop as text', '10002', false, true],
    ['desktop as the number', 10002, false, true],
    ['any other scene', '011001', false, false],
  ])('%s', async (_name, scene, sidebar, desktop) => {
    await started(host({ scene }));
    expect(world.ctx.data.isLaunchFromTTSidebarCard).toBe(sidebar);
    expect(world.ctx.data.isDesktopEnter).toBe(desktop);
  });

  it('a show from the side bar posts the game show; other shows post nothing and clear no flag', async () => {
    const fake = host({ scene: '011001' });
    await started(fake);
    fake.emitShow({ scene: '10002' });
    fake.emitShow({ scene: '011001' });
    // The desktop show has set its flag and the plain show after it has not cleared it, yet
    // neither posts the event.
    expect(world.ctx.eventsNamed('EVENT_SYS_GAME_SHOW')).toEqual([]);
    expect(world.ctx.data.isDesktopEnter).toBe(true);

    // The number form counts as the side bar here too. Of the four shows in this test only this
    // one posts, so exactly one event is expected.
    fake.emitShow({ scene: 21036 });
    fake.emitShow({ scene: '011001' });
    expect(world.ctx.eventsNamed('EVENT_SYS_GAME_SHOW')).toHaveLength(1);
    expect(world.ctx.data.isLaunchFromTTSidebarCard).toBe(true);
    expect(world.ctx.data.isDesktopEnter).toBe(true);
  });

  it('compares a number by value and a text by its characters', () => {
    // Read as a number, "021036" is 21036, hence the match. An undefined scene matches nothing and
    // does not throw.
    expect(isScene(21036, '021036')).toBe(true);
    expect(isScene('021036', '021036')).toBe(true);
    expect(isScene('21036', '021036')).toBe(false);
    expect(isScene(undefined, '021036')).toBe(false);
  });
});

describe('start-up', () => {
  it('runs in order: handlers, parameters, network, login, shortcut and side-bar checks, update, first ad, scene report', async () => {
    const fake = host({ scene: '011001' });
    await started(fake);
    const order = [
      'onShow',
      'onHide',
      'getLaunchOptionsSync',
      'getSystemInfoSync',
      'getNetworkType',
      'launchSuccess',
      'login',
      'checkShortcut',
      'checkScene',
      'getUpdateManager',
      'createRewardedVideoAd',
      'reportScene',
    ];
    // Other host calls are filtered out, and only the first stretch is compared, so a later repeat
    // of a listed call does no harm.
    const names = fake.calls.map((c) => c.name).filter((n) => order.includes(n));
    expect(names.slice(0, order.length)).toEqual(order);
    expect(fake.lastOptions('reportScene')).toMatchObject({ sceneId: 7 });
    expect(fake.lastOptions('checkScene')).toMatchObject({ scene: 'sidebar' });
  });

  it('takes the safe-area top, the network type and the side-bar answer', async () => {
    const fake = host({}, { networkType: '4g' });
    // Set before the start because the side bar is queried during `init`.
    fake.sidebarExists = true;
    const bl = await started(fake);
    expect(world.ctx.data.safeAreaY).toBe(44);
    expect(bl.networkType).toBe('4g');
    expect(world.ctx.data.isSidebarCardScene).toBe(true);
  });

  it('carries on when the network, side-bar, shortcut and scene-report queries fail', async () => {
    const fake = host();
    // Each failure is armed before `init` makes the query. None of them may show a toast or stop
    // the start.
    for (const op of ['getNetworkType', 'checkScene', 'checkShortcut', 'reportScene'] as const)
      fake.answer(op).fail({ errMsg: `${op}:fail` });
    const bl = await started(fake);
    expect(bl.networkType).toBeNull();
    expect(world.ctx.data.isSidebarCardScene).toBe(false);
    expect(world.toasts).toEqual([]);
    // The open report reaching the backend shows that start-up went on past the four failed
    // queries.
    await receivedAt(world.main, 1, SysEvent.EVENT_SYS_WQ_APP_OPEN);
  });

  it('skips the side-bar check on a host without it', async () => {
    const fake = host();
    // The function is missing altogether, so the adapter has to notice that before calling it; the
    // flag keeps its false value.
    fake.remove('checkScene');
    await started(fake);
    expect(world.ctx.data.isSidebarCardScene).toBe(false);
  });

  it('hooks the update manager: a downloaded version offers a restart', async () => {
    const fake = host();
    await started(fake);
    // The steps follow a real update: one is found, its download is ready, and `flush` delivers
    // the answer to the restart dialog, after which the version is applied once.
    fake.updateManager.emitCheck(true);
    fake.updateManager.emitReady();
    fake.flush();
    expect(fake.lastOptions('showModal')).toMatchObject({ title: '更新提示' });
    expect(fake.updateManager.applied).toBe(1);
  });
});

describe('launch attribution', () => {
  // `callback` gives the click id, `aid` the project id and `cid` the promotion id. The `clickid`
  // entry is a decoy: if it were read, the click id would be "x" and not "cb-1".
  it('fills the click, project and promotion ids from callback, aid and cid; clickid is not read here', async () => {
    await started(
      host({ scene: '011001', query: { callback: 'cb-1', aid: 'a-1', cid: 'c-1', clickid: 'x' } }),
    );
    const user = world.ctx.user;
    expect([user.clickId, user.projectId, user.promotionId, user.sceneId]).toEqual([
      'cb-1',
      'a-1',
      'c-1',
      '011001',
    ]);
  });

  it('keeps the first launch that brought a value; empty values write nothing', async () => {
    // Stands for values kept from an earlier launch. Each field is decided by itself: the click id
    // and scene stay, the empty `aid` writes nothing, and `cid` fills the promotion id, which was
    // still empty.
    Object.assign(world.ctx.user, { clickId: 'first', sceneId: '021036' });
    await started(host({ scene: '10002', query: { callback: 'second', aid: '', cid: 'c-2' } }));
    const user = world.ctx.user;
    expect([user.clickId, user.projectId, user.promotionId, user.sceneId]).toEqual([
      'first',
      '',
      'c-2',
      '021036',
    ]);
  });

  it('takes the scene alone from a launch without a query, as text', async () => {
    // Built without `host`, which would add an empty query; the delete removes whatever query the
    // fake itself has. The numeric scene 1089 must be stored as the text "1089".
    const fake = use(new FakeBl({ launchOptions: { scene: 1089 } }).install());
    delete fake.launchOptions.query;
    await started(fake);
    expect(world.ctx.user.sceneId).toBe('1089');
    expect(world.ctx.user.clickId).toBe('');
  });
});

describe('login at every start', () => {
  it('logs in with the host code although an open id is stored, then reports the login and the open', async () => {
    // An open id is stored beforehand to show that it does not make the adapter skip the login.
    Object.assign(world.ctx.user, { openid: 'stored-open', sendLoginEvent: true });
    const fake = host();
    await started(fake);
    await receivedAt(world.main, 1, SysEvent.EVENT_SYS_WQ_APP_OPEN);
    await receivedAt(world.main, 1, SysEvent.EVENT_SYS_WQ_APP_LOGIN);
    const logins = world.main.requests.filter((r) => r.path === 'v1/dygame/bilibiliLogin');
    expect(logins).toHaveLength(1);
    // The whole body is compared, so no field besides the app key and the host code may be sent.
    // The backend's answer then replaces the stored open id.
    expect(logins[0]?.body).toEqual({ appkey: fakeConfigEntry('x').appKey, code: 'login-code-1' });
    expect(world.ctx.user.openid).toMatch(/^standin-open-/);
    // The key is absent, not null. The duration report further down differs here: it carries
    // `event_param: null`.
    expect(reportBodies(world.main, SysEvent.EVENT_SYS_WQ_APP_LOGIN)[0]).not.toHaveProperty('event_param');
  });

  it('a refused host login still sends the open report, with no backend login', async () => {
    const fake = host();
    fake.answer('login').fail({ errMsg: 'login:fail' });
    await started(fake);
    // Waiting for the open report first gives a backend login time to show up, so its absence in
    // the next check means something.
    await receivedAt(world.main, 1, SysEvent.EVENT_SYS_WQ_APP_OPEN);
    expect(world.main.requests.some((r) => r.path === 'v1/dygame/bilibiliLogin')).toBe(false);
    expect(reportBodies(world.main, SysEvent.EVENT_SYS_WQ_APP_OPEN)[0]).toMatchObject({ openid: '' });
  });

  it('fills the name and picture while the name is empty, and leaves a known name alone', async () => {
    const fake = host();
    fake.userInfo = { nickName: '小圆', avatarUrl: 'https://avatar.example/2.png' };
    await started(fake);
    expect([world.ctx.user.userName, world.ctx.user.userIcon]).toEqual([
      '小圆',
      'https://avatar.example/2.png',
    ]);

    fake.userInfo = { nickName: '另一个', avatarUrl: 'https://avatar.example/3.png' };
    // A second adapter goes through the session check while the host offers another name. The
    // stored name is no longer empty, so it stays.
    new BL().checkSession();
    await fake.settle();
    expect(world.ctx.user.userName).toBe('小圆');
  });

  // The last two columns are the stored name and picture. The name decides for both: with 42 or an
  // empty text as name, even a proper picture address is not stored. A bad picture, however, does
  // not hold back a good name.
  it.each([
    ['a name that is not text', { nickName: 42, avatarUrl: 'https://a/1.png' }, '', ''],
    ['an empty name', { nickName: '', avatarUrl: 'https://a/1.png' }, '', ''],
    ['a picture that is not text', { nickName: '布丁', avatarUrl: { url: 'x' } }, '布丁', ''],
  ])('stores only texts from the user info: %s', async (_name, userInfo, name, icon) => {
    const fake = host();
    fake.answer('getUserInfo').succeed({ userInfo: userInfo as never });
    await started(fake);
    expect([world.ctx.user.userName, world.ctx.user.userIcon]).toEqual([name, icon]);
  });
});

describe('shares', () => {
  it('passes the content with the text as biliContent, and leaves out empty fields', async () => {
    const fake = host();
    const bl = await started(fake);
    // The empty title must be left out and `desc` must travel as `biliContent`.
    bl.shareAppMessage({
      title: '',
      desc: '来一杯',
      query: 'shareLevelId=o1',
      imageUrl: 'https://img/1.png',
    });
    const sent = fake.lastOptions<BlShareAppMessageOptions>('shareAppMessage');
    expect(sent).toMatchObject({
      biliContent: '来一杯',
      query: 'shareLevelId=o1',
      imageUrl: 'https://img/1.png',
    });
    // `toMatchObject` ignores extra keys, so the absence of these two has to be checked
    // separately.
    expect(sent).not.toHaveProperty('title');
    expect(sent).not.toHaveProperty('desc');
  });

  it('a shared message runs the caller success, then toasts; a failed one runs fail alone', async () => {
    const fake = host();
    const bl = await started(fake);
    const heard: string[] = [];
    // Notes how many toasts had been shown when the callback ran. Zero proves that the caller's
    // success comes before the toast.
    const success = () => heard.push(`success, toasts so far: ${world.toasts.length}`);
    bl.shareAppMessage({ title: 't', success, fail: () => heard.push('fail') });
    await fake.settle();
    expect(heard).toEqual(['success, toasts so far: 0']);
    expect(world.toasts).toEqual([BlToast.shared]);

    // Armed after the first share, so it hits the second one. The toast list must keep its single
    // entry.
    fake.answer('shareAppMessage').fail({ errMsg: 'shareAppMessage:fail cancel' });
    bl.shareAppMessage({ title: 't', success, fail: () => heard.push('fail') });
    await fake.settle();
    expect(heard.at(-1)).toBe('fail');
    expect(world.toasts).toEqual([BlToast.shared]);
  });

  it('a host without a share answers "no" at once and leaves no share under way', async () => {
    const fake = host();
    fake.remove('shareAppMessage');
    const bl = await started(fake);
    // Set by hand as if a share were under way. If the adapter left it true, the next show would
    // be taken for a return from a share.
    SysData.getInstance().sharing = true;
    const fail = vi.fn();
    bl.shareAppMessage({ title: 't', fail });
    // There is no `settle` before this check, so the "no" has to come within the call itself.
    expect(fail).toHaveBeenCalledTimes(1);
    expect(SysData.getInstance().sharing).toBe(false);
  });

  // The limit is strict: 3000 ms away gives false and 3001 ms gives true.
  it.each([
    ['after exactly 3 s: no tip', 3000, false],
    ['after 3.001 s: the tip', 3001, true],
  ])('a return from a share %s', async (_name, away, tip) => {
    const fake = host();
    await started(fake);
    const sys = SysData.getInstance();
    sys.sharing = true;
    // The time away is measured from here on the test's clock, which is then moved forward by
    // `away`.
    sys.shareTime = world.clock.ms;
    world.clock.ms += away;
    fake.emitShow({ scene: '011001' });
    // The first show clears `sharing`, so this second one must not post again; the list below has
    // exactly one entry.
    fake.emitShow({ scene: '011001' });
    expect(world.ctx.eventsNamed('EVENT_SYS_GET_TIPS_BY_SHARE')).toEqual([tip]);
    expect(sys.sharing).toBe(false);
  });

  it('a video share hears "no": nothing is recorded here', async () => {
    const bl = await started(host());
    const fail = vi.fn();
    bl.shareAppMessageByVideo({ fail });
    expect(fail).toHaveBeenCalledTimes(1);
  });
});

describe('share menu from the backend share list', () => {
  it('registers one entry picked for the run at start-up', async () => {
    // The list has to be in place before the start, since the menu is registered during it.
    world.ctx.shareConfigAnswer = [
      { title: '第一条', templateId: 'tpl-1', imageUrl: 'https://img/1.png', desc: '说明' },
      { title: '第二条', imageUrl: 'https://img/2.png' },
    ];
    // Makes the random pick predictable: 0.99 of two entries is 1.98, which cut down to a whole
    // number is index 1, the second entry.
    vi.spyOn(Math, 'random').mockReturnValue(0.99);
    const fake = host();
    const bl = await started(fake);
    expect(bl.cfgIndex).toBe(1);
    // This entry has no `desc` and no `templateId`. The first becomes an empty `subTitle`, the
    // second stays undefined.
    expect(fake.menuShare()).toEqual([
      { title: '第二条', templateId: undefined, imageUrl: 'https://img/2.png', subTitle: '', query: '' },
    ]);
    expect(fake.lastOptions('showShareMenu')).toMatchObject({ withShareTicket: true });
  });

  it.each([
    ['an empty list', []],
    ['entries with a field that is not text', [{ title: 5 }]],
  ])('%s registers no menu', async (_name, answer) => {
    // An unusable answer is treated like an empty one: `shareConfigs` stays undefined and the host
    // is not asked to show a menu.
    world.ctx.shareConfigAnswer = answer as never;
    const fake = host();
    const bl = await started(fake);
    expect(fake.shareMenuProviders).toHaveLength(0);
    expect(fake.called('showShareMenu')).toBe(0);
    expect(bl.shareConfigs).toBeUndefined();
  });
});

describe('desktop shortcut', () => {
  // Columns after the title are whether the host agrees, the toasts, the desktop flag and the
  // number of events. A refusal changes nothing but the toast.
  it.each([
    ['added', true, [BlToast.shortcutAdded], true, 1],
    ['refused', false, [BlToast.shortcutFailed], false, 0],
  ])('%s', async (_name, ok, toasts, flag, events) => {
    const fake = host();
    const bl = await started(fake);
    // Armed after the start, so it applies to the call on the next line.
    if (!ok) fake.answer('addShortcut').fail({ errMsg: 'addShortcut:fail' });
    bl.addShortcut();
    await fake.settle();
    expect(world.toasts).toEqual(toasts);
    expect(world.ctx.data.isAddDesktop).toBe(flag);
    expect(world.ctx.eventsNamed('EVENT_ADD_DESKTOP')).toHaveLength(events);
  });
});

describe('rewarded videos', () => {
  it('a placeholder record without video ids makes no ad at start-up, and a play answers "no"', async () => {
    const records = world.ctx.config.platformConfig as Record<PlatformType, PlatformConfigEntry>;
    // Swaps the test record for the one in `GameConfig`, before the start because that is when the
    // first ad is made.
    records[PlatformType.BLMiniGame] = GameConfig.platformConfig[PlatformType.BLMiniGame];
    // Guards the premise: once the configured record has video ids, this line fails first and
    // shows that the case no longer tests an empty list.
    expect(records[PlatformType.BLMiniGame].adConfig.video).toEqual([]);
    const fake = host();
    const bl = await started(fake);
    expect(fake.called('createRewardedVideoAd')).toBe(0);
    const answer = vi.fn();
    bl.rewardVideoAdShow(answer);
    // Checked without a `settle`: with no id to play, the answer must come at once, so the caller
    // is not left waiting.
    expect(answer).toHaveBeenCalledWith(false);
    expect(fake.called('createRewardedVideoAd')).toBe(0);
  });

  it('plays the id at the index, offline too, and answers true with the count', async () => {
    // With the network type "none" the play must still go ahead and show no toast.
    const fake = host({}, { networkType: 'none' });
    const bl = await started(fake);
    // Changed after the start so that the last scene report can be told apart: the play sends one
    // of its own with this stored id.
    world.ctx.user.sceneId = '021036';
    const answer = vi.fn();
    bl.rewardVideoAdShow(answer, 1);
    await fake.settle();
    // Index 1 selects the second id of the list. The count 2 given here comes back as the second
    // argument of the answer.
    fake.ads.rewarded('BLMiniGame-video-1').watchToEnd(2);
    expect(answer).toHaveBeenCalledWith(true, 2);
    expect(fake.lastOptions('reportScene')).toMatchObject({ sceneId: '021036' });
    expect(world.toasts).toEqual([]);
  });

  it('the first ad of the list is made and loaded at start-up', async () => {
    const fake = host();
    await started(fake);
    // Nothing has been played yet, so the loading is the work of start-up alone.
    expect(fake.ads.rewarded('BLMiniGame-video-0').loaded).toBe(true);
  });
});

describe('foreground duration', () => {
  it('a hide before any show reports nothing; a show then a hide 61.9 s later reports 61 s', async () => {
    const fake = host();
    const bl = await started(fake);
    // No show has come yet, so there is no start time to measure from and this hide must stay
    // silent.
    fake.emitHide();
    fake.emitShow();
    // 61,900 ms is 61.9 s, and the report cuts it down to 61 and does not round up.
    world.clock.ms += 61_900;
    fake.emitHide();
    await receivedAt(world.main, 1, SysEvent.EVENT_SYS_WQ_APP_DURATION);
    const [report] = reportBodies(world.main, SysEvent.EVENT_SYS_WQ_APP_DURATION);
    expect(report).toMatchObject({ duration: 61, event_param: null, app_channel: 'bilibili' });
    // The show came while the clock still stood at `START`, and the hide leaves that start time in
    // place.
    expect(bl.startTime).toBe(START);
  });

  // The clock runs 5 s to the ignored hide, 30 s under the video and 5 s to the last hide. The
  // show in between does not restart it, so one report of 40 s is expected; a restart would give
  // 5.
  it('a rewarded video on iOS neither reports its hide nor restarts the clock', async () => {
    const fake = host();
    await started(fake);
    fake.emitShow();
    world.clock.ms += 5_000;
    // Set by hand in place of a running video. It no longer holds at the second hide, which does
    // report.
    SysData.getInstance().playRewardVideoAd = true;
    fake.emitHide();
    world.clock.ms += 30_000;
    fake.emitShow();
    world.clock.ms += 5_000;
    fake.emitHide();
    await receivedAt(world.main, 1, SysEvent.EVENT_SYS_WQ_APP_DURATION);
    expect(reportBodies(world.main, SysEvent.EVENT_SYS_WQ_APP_DURATION).map((r) => r.duration)).toEqual([40]);
  });
});

describe('clipboard and storage', () => {
  it('copying shows its toast; reading logs no clipboard text', async () => {
    const fake = host();
    const bl = await started(fake);
    bl.setClipboardData('player-7788');
    await fake.settle();
    expect(world.toasts).toEqual([BlToast.copied]);
    // Reading back what was just copied puts the text in the adapter's hands, so the log check
    // below covers both directions.
    bl.getClipboardData();
    await fake.settle();
    expect(world.lines.join('\n')).not.toContain('player-7788');
  });

  it('a host storage exception reads as null and a refused write is only logged', async () => {
    const fake = host();
    const bl = await started(fake);
    bl.setStorageSync('k', 'v');
    expect(bl.getStorageSync('k')).toBe('v');
    // From here on the storage throws. The round trip before it shows that the null below comes
    // from the exception and not from a missing value.
    fake.storage.breakWith(new Error('storage broken'));
    expect(bl.getStorageSync('k')).toBeNull();
    expect(() => bl.setStorageSync('k', 'w')).not.toThrow();
  });
});

describe('the reports of one session', () => {
  it('login, open, level result, key action and duration reach the backend in format; the log holds no ids, codes or params', async () => {
    const fake = host({ scene: '021036', query: { callback: 'cb-9' } });
    const bl = await started(fake);
    // The open id comes from the backend login, which `settle` does not wait for. Events sent
    // earlier would not carry the id compared below.
    await vi.waitFor(() => expect(world.ctx.user.openid).not.toBe(''));
    fake.emitShow();
    // 42.5 s in the foreground gives a duration of 42 at the hide.
    world.clock.ms += 42_500;
    const level = { levelName: '第1关', result: 'success', time: 42, levelId: 1, step: '1' };
    bl.sendEvent(SysEvent.EVENT_SYS_WQ_LEVEL_RESULT, level);
    bl.sendEvent(SysEvent.EVENT_SYS_WQ_APP_KEY, { duration: 42, levelNum: 2 });
    fake.emitHide();
    // The five are login, open, level result, key action and duration.
    await receivedAt(world.main, 5);

    const reports = world.main.requests.filter((r) => r.path === 'v1/dygame/event');
    for (const r of reports)
      expect(r.check).toEqual({ format: 'EventReport', channel: 'bilibili', problems: [] });
    // Keyed by event id, so the checks below do not depend on the order of arrival.
    const byId = Object.fromEntries(reports.map((r) => [(r.body as { event_id: string }).event_id, r.body]));
    const openid = world.ctx.user.openid;
    // The top-level duration of 42 comes from the level's `time`, and the launch scene fills both
    // scene fields.
    expect(byId[SysEvent.EVENT_SYS_WQ_LEVEL_RESULT]).toMatchObject({
      event_param: level,
      duration: 42,
      openid,
      clickid: 'cb-9',
      scene_id: '021036',
      scene_id_2: '021036',
      network_type: 'wifi',
    });
    // A `duration` inside the params of a key action stays there and is not lifted to the top
    // level, unlike the `time` of a level result.
    expect(byId[SysEvent.EVENT_SYS_WQ_APP_KEY]).not.toHaveProperty('duration');
    expect(byId[SysEvent.EVENT_SYS_WQ_APP_DURATION]).toMatchObject({ duration: 42, event_param: null });
    expect(byId[SysEvent.EVENT_SYS_WQ_APP_OPEN]).not.toHaveProperty('event_param');

    // ids, host codes and the params stay out of the log
    const log = world.lines.join('\n');
    // The level name stands for the params as a whole: finding it in the log would mean that they
    // had been written out.
    for (const secret of [openid, 'login-code-1', world.ctx.user.unionId, 'cb-9', '第1关'])
      expect(log).not.toContain(secret);
  });
});

describe('through the facade', () => {
  it('a Bilibili build gets this adapter; a share for a reward carries the open id and its success runs once', async () => {
    world.ctx.user.openid = 'open-7';
    const fake = host();
    const facade = new PlatformManager();
    // The facade creates and starts the adapter itself, so `started` is not used and the host's
    // answers are delivered by the `settle` below.
    facade.init(PlatformType.BLMiniGame);
    expect(facade.platform).toBeInstanceOf(BL);
    await fake.settle();
    const success = vi.fn();
    facade.shareAppMessageByReward(success);
    expect(fake.lastOptions('shareAppMessage')).toMatchObject({ query: 'shareLevelId=open-7' });
    await fake.settle();
    // The callback passes through both the facade and the adapter and must still run only once,
    // beside the adapter's own toast.
    expect(success).toHaveBeenCalledTimes(1);
    expect(world.toasts).toEqual([BlToast.shared]);
  });
});
