// A local stand-in for the game backend: answers the configuration GET requests with fixture data,
// the five platform logins and the analytics reports, all in the backend's envelope {code, data}, and
// records every request it gets. Login and report bodies are checked against the format of their
// sender and kept with the request, in memory only: they carry player ids, so nothing here prints
// them. Development and tests only; the game's bundle never contains it.
//   node tools/backend/server.mjs [--port 8787]
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import { pathToFileURL } from 'node:url';
import { deflateSync } from 'node:zlib';
import { avatarPng, fixtures as defaultFixtures } from './fixtures.mjs';

/** Control paths for tests in other processes; the game never asks for them. */
const CONTROL = '/__standin/';
const API_PREFIX = '/';
/** Player avatars the rank answers point at, "avatar/<n>.png"; not backend requests, so not recorded. */
const AVATAR = /^\/avatar\/([1-9][0-9]{0,2})\.png$/;
/** A body beyond this is refused and not kept (the record upload is far smaller). */
const MAX_BODY = 1 << 20;

const EVENT_PATH = 'v1/dygame/event';
const APP_KEY = /^[0-9a-f]{32}$/;
const EVENT_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * The login paths: the body fields each takes besides `appkey` (true = required) and the names under
 * which its answer's `data` gives the open id and the union id.
 */
const LOGINS = {
  'v1/dygame/login': { fields: { code: true, anonymous_code: false }, ids: ['openid', 'unionid'] },
  'v1/dygame/wxLogin': { fields: { code: true, anonymous_code: false }, ids: ['openid', 'unionid'] },
  'v1/dygame/ksLogin': { fields: { code: true }, ids: ['open_id', 'union_id'] },
  'v1/dygame/bilibiliLogin': { fields: { code: true }, ids: ['open_id', 'union_id'] },
  'v1/dygame/aliLogin': { fields: { appid: true, code: true }, ids: ['open_id', 'user_id'] },
};

/** The fields of a host-platform report, in their order. */
const EVENT_REPORT_FIELDS = [
  'appkey',
  'uuid',
  'app_channel',
  'app_init_channel',
  'host_app_name',
  'sdk_version',
  'app_version',
  'os_version',
  'brand',
  'device_model',
  'network_type',
  'os_type',
  'event_time',
  'install_time',
  'event_id',
  'event_param',
  'duration',
  'openid',
  'unionid',
  'clickid',
  'projectid',
  'promotionid',
  'scene_id',
  'scene_id_2',
  'callback',
  'ksCampaignId',
  'ksUnitId',
];
/** Fields only some channels send. */
const CHANNEL_ONLY = {
  app_version: ['douyin', 'alipay'],
  callback: ['weixin'],
  ksCampaignId: ['weixin', 'kuaishou'],
  ksUnitId: ['weixin', 'kuaishou'],
};
const CHANNELS = ['douyin', 'kuaishou', 'weixin', 'bilibili', 'alipay'];
const HOST_INFO = [
  'host_app_name',
  'sdk_version',
  'app_version',
  'os_version',
  'brand',
  'device_model',
  'os_type',
];
const IDENTITY = ['uuid', 'install_time', 'openid', 'unionid', 'clickid', 'projectid', 'promotionid'];

/** The fields of a native Android report, in their order; the device fields may be absent. */
const ANDROID_REPORT_FIELDS = [
  'appkey',
  'uuid',
  'android_id',
  'idfa',
  'idfv',
  'gaid',
  'ad_network',
  'campaign_id',
  'campaign_name',
  'site_id',
  'referrer',
  'version',
  'network_type',
  'os_version',
  'device_model',
  'brand',
  'orientation',
  'resolution_width',
  'resolution_height',
  'ua',
  'event_id',
  'event_param',
  'os_type',
  'install_time',
  'event_time',
];
const ANDROID_DEVICE = new Set([
  'android_id',
  'gaid',
  'ad_network',
  'campaign_id',
  'campaign_name',
  'site_id',
  'version',
  'network_type',
  'os_version',
  'device_model',
  'brand',
  'orientation',
  'resolution_width',
  'resolution_height',
]);

