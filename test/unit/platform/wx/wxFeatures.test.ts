/*
 * Checks the adapter's ads, its cloud identity, a set of smaller host features and what it writes
 * to the log. The tests share one `world` that is refilled for each of them, and they read the
 * simulated host's records of calls, ads and storage after `settle` has delivered the answers.
 * Where `init` plays no part, `noInit` leaves the start sequence out.
 */
import { describe, expect, it } from 'vitest';
import { type FakeWx, fakeBuildConfig } from '../../../support/hosts';
import { LOGIN_IDS, wxWorld } from './wxFixture';

const { world, start } = wxWorld();

describe('WeChat rewarded video', () => {
  it('with WeChat ads off it is granted at once, without a network query or an ad', () => {
    const { adapter, wx } = start({ config: { isShowADWx: false }, noInit: true });
    const heard: unknown[] = [];
    adapter.rewardVideoAdShow((r) => heard.push(r));
    // Read without a `settle`: the grant comes within the call itself.
    expect(heard).toEqual([true]);
    expect(wx.called('getNetworkType') + wx.called('createRewardedVideoAd')).toBe(0);
  });

  it('offline: the toast, and "no" at once without an ad', async () => {
    const { adapter, wx } = start();
    await wx.settle();
    // The network goes down only after the start has settled, so the start itself runs as usual
    // and only the request meets the missing network.
    wx.networkType = 'none';
    // Toasts from the start are dropped, so the list below holds only what the request showed.
    world.toasts.length = 0;
    const heard: unknown[] = [];
    adapter.rewardVideoAdShow((r) => heard.push(r));
    await wx.settle();
    expect(heard).toEqual([false]);
    expect(world.toasts).toEqual(['网络异常，请检查网络!']);
    // A missing ad would give undefined and fail here, so the check also proves that the ad exists
    // and was not played.
    expect(wx.ads.rewarded('WXMiniGame-video-0')?.shown).toBe(0);
  });

  it('online: plays the video at the index and answers once when it was watched', async () => {
    const { adapter, wx } = start();
    await wx.settle();
    const heard: unknown[] = [];
    // Index 1 selects the second video id, 'WXMiniGame-video-1'; the offline test passes no index
    // and looks at 'WXMiniGame-video-0'.
    adapter.rewardVideoAdShow((r) => heard.push(r), 1);
    await wx.settle();
    const ad = wx.ads.rewarded('WXMiniGame-video-1');
    expect(ad?.shown).toBe(1);
    ad?.watchToEnd();
    // The host reports the end a second time, and the callback must not grant a second reward.
    ad?.watchToEnd();
    expect(heard).toEqual([true]);
  });
});

describe('WeChat banners and interstitials', () => {
  it('a banner takes the first id by default; an interstitial is shown only by its index', async () => {
    const { adapter, wx } = start();
    await wx.settle();
    adapter.bannerCreate();
    expect(wx.ads.banner('WXMiniGame-banner-0')).toBeDefined();
    const shown: string[] = [];
    // Without an index no ad is created and the callback stays silent: 'none' is missing from the
    // list compared at the end.
    adapter.interstitialShow(undefined, () => shown.push('none'));
    await wx.settle();
    expect(wx.called('createInterstitialAd')).toBe(0);
    adapter.interstitialShow(0, () => shown.push('first'));
    await wx.settle();
    expect(wx.ads.interstitial('WXMiniGame-interstitial-0')).toBeDefined();
    expect(shown).toEqual(['first']);
  });
});

/** A start with the cloud on, the player's cloud document as given, and a known open id. */
function startWithCloud(document: unknown, script?: (wx: FakeWx) => void) {
  const base = fakeBuildConfig();
  // The table and its entry 1 are copied before the cloud environment is added, so the base
  // configuration stays as it was returned.
  const platformConfig = { ...base.platformConfig };
  platformConfig[1] = { ...platformConfig[1], cloudEnvID: 'env-1' };
  return start({
    config: { canCreateCloud: true, platformConfig },
    user: { openid: 'open-9', sendLoginEvent: true, uuid: 'uuid-new' },
    script: (wx) => {
      // An undefined document stores nothing, which is how a test makes the read fail.
      if (document !== undefined) wx.cloud.setDocument('GameUser', 'open-9', document);
      script?.(wx);
    },
  });
}

