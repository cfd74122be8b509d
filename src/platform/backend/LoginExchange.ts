import type { HttpParams } from '../../framework/HttpUtils';
import { Logger } from '../../framework/Logger';
import { SysEvent } from '../../framework/SysEvent';
import type { BlHost } from '../hosts/BlHost';
import type { HostCallbacks, MiniGameHost } from '../hosts/HostCommon';
import type { MyAuthCodeSuccess, MyHost } from '../hosts/MyHost';
import { PlatformContext } from '../PlatformContext';
import { fetchUserInfo } from '../shared/hostFeatures';
import { once } from '../shared/once';
import { loginIds } from './BackendAnswer';
import { BackendPath, backendPost } from './BackendPost';
import type { EventParams } from './EventReport';

/** The hosts with a backend login. */
export type LoginHost = 'TT' | 'WX' | 'KS' | 'BL' | 'ZFB';

/** What the host login step gives: a one-time code, and ByteDance's and WeChat's anonymous one. */
interface HostCode {
  code: string;
  anonymousCode: string | undefined;
}

/** The host calls of a login with a host session (ByteDance, WeChat, Kuaishou). */
export type SessionLoginHost = Pick<MiniGameHost, 'checkSession' | 'login'>;
/** Bilibili logs in at every start and fetches the player's name beside it. */
export type BlLoginHost = Pick<BlHost, 'login' | 'getUserInfo' | 'launchSuccess'>;
/** Alipay logs in with a silent auth code and tells the host it has. */
export type AuthCodeLoginHost = Pick<MyHost, 'getAuthCode' | 'gameBiz'>;

type AnyLoginHost = Partial<SessionLoginHost & BlLoginHost & AuthCodeLoginHost>;

/** The adapter side of a login. */
export interface LoginAdapter {
  readonly platformConfig?: { readonly appKey: string; readonly appId: string } | null;
  /** ByteDance, WeChat and Alipay: the adapter's copy of the open id, replaced by every successful login. */
  openid?: string;
  sendEvent(eventId: string, params?: EventParams, duration?: number): void;
  checkSession(callback?: (ok: boolean) => void): void;
}

/**
 * When the exchange runs: `sessionAndCopy` after a failed host session or with an empty adapter copy
 * of the open id; `sessionAndStored` likewise with the stored open id; `always`; `withoutStored`
 * only while no open id is stored, without asking the host.
 */
type Gate = 'sessionAndCopy' | 'sessionAndStored' | 'always' | 'withoutStored';

interface LoginRules {
  path: string;
  gate: Gate;
  step: 'login' | 'authCode';
  body: (appKey: string, appId: string, code: HostCode) => HttpParams;
  /** The answer's names of the open id and the union id. */
  ids: readonly [open: string, union: string];
  /** A stored open id with a login already answered needs no backend login. */
  skipTest: boolean;
  keepsCopy: boolean;
  /** Takes the server copy of the record after a login, and checks its version at start-up. */
  serverRecord: boolean;
  /** The login report carries the share id of a friend's share link. */
  shareParams: boolean;
  userInfo: boolean;
  reportAuthorized: boolean;
  launchSuccess: boolean;
}

const withAnonymous = (appkey: string, _appId: string, c: HostCode): HttpParams => ({
  appkey,
  code: c.code,
  anonymous_code: c.anonymousCode,
});
const codeOnly = (appkey: string, _appId: string, c: HostCode): HttpParams => ({ appkey, code: c.code });

