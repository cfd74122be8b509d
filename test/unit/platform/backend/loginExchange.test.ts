/*
 * Drives the login of five mini-game hosts, from the host's session check through the exchange of
 * the host's code at the backend to the login report, using simulated hosts and a local backend
 * server. `login` calls `checkSession` on a fake adapter and `start` runs the whole start-up step;
 * both go through `drive`, which releases host answers and waits for backend ones. The tests then
 * compare what the host was called with, what the backend received, what the adapter reported and
 * what the player record holds. The `posts` count must match the backend answers expected: a
 * higher one waits for ever, a lower one reads the state too early.
 */
import { describe, expect, it, vi } from 'vitest';
import { SysEvent } from '../../../../src/framework/SysEvent';
import { sendEventReport } from '../../../../src/platform/backend/EventReport';
import {
  checkLoginSession,
  type LoginAdapter,
  type LoginHost,
  runLoginStep,
} from '../../../../src/platform/backend/LoginExchange';
import type { MiniGameHost } from '../../../../src/platform/hosts/HostCommon';
import { PlatformContext } from '../../../../src/platform/PlatformContext';
import type { FaultKind, SeenRequest } from '../../../../tools/backend/server.mjs';
import { FakeBl, FakeKs, FakeMy, FakeTt, FakeWx } from '../../../support/hosts';
import type { FakeMiniGame } from '../../../support/hosts/FakeMiniGame';
import { APP_ID, APP_KEY, answered, loggedText, useStandIns } from './backendFixture';

/**
 * Has to run at file level, since it registers the hooks that start the servers and renew the
 * context. `main` and `world` are functions because their values exist only once those hooks have
 * run, and `world` gives a new object for each test.
 */
const { main, world, fixtures } = useStandIns();

const LOGIN = SysEvent.EVENT_SYS_WQ_APP_LOGIN;
const OPEN = SysEvent.EVENT_SYS_WQ_APP_OPEN;

interface HostScript {
  /** The host session holds (ByteDance, WeChat, Kuaishou). */
  session?: boolean;
  /** The host login (or Alipay's auth code) is refused. */
  refuse?: boolean;
  /** Bilibili's user info never answers. */
  holdUserInfo?: boolean;
}

type Fake = FakeTt | FakeWx | FakeKs | FakeBl | FakeMy;

/** The simulated host of a platform, scripted for the login. */
function fakeHost(kind: LoginHost, script: HostScript = {}): Fake {
  // Alipay is scripted apart because its login begins with an auth code instead of a session
  // check; the `session` and `holdUserInfo` settings have no effect on it.
  if (kind === 'ZFB') {
    const my = new FakeMy();
    if (script.refuse) my.answer('getAuthCode').fail();
    return my;
  }
  const made = { TT: FakeTt, WX: FakeWx, KS: FakeKs, BL: FakeBl }[kind];
  const fake = new made() as FakeMiniGame<MiniGameHost>;
  // The session check fails unless the script says otherwise, so a host without a script goes the
  // long way through the host login.
  if (!script.session) fake.answer('checkSession').fail();
  if (script.refuse) fake.answer('login').fail();
  if (script.holdUserInfo) fake.answer('getUserInfo').hold();
  return fake as Fake;
}

/** The login calls the game made on the host, in order. */
function hostCalls(fake: Fake): string[] {
  // Other host calls are filtered out, so a test can compare the complete list, order included.
  const names = ['checkSession', 'login', 'getUserInfo', 'launchSuccess', 'getAuthCode'];
  return fake.calls.map((c) => c.name).filter((n) => names.includes(n));
}

/**
 * The cast loosens the host parameter because `fake.host` has a different type for each platform.
 * The compiler then no longer checks that `kind` and host belong together, so callers must pair
 * them correctly.
 */
const check = checkLoginSession as (
  kind: LoginHost,
  host: unknown,
  adapter: LoginAdapter,
  cb?: (ok: boolean) => void,
) => void;