/**
 * Answers that go wrong on purpose, one per way a backend can fail:
 * http500 = status 500; code500 = {code: 500}; codeText200 = the usual payload under the code "200";
 * noCode = the payload without a code; noData = {code: 200} alone; empty = status 200 with no body;
 * drop = the connection closed without an answer.
 */
export const FAULT_KINDS = ['http500', 'code500', 'codeText200', 'noCode', 'noData', 'empty', 'drop'];

const isText = (v) => typeof v === 'string';
const isScalar = (v) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
const isRecord = (v) => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Problems of `keys` against the field order `order`: unknown names and names out of place. */
function orderProblems(keys, order) {
  const problems = [];
  let last = -1;
  for (const key of keys) {
    const at = order.indexOf(key);
    if (at < 0) problems.push(`unknown field ${key}`);
    else if (at < last) problems.push(`${key} out of order`);
    else last = at;
  }
  return problems;
}

function checkEventReport(body) {
  const problems = orderProblems(Object.keys(body), EVENT_REPORT_FIELDS);
  const has = (key) => Object.hasOwn(body, key);
  const channel = body.app_channel;
  if (!CHANNELS.includes(channel)) problems.push('app_channel is not a known channel');
  if (body.app_init_channel !== channel) problems.push('app_init_channel differs from app_channel');
  if (!APP_KEY.test(String(body.appkey))) problems.push('appkey is not 32 lower-case hex digits');
  for (const key of IDENTITY) if (!isText(body[key])) problems.push(`${key} is not text`);
  for (const key of HOST_INFO) if (has(key) && !isText(body[key])) problems.push(`${key} is not text`);
  for (const [key, channels] of Object.entries(CHANNEL_ONLY)) {
    if (has(key) && !channels.includes(channel)) problems.push(`${key} is not sent on ${channel}`);
  }
  for (const key of ['callback', 'ksCampaignId', 'ksUnitId']) {
    const sentHere = CHANNEL_ONLY[key].includes(channel);
    if (sentHere && !isText(body[key])) problems.push(`${key} is not text`);
  }
  if (!has('network_type') || (body.network_type !== null && !isText(body.network_type)))
    problems.push('network_type is neither text nor null');
  if (!isText(body.event_time) || !EVENT_TIME.test(body.event_time))
    problems.push('event_time is not a local date and time');
  if (!isText(body.event_id) || body.event_id === '') problems.push('event_id is missing');
  if (has('event_param')) {
    const param = body.event_param;
    if (channel === 'alipay' && !isText(param)) problems.push('event_param is not JSON text');
    if (channel !== 'alipay' && param !== null && !isRecord(param))
      problems.push('event_param is neither an object nor null');
  }
  if (has('duration') && !isScalar(body.duration)) problems.push('duration is neither a number nor text');
  if (!isScalar(body.scene_id)) problems.push('scene_id is missing');
  if (has('scene_id_2') && !isScalar(body.scene_id_2)) problems.push('scene_id_2 is neither text nor number');
  return { format: 'EventReport', channel: CHANNELS.includes(channel) ? channel : null, problems };
}

function checkAndroidReport(body) {
  const problems = orderProblems(Object.keys(body), ANDROID_REPORT_FIELDS);
  if (!APP_KEY.test(String(body.appkey))) problems.push('appkey is not 32 lower-case hex digits');
  for (const key of ['uuid', 'install_time']) if (!isText(body[key])) problems.push(`${key} is not text`);
  for (const key of ['idfa', 'idfv', 'referrer']) if (body[key] !== null) problems.push(`${key} is not null`);
  if (body.ua !== '') problems.push('ua is not the empty text');
  if (!isText(body.event_id) || body.event_id === '') problems.push('event_id is missing');
  if (!Object.hasOwn(body, 'event_param') || (body.event_param !== null && !isRecord(body.event_param)))
    problems.push('event_param is neither an object nor null');
  if (!isText(body.event_time) || !EVENT_TIME.test(body.event_time))
    problems.push('event_time is not a local date and time');
  for (const key of Object.keys(body)) {
    if (ANDROID_DEVICE.has(key) && body[key] !== null && !isScalar(body[key]))
      problems.push(`${key} is neither text nor number`);
  }
  return { format: 'AndroidEventReport', channel: 'android', problems };
}