/** The per-host differences of the login; the exchange itself is one routine. */
export const LOGIN_HOSTS: Readonly<Record<LoginHost, LoginRules>> = {
  TT: {
    path: BackendPath.ttLogin,
    gate: 'sessionAndCopy',
    step: 'login',
    body: withAnonymous,
    ids: ['openid', 'unionid'],
    skipTest: true,
    keepsCopy: true,
    serverRecord: true,
    shareParams: true,
    userInfo: false,
    reportAuthorized: false,
    launchSuccess: false,
  },
  WX: {
    path: BackendPath.wxLogin,
    gate: 'sessionAndCopy',
    step: 'login',
    body: withAnonymous,
    ids: ['openid', 'unionid'],
    skipTest: true,
    keepsCopy: true,
    serverRecord: true,
    shareParams: true,
    userInfo: false,
    reportAuthorized: false,
    launchSuccess: false,
  },
  // A valid host session alone is not enough: a player whose first backend login failed would keep
  // an empty open id in every report for ever.
  KS: {
    path: BackendPath.ksLogin,
    gate: 'sessionAndStored',
    step: 'login',
    body: codeOnly,
    ids: ['open_id', 'union_id'],
    skipTest: true,
    keepsCopy: false,
    serverRecord: false,
    shareParams: false,
    userInfo: false,
    reportAuthorized: false,
    launchSuccess: false,
  },
  BL: {
    path: BackendPath.blLogin,
    gate: 'always',
    step: 'login',
    body: codeOnly,
    ids: ['open_id', 'union_id'],
    skipTest: false,
    keepsCopy: false,
    serverRecord: false,
    shareParams: false,
    userInfo: true,
    reportAuthorized: false,
    launchSuccess: true,
  },
  ZFB: {
    path: BackendPath.zfbLogin,
    gate: 'withoutStored',
    step: 'authCode',
    body: (appkey, appid, c) => ({ appkey, appid, code: c.code }),
    ids: ['open_id', 'user_id'],
    skipTest: true,
    keepsCopy: true,
    serverRecord: false,
    shareParams: false,
    userInfo: false,
    reportAuthorized: true,
    launchSuccess: false,
  },
};

