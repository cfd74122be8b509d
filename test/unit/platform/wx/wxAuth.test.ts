/*
 * Drives the WeChat adapter's permission flows against the simulated host: subscription messages,
 * the friend permission and the user-info button. A test starts an adapter, scripts the host's
 * answers, makes the request and lets `settle` deliver what is queued before it reads callbacks,
 * host calls or posted reports. The script has to be in place before the request it is meant for.
 * `world` is one object that the fixture refills, so the helpers see the current test's host and
 * posts once `start` has run.
 */
import { describe, expect, it } from 'vitest';
import { type FakeButton, fakeBuildConfig } from '../../../support/hosts';
import { reports, wxWorld } from './wxFixture';

const { world, start } = wxWorld();

/**
 * The id lists expected below follow the key order 0, 1, 2.
 */
const TMPL = { 0: 'tmpl-a', 1: 'tmpl-b', 2: 'tmpl-c' };
/**
 * Only the event parameters are kept, so one comparison fixes the number, order and content of the
 * subscription reports without their common fields.
 */
const subReports = () => reports(world, 'reqSubMsg').map((r) => r.event_param);
/**
 * The host's list can hold buttons of other types, so the counts below are limited to image
 * buttons.
 */
const userInfoButtons = (): FakeButton[] =>
  world.wx.buttons.filter((b) => (b.options as { type: string }).type === 'image');

/** A start whose host reports these subscription statuses and has answered them. */
async function startWithSubscriptions(
  statuses: Record<string, string>,
  user: { isGameUpdateTriggered?: boolean; isFeedTriggered?: boolean } = {},
) {
  const { platformConfig } = fakeBuildConfig();
  // Both the platform table and its entry 1 are copied before the template ids go in, so the
  // objects `fakeBuildConfig` returned are not written to.
  const config = { platformConfig: { ...platformConfig } };
  config.platformConfig[1] = { ...platformConfig[1], subscribeMessageTmplIdsConfig: TMPL };
  // The statuses go in through `script`, which runs before the adapter is made, so they are there
  // when `init` starts asking the host.
  const w = start({ config, user, script: (wx) => Object.assign(wx.subscriptions, statuses) });
  await w.wx.settle();
  // Posts made while starting are dropped, which leaves only those the test's own request causes.
  world.posts.length = 0;
  return w;
}

describe('WeChat subscriptions', () => {
  it('lists what the player has not accepted: templates of the build settings and the rank message', async () => {
    const { adapter } = await startWithSubscriptions({ 'tmpl-a': 'accept', 'tmpl-b': 'reject' });
    // The accepted 'tmpl-a' drops out. The rejected 'tmpl-b' stays, and so does 'tmpl-c', for
    // which the host has no status at all.
    expect(adapter.msgArr).toEqual(['tmpl-b', 'tmpl-c']);
    expect(adapter.msgSystemArr).toEqual(['SYS_MSG_TYPE_RANK']);
  });

  it('reports accepted and rejected templates apart, and other answers in neither', async () => {
    const { adapter, wx, ctx } = await startWithSubscriptions({});
    // One answer of each kind: 'ban' is neither acceptance nor rejection, so 'tmpl-c' is asked but
    // appears in no report.
    wx.answer('requestSubscribeMessage').succeed({ 'tmpl-a': 'accept', 'tmpl-b': 'reject', 'tmpl-c': 'ban' });
    adapter.requestSubscribeMessages();
    await wx.settle();
    expect(wx.lastOptions('requestSubscribeMessage')).toMatchObject({
      tmplIds: ['tmpl-a', 'tmpl-b', 'tmpl-c'],
    });
    expect(subReports()).toEqual([
      { tmplIds: ['tmpl-a'], result: 'success' },
      { tmplIds: ['tmpl-b'], result: 'fail' },
    ]);
    // The templates count as asked although only one of the three was accepted.
    expect(ctx.user.isGameUpdateTriggered).toBe(true);
  });

  it('a failed template request reports every asked id as failed and may ask again', async () => {
    const { adapter, wx, ctx } = await startWithSubscriptions({ 'tmpl-a': 'accept' });
    wx.answer('requestSubscribeMessage').fail();
    adapter.requestSubscribeMessages();
    await wx.settle();
    // 'tmpl-a' was accepted before the start, so only the other two ids were asked, and the
    // failure report names exactly those.
    expect(subReports()).toEqual([{ tmplIds: ['tmpl-b', 'tmpl-c'], result: 'fail' }]);
    expect(ctx.user.isGameUpdateTriggered).toBe(false);
    // The flag stayed false after the failure, so this call reaches the host again and the count
    // becomes 2.
    adapter.requestSubscribeMessages();
    expect(wx.called('requestSubscribeMessage')).toBe(2);
  });

  it('with the templates asked today the rank message is asked instead, once a day', async () => {
    const { adapter, wx, ctx } = await startWithSubscriptions({}, { isGameUpdateTriggered: true });
    adapter.requestSubscribeMessages();
    await wx.settle();
    expect(wx.called('requestSubscribeMessage')).toBe(0);
    expect(wx.lastOptions('requestSubscribeSystemMessage')).toMatchObject({
      msgTypeList: ['SYS_MSG_TYPE_RANK'],
    });
    expect(ctx.user.isFeedTriggered).toBe(true);
    // Both flags are set by now, so this second call asks for neither kind of message and the
    // count stays at 1.
    adapter.requestSubscribeMessages();
    expect(wx.called('requestSubscribeSystemMessage')).toBe(1);
  });

  it('before the host told the statuses nothing is asked', () => {
    // The held settings query leaves the adapter without statuses, so it cannot tell which
    // messages are still open.
    const { adapter, wx } = start({ script: (w) => w.answer('getSetting').hold() });
    adapter.requestSubscribeMessages();
    expect(wx.called('requestSubscribeMessage') + wx.called('requestSubscribeSystemMessage')).toBe(0);
  });
});

