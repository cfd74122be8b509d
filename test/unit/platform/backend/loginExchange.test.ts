import { describe, expect, it, vi } from 'vitest';
import { SysEvent } from '../../../../src/framework/SysEvent';
import { sendEventReport } from '../../../../src/platform/backend/EventReport';
import {
  checkLoginSession,
  type LoginAdapter,
  type LoginHost,
  runLoginStep,
} from '../../../../src/platform/backend/LoginExchange';
import type { HostCallbacks, LoginSuccess, UserInfoSuccess } from '../../../../src/platform/hosts/HostCommon';
import { PlatformContext } from '../../../../src/platform/PlatformContext';
import type { FaultKind, SeenRequest } from '../../../../tools/backend/server.mjs';
import { APP_ID, APP_KEY, answered, loggedText, useStandIns } from './backendFixture';

const { main, world, fixtures } = useStandIns();

const LOGIN = SysEvent.EVENT_SYS_WQ_APP_LOGIN;
const OPEN = SysEvent.EVENT_SYS_WQ_APP_OPEN;

interface HostScript {
  /** The host session holds (ByteDance, WeChat, Kuaishou). */
  session?: boolean;
  /** The host login answer, or a refusal. */
  login?: Partial<LoginSuccess> | 'fail';
  /** Bilibili's user info: an answer, or 'hold' for one that never comes. */
  userInfo?: Partial<UserInfoSuccess> | 'hold';
  /** Alipay offers gameBiz.reportAuthorized. */
  gameBiz?: boolean;
}

/** A simulated host covering the login calls of all five; it answers at once and records each call. */
function fakeHost(script: HostScript = {}) {
  const calls: string[] = [];
  const answer = <S>(o: HostCallbacks<S>, res: S | 'fail') =>
    res === 'fail' ? o.fail?.({ errMsg: 'fail' }) : o.success?.(res);
  const code =
    script.login === 'fail' ? 'fail' : { code: 'host-code-1', anonymousCode: 'anon-1', ...script.login };
  const host = {
    calls,
    checkSession(o: HostCallbacks) {
      calls.push('checkSession');
      answer(o, script.session ? {} : 'fail');
    },
    login(o: HostCallbacks<LoginSuccess>) {
      calls.push('login');
      answer(o, code as LoginSuccess | 'fail');
    },
    getAuthCode(o: { scopes: string | string[] } & HostCallbacks<{ authCode: string }>) {
      calls.push(`getAuthCode ${String(o.scopes)}`);
      answer(o, code === 'fail' ? 'fail' : { authCode: (code as LoginSuccess).code });
    },
    getUserInfo(o: HostCallbacks<UserInfoSuccess>) {
      calls.push('getUserInfo');
      if (script.userInfo === 'hold') return;
      answer(o, {
        userInfo: { nickName: '小圆', avatarUrl: 'https://cdn.example.com/a.png' },
        ...script.userInfo,
      });
    },
    launchSuccess() {
      calls.push('launchSuccess');
    },
    gameBiz: script.gameBiz
      ? {
          reportAuthorized(o?: HostCallbacks) {
            calls.push('reportAuthorized');
            o?.success?.({});
          },
        }
      : undefined,
  };
  return host;
}

type FakeHost = ReturnType<typeof fakeHost>;
const check = checkLoginSession as (
  kind: LoginHost,
  host: FakeHost,
  adapter: LoginAdapter,
  cb?: (ok: boolean) => void,
) => void;

/** An adapter as the host adapters hold one: its config, its open id copy and its reports. */
function fakeAdapter(kind: LoginHost, host: FakeHost, opts: { realReports?: boolean } = {}) {
  const events: Array<[string, unknown]> = [];
  const adapter: LoginAdapter & { events: typeof events } = {
    events,
    platformConfig: { appKey: APP_KEY, appId: APP_ID },
    openid: kind === 'TT' || kind === 'WX' || kind === 'ZFB' ? world().user.openid : undefined,
    sendEvent(eventId, params) {
      events.push([eventId, params]);
      if (opts.realReports) sendEventReport(kind, { platformConfig: { appKey: APP_KEY } }, eventId, params);
    },
    checkSession(cb) {
      check(kind, host, adapter, cb);
    },
  };
  return adapter;
}