/** An adapter as the host adapters hold one: its config, its open id copy and its reports. */
function fakeAdapter(kind: LoginHost, fake: Fake, opts: { realReports?: boolean } = {}) {
  // The adapter keeps its own copy of the open id only for ByteDance, WeChat and Alipay. For the
  // other two it stays undefined, which the first-login test uses to skip the comparison.
  const events: Array<[string, unknown]> = [];
  const adapter: LoginAdapter & { events: typeof events } = {
    events,
    platformConfig: { appKey: APP_KEY, appId: APP_ID },
    openid: kind === 'TT' || kind === 'WX' || kind === 'ZFB' ? world().user.openid : undefined,
    // Each event is recorded. With `realReports` it is also posted, which adds a backend answer,
    // so such tests pass 2 for `posts`.
    sendEvent(eventId, params) {
      events.push([eventId, params]);
      if (opts.realReports) sendEventReport(kind, { platformConfig: { appKey: APP_KEY } }, eventId, params);
    },
    // Leads back into the code under test with this same adapter and host, so `login` and the
    // start-up step can share one adapter.
    checkSession(cb) {
      check(kind, fake.host, adapter, cb);
    },
  };
  return adapter;
}

/**
 * Runs `start` with the host answering, and waits for `posts` backend answers; gives what the
 * callback heard (null when it never came).
 */
async function drive(
  fake: Fake,
  posts: number,
  start: (cb: (ok: boolean) => void) => void,
): Promise<boolean | null> {
  let heard: boolean | null = null;
  // `answered(0)` would never resolve: its counter would step from 0 to -1 and miss the zero it
  // waits for. Hence a promise that is already resolved when no backend answer is expected.
  const done = posts > 0 ? answered(posts) : Promise.resolve();
  start((ok) => {
    heard = ok;
  });
  // Releases the queued host answers, which is what leads to the login request. The second flush
  // below releases those queued while the backend's answer was being handled.
  fake.flush();
  await done;
  fake.flush();
  // Null means that the callback never came, which differs from a login that answered false.
  return heard;
}

/** Runs `checkSession` and waits for its answer and for `posts` backend answers. */
async function login(kind: LoginHost, fake: Fake, adapter = fakeAdapter(kind, fake), posts = 1) {
  const ok = await drive(fake, posts, (cb) => adapter.checkSession(cb));
  return { ok, adapter };
}

/**
 * Event reports arrive at the same server when `realReports` is on, so they are left out to count
 * login requests alone.
 */
const logins = (): SeenRequest[] => main().requests.filter((r) => r.path !== 'v1/dygame/event');

describe('a first login', () => {
  it.each([
    [
      'TT',
      'v1/dygame/login',
      { appkey: APP_KEY, code: 'login-code-1', anonymous_code: 'anonymous-code-1' },
      true,
    ],
    [
      'WX',
      'v1/dygame/wxLogin',
      { appkey: APP_KEY, code: 'login-code-1', anonymous_code: 'anonymous-code-1' },
      true,
    ],
    ['KS', 'v1/dygame/ksLogin', { appkey: APP_KEY, code: 'login-code-1' }, false],
    ['BL', 'v1/dygame/bilibiliLogin', { appkey: APP_KEY, code: 'login-code-1' }, false],
    ['ZFB', 'v1/dygame/aliLogin', { appkey: APP_KEY, appid: APP_ID, code: 'auth-code-1' }, false],
  ] as const)('%s posts %s and stores both ids', async (kind, path, body, recovers) => {
    // The record starts without an open id and the session check fails, so each host goes through
    // its full login with one backend request.
    const { ok, adapter } = await login(kind, fakeHost(kind));
    const [seen] = logins();
    expect(seen).toMatchObject({ method: 'POST', path, body, check: { problems: [] } });
    const user = world().user;
    expect(user.openid).toMatch(/^standin-open-/);
    expect(user.unionId).toMatch(/^standin-union-/);
    expect(user.sendLoginEvent).toBe(true);
    // Where the adapter holds a copy, it must follow the record.
    if (adapter.openid !== undefined) expect(adapter.openid).toBe(user.openid);
    expect(adapter.events).toEqual([[LOGIN, undefined]]);
    // A single `true` means one recovery call with that argument; it is expected for ByteDance and
    // WeChat alone.
    expect(world().calls.recoveryData).toEqual(recovers ? [true] : []);
    expect(ok).toBe(true);
  });

  it('Alipay asks for a silent auth code and tells the host afterwards where it can', async () => {
    const my = new FakeMy();
    await login('ZFB', my);
    expect(my.lastOptions('getAuthCode')).toMatchObject({ scopes: 'auth_base' });
    expect(my.queue.size).toBe(0);
    // Holding the answer leaves the call pending, so one held entry proves that the host was told,
    // and the login finishes without waiting for it.
    my.answers.script('gameBiz.reportAuthorized').hold();
    // A known open id would end the Alipay login before it asks for an auth code, so the id is
    // cleared before each further round.
    world().user.openid = '';
    await login('ZFB', my);
    expect(my.answers.held('gameBiz.reportAuthorized')).toHaveLength(1);
    world().user.openid = '';
    // Without `gameBiz` there is nothing to tell the host through, and the login must still
    // succeed.
    const bare = new FakeMy().remove('gameBiz');
    const { ok } = await login('ZFB', bare);
    expect(ok).toBe(true);
  });
});