/** The format a report claims by its fields, and how it falls short of it. */
export function checkReport(body) {
  if (!isRecord(body)) return { format: null, channel: null, problems: ['body is not a JSON object'] };
  if (Object.hasOwn(body, 'app_channel')) return checkEventReport(body);
  if (body.os_type === 'android') return checkAndroidReport(body);
  return { format: null, channel: null, problems: ['neither a host-platform nor an Android report'] };
}

/** How a login body falls short of its path's fields. */
export function checkLogin(path, body) {
  const spec = LOGINS[path];
  if (!isRecord(body)) return { format: 'login', channel: null, problems: ['body is not a JSON object'] };
  const problems = [];
  if (!APP_KEY.test(String(body.appkey))) problems.push('appkey is not 32 lower-case hex digits');
  for (const key of Object.keys(body)) {
    if (key !== 'appkey' && !Object.hasOwn(spec.fields, key)) problems.push(`unknown field ${key}`);
  }
  for (const [key, required] of Object.entries(spec.fields)) {
    const value = body[key];
    if (required ? !isText(value) || value === '' : value !== undefined && !isText(value))
      problems.push(`${key} is ${required ? 'missing' : 'not text'}`);
  }
  return { format: 'login', channel: null, problems };
}

/** The stand-in's ids for a login code: the same code always gives the same player. */
function loginData(path, body) {
  const [openKey, unionKey] = LOGINS[path].ids;
  const digest = createHash('sha256')
    .update(String(body?.code ?? ''))
    .digest('hex');
  return {
    [openKey]: `standin-open-${digest.slice(0, 16)}`,
    [unionKey]: `standin-union-${digest.slice(16, 32)}`,
  };
}