describe('WeChat friend permission', () => {
  it('two requests before the host answers share one settings query and one answer', async () => {
    const { adapter, wx } = start();
    await wx.settle();
    // Starting may query the settings too, so the calls are counted relative to this value.
    const before = wx.called('getSetting');
    // With the answer held, the second request arrives while the first is still waiting.
    wx.answer('getSetting').hold();
    const heard: boolean[] = [];
    adapter.requestFriendInfo((g) => heard.push(g));
    adapter.requestFriendInfo((g) => heard.push(g));
    expect(wx.called('getSetting')).toBe(before + 1);
    // The held query is answered by hand, and both callbacks have run by the next line without a
    // `settle`.
    wx.held('getSetting')[0]?.succeed({ authSetting: { 'scope.WxFriendInteraction': true } });
    expect(heard).toEqual([true, true]);
    // the answer is known: the next request asks the host again
    wx.answer('getSetting').reset();
    adapter.requestFriendInfo(() => {});
    expect(wx.called('getSetting')).toBe(before + 2);
  });

  // The columns are the test name, whether the host needs privacy consent, the player's reaction
  // to the prompt and the expected answer. Only 'refuse' scripts anything; the other rows rely on
  // the simulated host's usual answers.
  it.each([
    ['not needed: asks the player through authorize', false, null, true],
    ['needed and agreed', true, 'agree', true],
    ['needed and refused', true, 'refuse', false],
  ] as const)('privacy %s', async (_name, needed, prompt, want) => {
    const { adapter, wx } = start();
    await wx.settle();
    wx.needPrivacyAuthorization = needed;
    if (prompt === 'refuse') wx.answer('requirePrivacyAuthorize').fail();
    const heard: boolean[] = [];
    adapter.requestFriendInfo((g) => heard.push(g));
    await wx.settle();
    expect(heard).toEqual([want]);
    // The prompt is called once whenever consent is needed, whether the player agrees or refuses,
    // and not at all otherwise.
    expect(wx.called('requirePrivacyAuthorize')).toBe(needed ? 1 : 0);
  });

  it('a failed settings query refuses', async () => {
    const { adapter, wx } = start();
    await wx.settle();
    // Scripted after the start has settled, so only the query made by the request below fails.
    wx.answer('getSetting').fail();
    const heard: boolean[] = [];
    adapter.requestFriendInfo((g) => heard.push(g));
    await wx.settle();
    expect(heard).toEqual([false]);
    expect(wx.called('authorize')).toBe(0);
  });

  it('a settings query that throws refuses, and the next request asks again', async () => {
    const { adapter, wx } = start();
    await wx.settle();
    const real = wx.host.getSetting;
    wx.host.getSetting = () => {
      throw new Error('getSetting broken');
    };
    const heard: boolean[] = [];
    adapter.requestFriendInfo((g) => heard.push(g));
    // The throw happens inside the request itself, so the refusal is heard before any `settle`.
    expect(heard).toEqual([false]);
    wx.host.getSetting = real;
    // With the host restored and the permission granted, the second request can hear true only if
    // the failed one left no query marked as under way.
    wx.authSetting['scope.WxFriendInteraction'] = true;
    adapter.requestFriendInfo((g) => heard.push(g));
    await wx.settle();
    expect(heard).toEqual([false, true]);
  });
});