describe('whether the backend login runs', () => {
  // Puts the record in the state a successful login leaves: both ids stored and the login marked
  // as reported.
  function known() {
    Object.assign(world().user, { openid: 'open-stored', unionId: 'union-stored', sendLoginEvent: true });
  }

  it.each(['TT', 'WX', 'KS'] as const)(
    '%s with a stored open id and a lapsed host login: host login, no backend login, no login report',
    async (kind) => {
      known();
      const fake = fakeHost(kind, { session: false });
      // Zero `posts`, since the stored open id makes a backend exchange needless; only the host's
      // own login is renewed, and the answer is still true.
      const { ok, adapter } = await login(kind, fake, undefined, 0);
      expect(hostCalls(fake)).toEqual(['checkSession', 'login']);
      expect(main().requests).toEqual([]);
      expect(adapter.events).toEqual([]);
      expect(ok).toBe(true);
    },
  );

  it.each(['TT', 'WX', 'KS'] as const)(
    '%s with a valid host login and a known open id asks nothing more',
    async (kind) => {
      known();
      const fake = fakeHost(kind, { session: true });
      const { ok } = await login(kind, fake, undefined, 0);
      expect(hostCalls(fake)).toEqual(['checkSession']);
      expect(ok).toBe(true);
    },
  );

  // Kuaishou used to stop at a valid host session whatever open id was stored, so a player whose
  // first backend login failed reported an empty open id for ever.
  it.each(['TT', 'WX', 'KS'] as const)('%s with a valid host login but no open id logs in', async (kind) => {
    // The flag alone must not count as a login: it is also set after a failed backend answer, so
    // the empty open id has to decide.
    world().user.sendLoginEvent = true;
    const fake = fakeHost(kind, { session: true });
    const { ok } = await login(kind, fake);
    expect(hostCalls(fake)).toEqual(['checkSession', 'login']);
    expect(logins()).toHaveLength(1);
    expect(world().user.openid).toMatch(/^standin-open-/);
    expect(ok).toBe(true);
  });

  it('Bilibili logs in at every start, known or not', async () => {
    known();
    const fake = fakeHost('BL');
    // Uses the default of one backend answer although both ids are stored.
    await login('BL', fake);
    expect(hostCalls(fake)[0]).toBe('login');
    expect(logins()).toHaveLength(1);
  });

  it('Alipay with a stored open id answers at once and asks nobody', async () => {
    known();
    const fake = fakeHost('ZFB');
    const { ok } = await login('ZFB', fake, undefined, 0);
    expect(fake.calls).toEqual([]);
    expect(main().requests).toEqual([]);
    expect(ok).toBe(true);
  });

  it.each(['TT', 'WX', 'KS', 'BL', 'ZFB'] as const)(
    '%s: a refused host login answers false with no request and no login report',
    async (kind) => {
      const { ok, adapter } = await login(kind, fakeHost(kind, { refuse: true }), undefined, 0);
      expect(ok).toBe(false);
      expect(main().requests).toEqual([]);
      expect(adapter.events).toEqual([]);
      // The flag stays false because the backend was never asked. A backend answer that fails, as
      // tested further down, does set it.
      expect(world().user.sendLoginEvent).toBe(false);
    },
  );

  it('a host login that gives no code counts as refused', async () => {
    const fake = new FakeKs();
    // The host reports success here, so the empty code itself must stop the login before a request
    // is made.
    fake.answer('login').succeed({ code: '' });
    const { ok } = await login('KS', fake, undefined, 0);
    expect(ok).toBe(false);
    expect(main().requests).toEqual([]);
  });
});