function send(res, status, body) {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

function parseJson(text) {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Starts the stand-in on host:port (port 0 picks a free one). While `down`, every backend request
 * has its connection dropped without an answer, as a backend that is not there.
 */
export async function startBackend({ host = '127.0.0.1', port = 0, fixtures = defaultFixtures } = {}) {
  const requests = [];
  /** Armed faults, oldest first: { kind, path (null = every path), left (Infinity = until cleared) }. */
  const faults = [];
  let down = false;
  /** This stand-in's own base address, known once it listens; fixtures build avatar addresses on it. */
  let baseUrl = '';

  function takeFault(path) {
    const i = faults.findIndex((f) => f.path === null || f.path === path);
    if (i < 0) return null;
    const fault = faults[i];
    fault.left -= 1;
    if (fault.left <= 0) faults.splice(i, 1);
    return fault.kind;
  }

  function arm(kind, { path = null, times = Number.POSITIVE_INFINITY } = {}) {
    if (!FAULT_KINDS.includes(kind)) throw new Error(`unknown fault kind ${kind}`);
    if (!(times >= 1)) throw new Error('a fault needs at least one request');
    faults.push({ kind, path, left: times });
  }

  /** The payload this path answers with, or undefined for a path the stand-in does not know. */
  function payloadFor(path, method, body) {
    if (Object.hasOwn(fixtures, path)) {
      const payload = fixtures[path];
      return typeof payload === 'function' ? payload(baseUrl, body) : payload;
    }
    if (Object.hasOwn(LOGINS, path)) return loginData(path, body);
    if (method === 'POST') return null;
    return undefined;
  }

  function answer(res, path, method, body, check) {
    const payload = payloadFor(path, method, body);
    if (payload === undefined) return send(res, 404, { code: 404, data: null });
    const refused = check !== null && check.problems.length > 0;
    const fault = takeFault(path);
    if (fault === 'drop') return res.socket?.destroy();
    if (fault === 'http500') return send(res, 500, { code: 500, data: null });
    if (fault === 'empty') {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      return res.end();
    }
    if (fault === 'code500') return send(res, 200, { code: 500, data: null });
    if (fault === 'noData') return send(res, 200, { code: 200 });
    // A malformed login or report is refused as a real backend would refuse it.
    const data = refused ? null : payload;
    const code = refused ? 400 : 200;
    if (fault === 'noCode') return send(res, 200, { data });
    if (fault === 'codeText200') return send(res, 200, { code: String(code), data });
    send(res, 200, { code, data });
  }

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    // the page is served from another origin; answers must be readable there
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
      res.writeHead(204).end();
      return;
    }
    if (url.pathname.startsWith(CONTROL)) {
      control(url.pathname.slice(CONTROL.length), req, res);
      return;
    }
    const avatar = req.method === 'GET' ? AVATAR.exec(url.pathname) : null;
    if (avatar) {
      req.resume();
      res.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' });
      res.end(avatarPng(Number(avatar[1]), deflateSync));
      return;
    }
    const method = req.method ?? 'GET';
    const path = url.pathname.slice(API_PREFIX.length);
    const seen = { method, path, query: Object.fromEntries(url.searchParams) };
    requests.push(seen);
    if (down) {
      req.socket.destroy();
      return;
    }
    const isLogin = method === 'POST' && Object.hasOwn(LOGINS, path);
    const isReport = method === 'POST' && path === EVENT_PATH;
    if (!isLogin && !isReport) {
      // other bodies are drained, never kept
      req.resume();
      req.on('end', () => answer(res, path, method, undefined, null));
      return;
    }
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size <= MAX_BODY) chunks.push(chunk);
    });
    req.on('end', () => {
      if (size > MAX_BODY) {
        seen.check = { format: null, channel: null, problems: ['body too large'] };
        return send(res, 413, { code: 413, data: null });
      }
      const body = parseJson(Buffer.concat(chunks).toString('utf8'));
      seen.body = body;
      seen.check = isLogin ? checkLogin(path, body) : checkReport(body);
      answer(res, path, method, body, seen.check);
    });
  });

  function readJson(req, then) {
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => then(parseJson(Buffer.concat(chunks).toString('utf8') || '{}')));
  }

  function control(action, req, res) {
    if (action === 'fault' && req.method === 'POST') {
      return readJson(req, (options) => {
        try {
          arm(options?.kind, { path: options?.path ?? null, times: options?.times ?? undefined });
          send(res, 200, { ok: true });
        } catch (err) {
          send(res, 400, { ok: false, error: String(err.message) });
        }
      });
    }
    req.resume();
    if (action === 'requests' && req.method === 'GET') return send(res, 200, requests);
    if (action === 'reset' && req.method === 'POST') {
      reset();
      return send(res, 200, { ok: true });
    }
    if (action === 'down' && req.method === 'POST') {
      down = true;
      return send(res, 200, { ok: true });
    }
    if (action === 'up' && req.method === 'POST') {
      down = false;
      return send(res, 200, { ok: true });
    }
    send(res, 404, { ok: false });
  }

  function reset() {
    requests.length = 0;
    faults.length = 0;
    down = false;
  }

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  const address = server.address();
  const url = `http://${host}:${address.port}/`;
  baseUrl = url;
  return {
    url,
    requests,
    setDown(value) {
      down = value;
    },
    fault: arm,
    reset,
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const i = process.argv.indexOf('--port');
  const port = i > 0 ? Number(process.argv[i + 1]) : 8787;
  const backend = await startBackend({ port });
  console.log(`backend stand-in on ${backend.url}`);
}
