/*
 * Checks the machinery the simulated hosts share: their globals, queued and scripted answers, show
 * and hide events, stored player state, engine ports, the native shell and the platform context. A
 * call on a fake's host is recorded at once but answered only when flush() or settle() runs,
 * whereas emitted events reach their listeners immediately. Scripts set through answer() are
 * therefore put in place before the call they concern. Many tests use fake.host directly and
 * install nothing; those that touch globals undo it in the test or through the cleanup list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { offers, type ShowInfo } from '../../../../src/platform/hosts/HostCommon';
import { nativeBridge, nativeShellGlobals } from '../../../../src/platform/hosts/NativeShell';
import { qgHost } from '../../../../src/platform/hosts/QgHost';
import { ttHost } from '../../../../src/platform/hosts/TtHost';
import { wxHost } from '../../../../src/platform/hosts/WxHost';
import { PlatformContext } from '../../../../src/platform/PlatformContext';
import {
  FakeNativeShell,
  FakePlatformContext,
  FakeQg,
  FakeTt,
  FakeWx,
  fakeUser,
} from '../../../support/hosts';

const cleanup: Array<() => void> = [];
afterEach(() => {
  // Undo steps run in the order they were added, and emptying the list keeps them from running
  // again after the next test.
  for (const undo of cleanup.splice(0)) undo();
});
function installed<T extends { install(): T; uninstall(): void }>(fake: T): T {
  // Registered before install(), so a fake that fails while installing is still taken down.
  cleanup.push(() => fake.uninstall());
  return fake.install();
}

describe('installing a simulated host', () => {
  it('sets its global for the lookups and takes it away again, restoring what was there', () => {
    expect(wxHost()).toBeUndefined();
    const wx = new FakeWx().install();
    expect(wxHost()).toBe(wx.host);
    wx.uninstall();
    expect(wxHost()).toBeUndefined();

    // A value is put under qg first so that uninstall() has something to restore. Since the fake
    // puts it back instead of deleting it, the cleanup list has to remove it.
    (globalThis as Record<string, unknown>).qg = { earlier: true };
    cleanup.push(() => delete (globalThis as Record<string, unknown>).qg);
    const qg = new FakeQg('oppo').install();
    expect(typeof qgHost()?.setLoadingProgress).toBe('function');
    qg.uninstall();
    expect(qgHost()).toEqual({ earlier: true });
    // The oppo flavour has this operation and the vivo one lacks it, so code that calls it must
    // check first.
    expect(typeof new FakeQg('vivo').host.setLoadingProgress).toBe('undefined');
  });

  it('can lack an operation, as an older host does', () => {
    // The operation is removed before install(), so the lookup finds the reduced host from the
    // start. offers() only looks for the operation, which is why the call count stays at 0.
    const tt = installed(new FakeTt().remove('checkScene'));
    const host = ttHost();
    expect(host && offers(host, 'checkScene')).toBe(false);
    expect(host && offers(host, 'getSetting')).toBe(true);
    expect(tt.called('checkScene')).toBe(0);
  });
});

describe('answers', () => {
  it('are recorded in order and wait until the test lets them through', () => {
    const tt = new FakeTt({ networkType: 'none' });
    const seen: string[] = [];
    tt.host.getNetworkType({
      success: (r) => seen.push(r.networkType),
      complete: () => seen.push('complete'),
    });
    tt.host.checkSession({ success: () => seen.push('session') });
    expect(seen).toEqual([]);
    expect(tt.calls.map((c) => c.name)).toEqual(['getNetworkType', 'checkSession']);
    tt.flush();
    // Answers keep the order of the calls, and within one call success runs before complete.
    expect(seen).toEqual(['none', 'complete', 'session']);
  });

  it('can fail once, fail always, or wait for the test', () => {
    const wx = new FakeWx();
    const seen: string[] = [];
    const ask = () =>
      wx.host.checkSession({ success: () => seen.push('ok'), fail: (e) => seen.push(`fail ${e.errMsg}`) });

    // next() limits the script to a single call: the first ask() fails and the second falls back
    // to the default success.
    wx.answer('checkSession').next().fail();
    ask();
    ask();
    wx.flush();
    expect(seen).toEqual(['fail checkSession:fail', 'ok']);

    // A held call is skipped by flush(), so seen stays at 2 entries. Answering it by hand takes
    // effect at once, without another flush, and drops it from the held list.
    wx.answer('checkSession').hold();
    ask();
    wx.flush();
    expect(seen).toHaveLength(2);
    const [held] = wx.held('checkSession');
    held.fail({ errMsg: 'session expired' });
    expect(seen[2]).toBe('fail session expired');
    expect(wx.held('checkSession')).toEqual([]);
  });

  it('merge a scripted success over the default answer', () => {
    const wx = new FakeWx();
    let code = '';
    // Only code is replaced; anonymousCode still comes from the default answer, which gives "fixed
    // anonymous-code-1".
    wx.answer('login').succeed({ code: 'fixed' });
    wx.host.login({ success: (r) => (code = `${r.code} ${r.anonymousCode}`) });
    wx.flush();
    expect(code).toBe('fixed anonymous-code-1');
  });
});

describe('show, hide and launch', () => {
  it('show listeners get the launch scene unless told otherwise; launch options are copies', () => {
    const wx = new FakeWx({ launchOptions: { scene: 1089, query: { clue_token: 'c1' } } });
    const shows: ShowInfo[] = [];
    let hides = 0;
    wx.host.onShow((info) => shows.push(info));
    wx.host.onHide(() => hides++);
    wx.emitHide();
    // Without arguments the show repeats the launch scene 1089 but not the launch query, which
    // arrives as {}. The launch query is found only in the launch options.
    wx.emitShow();
    wx.emitShow({ scene: 1001, query: { shareLevelId: 'abc' } });
    expect(hides).toBe(1);
    expect(shows).toEqual([
      { scene: 1089, query: {} },
      { scene: 1001, query: { shareLevelId: 'abc' } },
    ]);

    const launch = wx.host.getLaunchOptionsSync();
    // Writes into the object just returned; the next read must still give c1, so one caller cannot
    // disturb another.
    if (launch.query) launch.query.clue_token = 'changed';
    expect(wx.host.getLaunchOptionsSync().query).toEqual({ clue_token: 'c1' });
  });
});

describe('what the host keeps for the player', () => {
  it('scopes granted by authorize show in getSetting; the clipboard reads back what was set', () => {
    const wx = new FakeWx();
    const settings: unknown[] = [];
    wx.subscriptions = { 'tmpl-1': 'reject' };
    wx.host.authorize?.({ scope: 'scope.WxFriendInteraction' });
    // The authorize answer is let through before getSetting is called, so the query sees the scope
    // as already granted.
    wx.flush();
    wx.host.getSetting?.({ withSubscriptions: true, success: (r) => settings.push(r) });
    wx.host.setClipboardData({ data: '12345' });
    let text = '';
    wx.host.getClipboardData({ success: (r) => (text = r.data) });
    wx.flush();
    expect(settings[0]).toMatchObject({
      authSetting: { 'scope.WxFriendInteraction': true },
      subscriptionsSetting: { itemSettings: { 'tmpl-1': 'reject' } },
    });
    expect(text).toBe('12345');
  });

  it('the cloud document answers what was stored, or the failure it is given', async () => {
    const wx = new FakeWx();
    wx.cloud.setDocument('GameUser', 'open-1', { uuid: 'u1' });
    const db = wx.host.cloud.database();
    const read = db.collection('GameUser').doc('open-1').get();
    // A document that was never stored rejects instead of resolving with empty data, so readers
    // need a failure path for a new player.
    const missing = db.collection('GameUser').doc('nobody').get();
    await wx.settle();
    await expect(read).resolves.toEqual({ data: { uuid: 'u1' } });
    await expect(missing).rejects.toBeDefined();
  });

  it('a user-info button hears its taps until destroyed', () => {
    const wx = new FakeWx();
    const button = wx.host.createUserInfoButton({
      type: 'image',
      style: { left: 0, top: 0, width: 50, height: 50 },
    });
    const taps: unknown[] = [];
    button.onTap((res) => taps.push(res.errMsg));
    // wx.buttons holds the fake's side of the created buttons, and a tap fired there reaches the
    // listener without a flush.
    wx.buttons[0].tap({ errMsg: 'getUserInfo:ok', rawData: '{}' });
    button.destroy();
    expect(taps).toEqual(['getUserInfo:ok']);
    expect(wx.buttons[0].destroyed).toBe(true);
  });
});

describe('engine ports', () => {
  it('the first canvas is the screen; pictures answer later, broken ones with an error', () => {
    const tt = new FakeTt();
    expect(tt.host.createCanvas()).toMatchObject({ onScreen: true, width: 390 * 3 });
    expect(tt.host.createCanvas()).toMatchObject({ onScreen: false });
    tt.brokenImages.add('bad.png');
    const seen: string[] = [];
    for (const src of ['good.png', 'bad.png']) {
      const image = tt.host.createImage();
      image.onload = () => seen.push(`${src} loaded`);
      image.onerror = () => seen.push(`${src} failed`);
      // The handlers are attached before src because setting src is what requests the picture. The
      // outcomes then arrive on flush(), in the order the sources were set.
      image.src = src;
    }
    expect(seen).toEqual([]);
    tt.flush();
    expect(seen).toEqual(['good.png loaded', 'bad.png failed']);
  });
});

describe('the native shell', () => {
  it('records static calls and answers a video through the global slot the game filled', () => {
    const shell = installed(new FakeNativeShell());
    const results: boolean[] = [];
    // This hook runs while the static call is still in progress, so the video is answered before
    // callStaticMethod returns.
    shell.onCall('rewardVideoAdShow', () => shell.rewardVideo(true));
    expect(shell.rewardVideo(true)).toBe(false); // nothing waits yet

    // The slot has to be filled before the static call; filled afterwards, it would miss the
    // answer that the hook gives during that call.
    nativeShellGlobals().rewardedVideoRewardCallback = (watched) => results.push(watched);
    nativeBridge()?.callStaticMethod('com/wq/lovinlibrary/WqSDKMarloPlugin', 'rewardVideoAdShow', '()V');
    expect(results).toEqual([true]);
    expect(shell.callsOf('rewardVideoAdShow')).toEqual([
      {
        classPath: 'com/wq/lovinlibrary/WqSDKMarloPlugin',
        method: 'rewardVideoAdShow',
        signature: '()V',
        args: [],
      },
    ]);
  });

  it('presses the back key through the hook, and uninstalling clears the bridge and the slots', () => {
    const shell = new FakeNativeShell().install();
    let exits = 0;
    // The return value tells whether a hook took the key: false while HomeMain is unset, true once
    // exitApp has run.
    expect(shell.pressBack()).toBe(false);
    nativeShellGlobals().HomeMain = { exitApp: () => exits++ };
    expect(shell.pressBack()).toBe(true);
    expect(exits).toBe(1);
    shell.uninstall();
    expect(nativeBridge()).toBeUndefined();
    expect(nativeShellGlobals().HomeMain).toBeUndefined();
  });
});

describe('the platform context', () => {
  it('asking before the game set it says so; once set it is the one given', () => {
    // The context is static and outlives a single test, so it is cleared here to make sure that
    // none is set.
    PlatformContext.clear();
    expect(() => PlatformContext.get()).toThrow(/not set/);
    const ctx = installed(new FakePlatformContext(fakeUser({ openid: 'open-1' })));
    expect(PlatformContext.get()).toBe(ctx);
    expect(PlatformContext.get().user.openid).toBe('open-1');
    PlatformContext.get().postEvent('EVENT_SYS_GET_TIPS_BY_SHARE', true);
    PlatformContext.get().postEvent('EVENT_ADD_DESKTOP');
    // toEqual does not tell an undefined payload from an absent one, so the second entry accepts
    // both.
    expect(ctx.events).toEqual([
      { name: 'EVENT_SYS_GET_TIPS_BY_SHARE', payload: true },
      { name: 'EVENT_ADD_DESKTOP', payload: undefined },
    ]);
    // Setting the same id twice leaves one entry, so callers may repeat it without growing the
    // list.
    PlatformContext.get().user.setSubscribeMessageTmplIds('t1');
    PlatformContext.get().user.setSubscribeMessageTmplIds('t1');
    expect(ctx.user.subscribeMessageTmplIds).toEqual(['t1']);
  });
});