describe('the login answer', () => {
  // `stored` says whether the ids are taken. That and the answer to the caller go together, while
  // the report and its flag do not depend on it.
  it.each<[string, FaultKind | null, boolean]>([
    ['code 200 with ids: stored', null, true],
    ['the text "200" with ids: stored', 'codeText200', true],
    ['status 500: nothing stored', 'http500', false],
    ['code 500 with ids: nothing stored', 'code500', false],
    ['ids without a code: nothing stored', 'noCode', false],
    ['code 200 without data: nothing stored', 'noData', false],
    ['status 200 and no body: nothing stored', 'empty', false],
    ['a dropped connection: nothing stored', 'drop', false],
  ])('%s; the login counts as answered and is reported either way', async (_name, fault, stored) => {
    Object.assign(world().user, { unionId: 'union-old' });
    // Limited to one request, so the fault is used up by this login.
    if (fault) main().fault(fault, { times: 1 });
    const { ok, adapter } = await login('KS', fakeHost('KS'));
    const user = world().user;
    expect(user.sendLoginEvent).toBe(true);
    // The report goes out even when the exchange failed, since what counts is that the backend
    // login came to an end.
    expect(adapter.events).toEqual([[LOGIN, undefined]]);
    expect(ok).toBe(stored);
    if (stored)
      expect([user.openid, user.unionId]).toEqual([
        expect.stringMatching(/^standin-open/),
        expect.stringMatching(/^standin-union/),
      ]);
    else expect([user.openid, user.unionId]).toEqual(['', 'union-old']);
  });

  // The open id decides for the pair: with an empty, absent or non-text one, even a good
  // 'union-new' is refused. An unusable union id, by contrast, does not stop a good open id from
  // being stored.
  it.each([
    ['an empty open id is a failure', { openid: '', unionid: 'union-new' }, ['', 'union-old'], false],
    ['no open id is a failure', { unionid: 'union-new' }, ['', 'union-old'], false],
    [
      'an open id that is no text is a failure',
      { openid: 42, unionid: 'union-new' },
      ['', 'union-old'],
      false,
    ],
    [
      'an empty union id keeps the stored one',
      { openid: 'open-new', unionid: '' },
      ['open-new', 'union-old'],
      true,
    ],
    ['no union id keeps the stored one', { openid: 'open-new' }, ['open-new', 'union-old'], true],
  ] as const)('%s', async (_name, data, ids, ok) => {
    Object.assign(world().user, { unionId: 'union-old' });
    // Sets the data the main server answers with on this path; the shared object is emptied before
    // the next test.
    fixtures['v1/dygame/login'] = data;
    const result = await login('TT', fakeHost('TT'));
    expect([world().user.openid, world().user.unionId]).toEqual(ids);
    expect(result.adapter.openid).toBe(ids[0]);
    // Recovery runs only after an accepted open id, so a failed login must not trigger it.
    expect(world().calls.recoveryData).toEqual(ok ? [true] : []);
    expect(result.ok).toBe(ok);
  });

  it('a record recovery that throws still leads to the login report and the answer', async () => {
    // The context is renewed before each test, so the spy goes on the instance in place now, ahead
    // of the login that calls it.
    vi.spyOn(PlatformContext.get(), 'recoveryData').mockImplementation(() => {
      throw new Error('broken copy');
    });
    const { ok, adapter } = await login('WX', fakeHost('WX'));
    expect(adapter.events).toEqual([[LOGIN, undefined]]);
    expect(ok).toBe(true);
  });

  it('a failed login leaves the open id empty and the next start asks again', async () => {
    main().fault('http500', { times: 1 });
    // The host session is valid in both rounds, so the second host login can only come from the
    // empty open id.
    await login('WX', fakeHost('WX', { session: true }));
    expect(world().user).toMatchObject({ openid: '', sendLoginEvent: true });
    const again = fakeHost('WX', { session: true });
    await login('WX', again);
    expect(hostCalls(again)).toEqual(['checkSession', 'login']);
    expect(world().user.openid).toMatch(/^standin-open-/);
  });
});

describe('the login report', () => {
  // Only ByteDance and WeChat pass the share id on. Without one, the params are undefined rather
  // than an object holding null.
  it.each([
    ['TT', 'open-friend', { shareId: 'open-friend' }],
    ['TT', null, undefined],
    ['WX', 'open-friend', { shareId: 'open-friend' }],
    ['KS', 'open-friend', undefined],
    ['BL', 'open-friend', undefined],
    ['ZFB', 'open-friend', undefined],
  ] as const)('%s with the share id %s carries %o', async (kind, shareId, params) => {
    world().data.shareLevelId = shareId;
    const { adapter } = await login(kind, fakeHost(kind));
    expect(adapter.events).toEqual([[LOGIN, params]]);
  });

  it('reaches the backend after the answer with the new open id and the share id', async () => {
    world().data.shareLevelId = 'open-friend';
    const fake = fakeHost('TT');
    // Two backend answers are awaited, the login and then the event it sets off; with one, the
    // report might not have arrived when it is looked up.
    await login('TT', fake, fakeAdapter('TT', fake, { realReports: true }), 2);
    const report = main().requests.find((r) => r.path === 'v1/dygame/event');
    expect(report?.body).toMatchObject({
      event_id: LOGIN,
      openid: world().user.openid,
      event_param: { shareId: 'open-friend' },
    });
    expect(world().user.openid).toMatch(/^standin-open-/);
  });
});