/** Runs `checkSession` and waits for its answer and for `posts` backend answers. */
async function login(kind: LoginHost, host: FakeHost, adapter = fakeAdapter(kind, host), posts = 1) {
  const done = posts > 0 ? answered(posts) : Promise.resolve();
  const ok = await new Promise<boolean>((resolve) => adapter.checkSession(resolve));
  await done;
  return { ok, adapter };
}

const logins = (): SeenRequest[] => main().requests.filter((r) => r.path !== 'v1/dygame/event');

describe('a first login', () => {
  it.each([
    ['TT', 'v1/dygame/login', { appkey: APP_KEY, code: 'host-code-1', anonymous_code: 'anon-1' }, true],
    ['WX', 'v1/dygame/wxLogin', { appkey: APP_KEY, code: 'host-code-1', anonymous_code: 'anon-1' }, true],
    ['KS', 'v1/dygame/ksLogin', { appkey: APP_KEY, code: 'host-code-1' }, false],
    ['BL', 'v1/dygame/bilibiliLogin', { appkey: APP_KEY, code: 'host-code-1' }, false],
    ['ZFB', 'v1/dygame/aliLogin', { appkey: APP_KEY, appid: APP_ID, code: 'host-code-1' }, false],
  ] as const)('%s posts %s and stores both ids', async (kind, path, body, recovers) => {
    const host = fakeHost({ session: false });
    const { ok, adapter } = await login(kind, host);
    const [seen] = logins();
    expect(seen).toMatchObject({ method: 'POST', path, body, check: { problems: [] } });
    const user = world().user;
    expect(user.openid).toMatch(/^standin-open-/);
    expect(user.unionId).toMatch(/^standin-union-/);
    expect(user.sendLoginEvent).toBe(true);
    if (adapter.openid !== undefined) expect(adapter.openid).toBe(user.openid);
    expect(adapter.events).toEqual([[LOGIN, undefined]]);
    expect(world().calls.recoveryData).toEqual(recovers ? [true] : []);
    expect(ok).toBe(true);
  });

  it('Alipay asks for a silent auth code and tells the host afterwards where it can', async () => {
    const host = fakeHost({ gameBiz: true });
    await login('ZFB', host);
    expect(host.calls).toEqual(['getAuthCode auth_base', 'reportAuthorized']);
    world().user.openid = '';
    const bare = fakeHost();
    const { ok } = await login('ZFB', bare);
    expect(ok).toBe(true);
  });
});