// The callback hears a number: 1 when the permission was already granted, 2 when a tap on the
// button grants it, 0 when a tap refuses it.
describe('WeChat user-info button', () => {
  it('already granted: fetches the name and picture and answers 1 without a button', async () => {
    const { adapter, wx, ctx } = start();
    wx.authSetting['scope.userInfo'] = true;
    const heard: number[] = [];
    adapter.createUserInfoButton((c) => heard.push(c), { left: 1, top: 2, width: 3, height: 4 });
    await wx.settle();
    expect(heard).toEqual([1]);
    expect(userInfoButtons()).toEqual([]);
    expect(ctx.user).toMatchObject({ userName: 'Player', userIcon: 'https://avatar.example/1.png' });
  });

  it.each([
    [
      'the given rectangle',
      { left: 10, top: 20, width: 30, height: 40 },
      { left: 10, top: 20, width: 30, height: 40 },
    ],
    ['no rectangle', undefined, { left: 0, top: 0, width: 50, height: 50 }],
  ])('not granted: an invisible image button over %s', async (_name, rect, style) => {
    const { adapter, wx } = start();
    adapter.createUserInfoButton(() => {}, rect);
    await wx.settle();
    // The comparison covers the whole options object. Without a rectangle the button is 50 by 50
    // at the top left corner.
    expect(userInfoButtons().map((b) => b.options)).toEqual([{ type: 'image', style }]);
    // the privacy prompt is never offered for the user information
    expect(wx.called('requirePrivacyAuthorize')).toBe(0);
  });

  it('a granting tap fetches the user information, removes the button and answers 2', async () => {
    const { adapter, wx, ctx } = start();
    const heard: number[] = [];
    adapter.createUserInfoButton((c) => heard.push(c));
    await wx.settle();
    const [button] = userInfoButtons();
    button?.tap({ errMsg: 'getUserInfo:ok', rawData: '{}' });
    await wx.settle();
    expect(heard).toEqual([2]);
    expect(button?.destroyed).toBe(true);
    // The adapter gives up its own reference together with the destroyed button.
    expect(adapter.userInfoButton).toBeNull();
    expect(ctx.user.userName).toBe('Player');
  });

  it('a refusing tap answers 0 and keeps the button; a new request only shows it', async () => {
    const { adapter, wx } = start();
    const heard: number[] = [];
    adapter.createUserInfoButton((c) => heard.push(c));
    await wx.settle();
    const [button] = userInfoButtons();
    button?.tap({ errMsg: 'getUserInfo:fail auth deny' });
    expect(heard).toEqual([0]);
    // Hidden by hand, so that being visible again can only come from the second request.
    button?.hide();
    adapter.createUserInfoButton((c) => heard.push(c));
    await wx.settle();
    expect(button?.visible).toBe(true);
    expect(userInfoButtons()).toHaveLength(1);
    // Showing the kept button answers nothing by itself; the 0 is still from the first tap.
    expect(heard).toEqual([0]);
  });

  it('two overlapping requests make one button', async () => {
    const { adapter, wx } = start();
    adapter.createUserInfoButton(() => {});
    // No `settle` lies between the two calls, so the second comes before the host has answered the
    // first.
    adapter.createUserInfoButton(() => {});
    await wx.settle();
    expect(userInfoButtons()).toHaveLength(1);
  });
});