describe('WeChat cloud identity', () => {
  it('reads the player document and takes only well-formed fields', async () => {
    const { wx, ctx } = startWithCloud({
      uuid: 'uuid-old',
      installTime: '2023-05-01 08:00:00',
      clickId: 'line\nbreak',
      sceneId: 1001,
    });
    await wx.settle();
    expect(wx.lastOptions('cloud.init')).toEqual({ env: 'env-1' });
    expect(wx.cloud.reads).toEqual([{ collection: 'GameUser', id: 'open-9' }]);
    // 'uuid-old' from the document replaces the 'uuid-new' the user started with, while the click
    // id with a line break is refused and stays empty.
    expect(ctx.user).toMatchObject({ uuid: 'uuid-old', installTime: '2023-05-01 08:00:00', clickId: '' });
    expect(ctx.user.cloudStorage).toBe(true);
  });

  it('a failed read changes nothing and leaves the read to the next start', async () => {
    const first = startWithCloud(undefined);
    await first.wx.settle();
    // These checks must come before the second start. `start` returns the shared `world` each
    // time, so `first` and `again` are the same object, and after the second start `first.ctx`
    // would be the new context.
    expect(first.ctx.user.cloudStorage).toBe(false);
    expect(first.ctx.user.uuid).toBe('uuid-new');
    // The second start puts a new host into `world`, and the fixture's teardown uninstalls only
    // the one found there, so the first is removed here.
    first.wx.uninstall();
    const again = startWithCloud({ uuid: 'uuid-old' });
    await again.wx.settle();
    // The second start has a new user with 'uuid-new', so 'uuid-old' can only come from the
    // document.
    expect(again.ctx.user.uuid).toBe('uuid-old');
  });

  it('a record read once is not read again', async () => {
    const { wx } = start({
      config: { canCreateCloud: true },
      user: { openid: 'open-9', sendLoginEvent: true, cloudStorage: true },
    });
    await wx.settle();
    expect(wx.cloud.reads).toEqual([]);
  });

  it('without a cloud environment the cloud is never touched', async () => {
    // Allowing the cloud is not enough by itself: no environment id is set here, and `cloud.init`
    // must not be called.
    const { wx } = start({ config: { canCreateCloud: true }, user: { openid: 'open-9' } });
    await wx.settle();
    expect(wx.called('cloud.init')).toBe(0);
  });
});

describe('WeChat host features', () => {
  it('writes the friend-rank score as text under "newscore"', async () => {
    const { adapter, wx } = start();
    adapter.setUserCloudStorage(57);
    await wx.settle();
    expect(wx.lastOptions('setUserCloudStorage')).toMatchObject({
      KVDataList: [{ key: 'newscore', value: '57' }],
    });
    expect(wx.userCloudStorage.get('newscore')).toBe('57');
  });

  // The middle column says whether the host refuses the shortcut, the last one which toast the
  // player sees.
  it.each([
    ['added', false, '添加桌面成功！'],
    ['refused', true, '添加桌面失败，请稍后再试！'],
  ])('a shortcut %s shows its toast', async (_name, refuse, toast) => {
    const { adapter, wx } = start();
    await wx.settle();
    world.toasts.length = 0;
    if (refuse) wx.answer('addShortcut').fail();
    adapter.addShortcut();
    await wx.settle();
    expect(world.toasts).toEqual([toast]);
  });

  it('a broken host storage is logged: a read answers null, a write throws nothing', () => {
    const { adapter, wx } = start({ noInit: true });
    adapter.setStorageSync('k', 1);
    // The value is read back once while the storage works, so the null below comes from the broken
    // storage and not from a missing key.
    expect(adapter.getStorageSync('k')).toBe(1);
    wx.storage.breakWith(new Error('storage broken'));
    expect(adapter.getStorageSync('k')).toBeNull();
    expect(() => adapter.setStorageSync('k', 2)).not.toThrow();
  });

  it('vibrates heavily, copies to the clipboard and reads it back', async () => {
    const { adapter, wx } = start({ noInit: true });
    adapter.vibrateShort();
    expect(wx.lastOptions('vibrateShort')).toMatchObject({ type: 'heavy' });
    adapter.setClipboardData('player-7');
    await wx.settle();
    expect(wx.clipboard).toBe('player-7');
    // The test never reads through the host, so this one call is the adapter's own read after its
    // write.
    expect(wx.called('getClipboardData')).toBe(1);
  });

  it('posts the rank message to the open-data program', () => {
    const { adapter, wx } = start({ noInit: true });
    adapter.postOpenDataMessage({ event: 'showRank', selfOpenid: 'open-1' });
    expect(wx.openDataMessages).toEqual([{ event: 'showRank', selfOpenid: 'open-1' }]);
  });
});

describe('WeChat log lines', () => {
  it('hold no login code, id, encrypted data or share query', async () => {
    // The failed session check sends the start through a login, so login codes and ids pass
    // through the adapter while the log is being caught.
    const { adapter, wx, ctx } = start({ script: (w) => w.answer('checkSession').fail() });
    await wx.settle();
    ctx.data.shareLevelId = 'friend-open-id';
    adapter.shareAppMessage({ title: 't', query: `shareLevelId=${LOGIN_IDS.openid}` });
    adapter.createUserInfoButton(() => {});
    await wx.settle();
    // The last button in the list is the one the request above has just made.
    wx.buttons
      .at(-1)
      ?.tap({ errMsg: 'getUserInfo:ok', rawData: '{}', encryptedData: 'ENCRYPTED-1', iv: 'IV-1' });
    adapter.setClipboardData(ctx.user.uuid);
    await wx.settle();
    // All lines are joined, so one search per secret covers the whole run.
    const text = world.lines.join('\n');
    for (const secret of [
      'login-code-1',
      'anonymous-code-1',
      LOGIN_IDS.openid,
      LOGIN_IDS.unionid,
      'uuid-1',
      'ENCRYPTED-1',
      'IV-1',
    ]) {
      expect(text).not.toContain(secret);
    }
    // An empty log would pass every check above, so this makes sure that lines were really caught.
    expect(world.lines.length).toBeGreaterThan(5);
  });
});