/** Runs one step of a login; a step that throws is logged, so the steps after it and the answer still come. */
function guarded(label: string, step: () => void): void {
  try {
    step();
  } catch (err) {
    Logger.warn(`${label} failed`, err);
  }
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** Runs one host call whose answer comes through its callbacks; a throw counts as its failure. */
function callHost<S>(
  label: string,
  call: ((options: HostCallbacks<S>) => void) | undefined,
  success: (res: S) => void,
  fail: () => void,
): void {
  const answer = once((res: S | null) => (res === null ? fail() : success(res)));
  if (!call) {
    Logger.log(`${label}: not offered by the host`);
    answer(null);
    return;
  }
  try {
    call({
      success: (res) => answer(res),
      fail: (err) => {
        Logger.log(`${label} failed`, err);
        answer(null);
      },
    });
  } catch (err) {
    Logger.warn(`${label} threw`, err);
    answer(null);
  }
}

/** The host login step: a code, or null when the host refused or gave none. */
function hostStep(rules: LoginRules, host: AnyLoginHost, then: (code: HostCode | null) => void): void {
  if (rules.step === 'authCode') {
    const getAuthCode = host.getAuthCode?.bind(host);
    callHost<MyAuthCodeSuccess>(
      'host auth code',
      getAuthCode && ((o) => getAuthCode({ scopes: 'auth_base', ...o })),
      (res) => then(nonEmptyText(res?.authCode) ? { code: res.authCode, anonymousCode: undefined } : null),
      () => then(null),
    );
    return;
  }
  callHost(
    'host login',
    host.login?.bind(host),
    (res) =>
      then(
        nonEmptyText(res?.code)
          ? { code: res.code, anonymousCode: nonEmptyText(res.anonymousCode) ? res.anonymousCode : undefined }
          : null,
      ),
    () => then(null),
  );
}

/** Whether the host session holds, asked of the host; a missing or failing call means no. */
function hostSession(host: AnyLoginHost, then: (valid: boolean) => void): void {
  callHost(
    'host session',
    host.checkSession?.bind(host),
    () => then(true),
    () => then(false),
  );
}

/** Alipay: tells the host the player is logged in, where the host offers it. */
function reportAuthorized(host: AnyLoginHost): void {
  const gameBiz = host.gameBiz;
  const call = gameBiz?.reportAuthorized?.bind(gameBiz);
  if (!call) return;
  callHost(
    'host reportAuthorized',
    (o) => call(o),
    () => Logger.log('host reportAuthorized: ok'),
    () => {},
  );
}

function loginReportParams(rules: LoginRules): EventParams {
  if (!rules.shareParams) return undefined;
  const shareId = PlatformContext.get().data.shareLevelId;
  return nonEmptyText(shareId) ? { shareId } : undefined;
}

/** The backend login after a host code; answers true when the backend gave the ids or was not needed. */
function exchange(
  kind: LoginHost,
  host: AnyLoginHost,
  adapter: LoginAdapter,
  answer: (ok: boolean) => void,
): void {
  const rules = LOGIN_HOSTS[kind];
  hostStep(rules, host, (code) => {
    if (code === null) {
      Logger.log(`${kind} login: no host login`);
      answer(false);
      return;
    }
    // Bilibili: the player's name and picture, while the record has no name yet
    if (rules.userInfo) fetchUserInfo(host);
    const ctx = PlatformContext.get();
    const user = ctx.user;
    if (rules.skipTest && user.openid !== '' && user.sendLoginEvent) {
      answer(true);
      return;
    }
    const appKey = adapter.platformConfig?.appKey ?? '';
    const appId = adapter.platformConfig?.appId ?? '';
    backendPost(ctx.config.adminUrlBase, rules.path, rules.body(appKey, appId, code), (reply) => {
      user.sendLoginEvent = true;
      const ids = loginIds(reply, rules.ids[0], rules.ids[1]);
      if (ids) {
        user.openid = ids.openid;
        if (ids.unionId !== null) user.unionId = ids.unionId;
        if (rules.keepsCopy) adapter.openid = ids.openid;
        Logger.log(`${kind} login: backend login done`);
        if (rules.serverRecord) guarded(`${kind} record recovery`, () => ctx.recoveryData(true));
      } else {
        Logger.warn(
          `${kind} login: the backend gave no open id`,
          reply.ok ? { code: reply.answer.code } : 'failed',
        );
      }
      guarded(`${kind} login report`, () =>
        adapter.sendEvent(SysEvent.EVENT_SYS_WQ_APP_LOGIN, loginReportParams(rules)),
      );
      if (rules.reportAuthorized) reportAuthorized(host);
      answer(ids !== null);
    });
  });
}

/**
 * An adapter's `checkSession`: makes sure the player's open id is known, through the host login and
 * the backend login as its host needs. The callback hears false when the host login or the backend
 * login failed or there is no host, true when the open id was known already, was not needed again,
 * or has just come.
 */
export function checkLoginSession(
  kind: 'TT' | 'WX' | 'KS',
  host: SessionLoginHost | undefined,
  adapter: LoginAdapter,
  callback?: (ok: boolean) => void,
): void;
export function checkLoginSession(
  kind: 'BL',
  host: BlLoginHost | undefined,
  adapter: LoginAdapter,
  callback?: (ok: boolean) => void,
): void;
export function checkLoginSession(
  kind: 'ZFB',
  host: AuthCodeLoginHost,
  adapter: LoginAdapter,
  callback?: (ok: boolean) => void,
): void;
export function checkLoginSession(
  kind: LoginHost,
  host: AnyLoginHost | undefined,
  adapter: LoginAdapter,
  callback?: (ok: boolean) => void,
): void {
  const answer = once((ok: boolean) => callback?.(ok));
  // without the host runtime there is no login to make
  if (!host) {
    answer(false);
    return;
  }
  const rules = LOGIN_HOSTS[kind];
  const user = PlatformContext.get().user;
  switch (rules.gate) {
    case 'always':
      exchange(kind, host, adapter, answer);
      return;
    case 'withoutStored':
      if (user.openid !== '') answer(true);
      else exchange(kind, host, adapter, answer);
      return;
    case 'sessionAndCopy':
    case 'sessionAndStored':
      hostSession(host, (valid) => {
        const known = rules.gate === 'sessionAndCopy' ? (adapter.openid ?? '') : user.openid;
        if (valid && known !== '') answer(true);
        else exchange(kind, host, adapter, answer);
      });
  }
}

/**
 * The login step of an adapter's start-up: Bilibili first tells the host it has started; then the
 * adapter's `checkSession`, and whatever it answers, the open report; ByteDance and WeChat then ask
 * for the version of the record's server copy. `then` runs last, with the answer.
 */
export function runLoginStep(
  kind: LoginHost,
  host: AnyLoginHost,
  adapter: LoginAdapter,
  then?: (ok: boolean) => void,
): void {
  const rules = LOGIN_HOSTS[kind];
  if (rules.launchSuccess) {
    try {
      host.launchSuccess?.();
    } catch (err) {
      Logger.warn('host launchSuccess threw', err);
    }
  }
  adapter.checkSession(
    once((ok: boolean) => {
      guarded(`${kind} open report`, () => adapter.sendEvent(SysEvent.EVENT_SYS_WQ_APP_OPEN));
      if (rules.serverRecord)
        guarded(`${kind} record version`, () => PlatformContext.get().loadServerUserDataVersion());
      then?.(ok);
    }),
  );
}