describe('Bilibili fetches the player name beside the login', () => {
  it('while the record has no name, and the login does not wait for it', async () => {
    // The user info stays unanswered for the whole test, so a login that waited for it would leave
    // `ok` null.
    const fake = fakeHost('BL', { holdUserInfo: true });
    const { ok } = await login('BL', fake);
    expect(hostCalls(fake)).toEqual(['login', 'getUserInfo']);
    expect(ok).toBe(true);
    expect(world().user.userName).toBe('');
  });

  // A stored name prevents the fetch altogether, which is why the icon stays empty in the second
  // row.
  it.each([
    ['an empty name fetches it', '', ['Player', 'https://avatar.example/1.png']],
    ['a stored name stays', '珍珠', ['珍珠', '']],
  ] as const)('%s', async (_name, stored, want) => {
    world().user.userName = stored;
    await login('BL', fakeHost('BL'));
    expect([world().user.userName, world().user.userIcon]).toEqual(want);
  });
});

describe('the login step of start-up', () => {
  async function start(kind: LoginHost, fake: Fake, posts: number) {
    const adapter = fakeAdapter(kind, fake);
    // Enters through `runLoginStep`, which adds the open report and the host-specific steps around
    // the session check.
    const ok = await drive(fake, posts, (cb) => runLoginStep(kind, fake.host, adapter, cb));
    return { ok, adapter };
  }

  it('a first start sends the login report before the open report; ByteDance then asks for the record version', async () => {
    const { ok, adapter } = await start('TT', fakeHost('TT'), 1);
    // The array keeps the order of sending, so the login report has to be complete before the open
    // one goes out.
    expect(adapter.events).toEqual([
      [LOGIN, undefined],
      [OPEN, undefined],
    ]);
    expect(world().calls.loadServerUserDataVersion).toBe(1);
    expect(ok).toBe(true);
  });

  it('a later start with a known open id and a valid host login sends only the open report', async () => {
    // An open id and the flag are enough here; the empty union id does not lead to another login.
    Object.assign(world().user, { openid: 'open-stored', sendLoginEvent: true });
    const { adapter } = await start('WX', fakeHost('WX', { session: true }), 0);
    expect(adapter.events).toEqual([[OPEN, undefined]]);
  });

  it.each(['TT', 'KS', 'BL', 'ZFB'] as const)(
    '%s: a refused host login still sends the open report',
    async (kind) => {
      // No backend request follows a refusal, hence zero `posts`. The open report does not depend
      // on the login, but the caller still hears false.
      const { ok, adapter } = await start(kind, fakeHost(kind, { refuse: true }), 0);
      expect(adapter.events).toEqual([[OPEN, undefined]]);
      expect(ok).toBe(false);
    },
  );

  it('Bilibili tells the host it has started before anything else; only ByteDance and WeChat ask for the record version', async () => {
    const fake = fakeHost('BL');
    await start('BL', fake, 1);
    expect(hostCalls(fake)[0]).toBe('launchSuccess');
    expect(world().calls.loadServerUserDataVersion).toBe(0);
  });
});

describe('log lines', () => {
  it('never hold the login codes or the ids in clear', async () => {
    const tt = new FakeTt();
    tt.answer('checkSession').fail();
    // Recognisable codes make the search below meaningful. The failing session check is needed to
    // reach the host login that hands them out.
    tt.answer('login').succeed({ code: 'code-secret-1', anonymousCode: 'anon-secret-2' });
    await login('TT', tt, fakeAdapter('TT', tt, { realReports: true }), 2);
    const bl = new FakeBl();
    bl.answer('login').succeed({ code: 'code-secret-3' });
    // Makes the second login fail, so lines logged on that path are searched too. The ids of the
    // ByteDance login stay in the record, which matters for the loop below: every text contains
    // the empty string, so an empty id would fail the check.
    main().fault('code500', { times: 1 });
    await login('BL', bl, fakeAdapter('BL', bl, { realReports: true }), 2);
    const text = loggedText();
    // An empty log would pass the search without proving anything.
    expect(text).not.toBe('');
    const { openid, unionId, uuid } = world().user;
    for (const secret of ['code-secret-1', 'anon-secret-2', 'code-secret-3', openid, unionId, uuid])
      expect(text).not.toContain(secret);
  });
});