describe('whether the backend login runs', () => {
  function known() {
    Object.assign(world().user, { openid: 'open-stored', unionId: 'union-stored', sendLoginEvent: true });
  }

  it.each(['TT', 'WX', 'KS'] as const)(
    '%s with a stored open id and a lapsed host login: host login, no backend login, no login report',
    async (kind) => {
      known();
      const host = fakeHost({ session: false });
      const { ok, adapter } = await login(kind, host, undefined, 0);
      expect(host.calls).toEqual(['checkSession', 'login']);
      expect(main().requests).toEqual([]);
      expect(adapter.events).toEqual([]);
      expect(ok).toBe(true);
    },
  );

  it.each(['TT', 'WX', 'KS'] as const)(
    '%s with a valid host login and a known open id asks nothing more',
    async (kind) => {
      known();
      const host = fakeHost({ session: true });
      const { ok } = await login(kind, host, undefined, 0);
      expect(host.calls).toEqual(['checkSession']);
      expect(ok).toBe(true);
    },
  );

  // Kuaishou used to stop at a valid host session whatever open id was stored, so a player whose
  // first backend login failed reported an empty open id for ever.
  it.each(['TT', 'WX', 'KS'] as const)('%s with a valid host login but no open id logs in', async (kind) => {
    world().user.sendLoginEvent = true;
    const host = fakeHost({ session: true });
    const { ok } = await login(kind, host);
    expect(host.calls).toEqual(['checkSession', 'login']);
    expect(logins()).toHaveLength(1);
    expect(world().user.openid).toMatch(/^standin-open-/);
    expect(ok).toBe(true);
  });

  it('Bilibili logs in at every start, known or not', async () => {
    known();
    const host = fakeHost();
    await login('BL', host);
    expect(host.calls[0]).toBe('login');
    expect(logins()).toHaveLength(1);
  });

  it('Alipay with a stored open id answers at once and asks nobody', async () => {
    known();
    const host = fakeHost();
    const { ok } = await login('ZFB', host, undefined, 0);
    expect(host.calls).toEqual([]);
    expect(main().requests).toEqual([]);
    expect(ok).toBe(true);
  });

  it.each(['TT', 'WX', 'KS', 'BL', 'ZFB'] as const)(
    '%s: a refused host login answers false with no request and no login report',
    async (kind) => {
      const host = fakeHost({ session: false, login: 'fail' });
      const { ok, adapter } = await login(kind, host, undefined, 0);
      expect(ok).toBe(false);
      expect(main().requests).toEqual([]);
      expect(adapter.events).toEqual([]);
      expect(world().user.sendLoginEvent).toBe(false);
    },
  );

  it('a host login that gives no code counts as refused', async () => {
    const { ok } = await login('KS', fakeHost({ login: { code: '' } }), undefined, 0);
    expect(ok).toBe(false);
    expect(main().requests).toEqual([]);
  });
});

describe('the login answer', () => {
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
    if (fault) main().fault(fault, { times: 1 });
    const { ok, adapter } = await login('KS', fakeHost());
    const user = world().user;
    expect(user.sendLoginEvent).toBe(true);
    expect(adapter.events).toEqual([[LOGIN, undefined]]);
    expect(ok).toBe(stored);
    if (stored)
      expect([user.openid, user.unionId]).toEqual([
        expect.stringMatching(/^standin-open/),
        expect.stringMatching(/^standin-union/),
      ]);
    else expect([user.openid, user.unionId]).toEqual(['', 'union-old']);
  });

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
    fixtures['v1/dygame/login'] = data;
    const host = fakeHost({ session: false });
    const result = await login('TT', host);
    expect([world().user.openid, world().user.unionId]).toEqual(ids);
    expect(result.adapter.openid).toBe(ids[0]);
    expect(world().calls.recoveryData).toEqual(ok ? [true] : []);
    expect(result.ok).toBe(ok);
  });

  it('a record recovery that throws still leads to the login report and the answer', async () => {
    const ctx = PlatformContext.get();
    vi.spyOn(ctx, 'recoveryData').mockImplementation(() => {
      throw new Error('broken copy');
    });
    const { ok, adapter } = await login('WX', fakeHost());
    expect(adapter.events).toEqual([[LOGIN, undefined]]);
    expect(ok).toBe(true);
  });

  it('a failed login leaves a stored open id as it was and the next start asks again', async () => {
    world().user.openid = '';
    main().fault('http500', { times: 1 });
    await login('WX', fakeHost({ session: true }));
    expect(world().user).toMatchObject({ openid: '', sendLoginEvent: true });
    const again = fakeHost({ session: true });
    await login('WX', again);
    expect(again.calls).toEqual(['checkSession', 'login']);
    expect(world().user.openid).toMatch(/^standin-open-/);
  });
});

describe('the login report', () => {
  it.each([
    ['TT', 'open-friend', { shareId: 'open-friend' }],
    ['TT', null, undefined],
    ['WX', 'open-friend', { shareId: 'open-friend' }],
    ['KS', 'open-friend', undefined],
    ['BL', 'open-friend', undefined],
    ['ZFB', 'open-friend', undefined],
  ] as const)('%s with the share id %s carries %o', async (kind, shareId, params) => {
    world().data.shareLevelId = shareId;
    const { adapter } = await login(kind, fakeHost());
    expect(adapter.events).toEqual([[LOGIN, params]]);
  });

  it('reaches the backend after the answer with the new open id and the share id', async () => {
    world().data.shareLevelId = 'open-friend';
    const host = fakeHost();
    await login('TT', host, fakeAdapter('TT', host, { realReports: true }), 2);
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
    const host = fakeHost({ userInfo: 'hold' });
    const { ok } = await login('BL', host);
    expect(host.calls).toEqual(['login', 'getUserInfo']);
    expect(ok).toBe(true);
  });

  it.each([
    ['an empty name fetches it', '', ['小圆', 'https://cdn.example.com/a.png']],
    ['a stored name stays', '珍珠', ['珍珠', '']],
  ] as const)('%s', async (_name, stored, want) => {
    world().user.userName = stored;
    const host = fakeHost();
    await login('BL', host);
    expect([world().user.userName, world().user.userIcon]).toEqual(want);
  });
});

describe('the login step of start-up', () => {
  async function start(kind: LoginHost, host: FakeHost, posts: number) {
    const adapter = fakeAdapter(kind, host);
    const done = posts > 0 ? answered(posts) : Promise.resolve();
    const ok = await new Promise<boolean>((resolve) => runLoginStep(kind, host, adapter, resolve));
    await done;
    return { ok, adapter };
  }

  it('a first start sends the login report before the open report; ByteDance then asks for the record version', async () => {
    const host = fakeHost({ session: false });
    const { ok, adapter } = await start('TT', host, 1);
    expect(adapter.events.map(([id]) => id)).toEqual([LOGIN, OPEN]);
    expect(adapter.events[1]).toEqual([OPEN, undefined]);
    expect(world().calls.loadServerUserDataVersion).toBe(1);
    expect(ok).toBe(true);
  });

  it('a later start with a known open id and a valid host login sends only the open report', async () => {
    Object.assign(world().user, { openid: 'open-stored', sendLoginEvent: true });
    const { adapter } = await start('WX', fakeHost({ session: true }), 0);
    expect(adapter.events).toEqual([[OPEN, undefined]]);
  });

  it.each(['TT', 'KS', 'BL', 'ZFB'] as const)(
    '%s: a refused host login still sends the open report',
    async (kind) => {
      const { ok, adapter } = await start(kind, fakeHost({ session: false, login: 'fail' }), 0);
      expect(adapter.events).toEqual([[OPEN, undefined]]);
      expect(ok).toBe(false);
    },
  );

  it('Bilibili tells the host it has started before anything else; only ByteDance and WeChat ask for the record version', async () => {
    const host = fakeHost();
    await start('BL', host, 1);
    expect(host.calls[0]).toBe('launchSuccess');
    expect(world().calls.loadServerUserDataVersion).toBe(0);
  });
});

describe('log lines', () => {
  it('never hold the login codes or the ids in clear', async () => {
    const host = fakeHost({
      session: false,
      login: { code: 'code-secret-1', anonymousCode: 'anon-secret-2' },
    });
    await login('TT', host, fakeAdapter('TT', host, { realReports: true }), 2);
    main().fault('code500', { times: 1 });
    await login('BL', host, fakeAdapter('BL', host, { realReports: true }), 2);
    const text = loggedText();
    expect(text).not.toBe('');
    for (const secret of [
      'code-secret-1',
      'anon-secret-2',
      world().user.openid,
      world().user.unionId,
      world().user.uuid,
    ])
      expect(text).not.toContain(secret);
  });
});
