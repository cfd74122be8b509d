import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAndroidEventReport } from '../../../../src/platform/backend/AndroidEventReport';
import { buildEventReport } from '../../../../src/platform/backend/EventReport';
import { type Backend, type SeenRequest, startBackend } from '../../../../tools/backend/server.mjs';
import { APP_ID, APP_KEY, freshContext } from './backendFixture';

let backend: Backend;

beforeAll(async () => {
  // The fixture gives a second path an answer, which the fault tests use to show that a fault
  // stays on its own path.
  backend = await startBackend({ fixtures: { 'v1/dygame/getGM': { code: 1 } } });
});

afterAll(() => backend.close());

beforeEach(() => {
  // A fault armed without `times` would otherwise carry over into the next test, and old requests
  // would shift the indexes the tests read.
  backend.reset();
  freshContext(backend.url, backend.url);
});

async function post(path: string, body: unknown): Promise<{ status: number; text: string }> {
  const res = await fetch(backend.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The body is returned as raw text because some faults answer with an empty one, on which JSON
  // parsing would throw.
  return { status: res.status, text: await res.text() };
}

function wxReport(): Record<string, unknown> {
  const report = buildEventReport('WX', { platformConfig: { appKey: APP_KEY } }, '_wq_app_open', null);
  // The round trip gives the report the shape it has on the wire: fields set to undefined
  // disappear, and the result is a plain object the cases can change.
  return JSON.parse(JSON.stringify(report));
}

describe('the stand-in checks what it is sent', () => {
  // Each case changes one thing in a valid report, and its last column is a piece of the expected
  // problem text. The order case moves `appkey` to the end; this survives sending because JSON
  // keeps the order of such keys.
  it.each<[string, (b: Record<string, unknown>) => Record<string, unknown>, string]>([
    [
      'a field another channel sends',
      (b) => ({ ...b, app_version: '1.0.0' }),
      'app_version is not sent on weixin',
    ],
    [
      'params as text off Alipay',
      (b) => ({ ...b, event_param: '{}' }),
      'event_param is neither an object nor null',
    ],
    ['a field out of its place', ({ appkey, ...rest }) => ({ ...rest, appkey }), 'appkey out of order'],
    ['a time in another form', (b) => ({ ...b, event_time: '2024-03-05T14:07:09' }), 'event_time'],
    ['an id that is not text', (b) => ({ ...b, openid: null }), 'openid is not text'],
    ['a field no format has', (b) => ({ ...b, extra: 1 }), 'unknown field extra'],
  ])('a report with %s is refused with code 400 and the problem kept', async (_name, change, problem) => {
    const answer = await post('v1/dygame/event', change(wxReport()));
    // The refusal is carried by the code inside the JSON body.
    expect(JSON.parse(answer.text)).toEqual({ code: 400, data: null });
    const [seen] = backend.requests;
    expect(seen?.check?.problems.join('; ')).toContain(problem);
  });

  it('an Android report without its fixed nulls is refused', async () => {
    // `ua: undefined` is dropped when the body is turned into JSON, so the server sees no `ua` at
    // all, while `idfa` arrives as text where null is required. Both problems are listed, in this
    // order.
    const body = { ...buildAndroidEventReport(APP_KEY, null, 'ad_video_x', null), idfa: 'x', ua: undefined };
    await post('v1/dygame/event', body);
    expect(backend.requests[0]?.check).toMatchObject({ format: 'AndroidEventReport' });
    expect(backend.requests[0]?.check?.problems).toEqual(['idfa is not null', 'ua is not the empty text']);
  });

  // An empty problem list means the login is accepted with code 200. The Bilibili row has two
  // faults in one body, which pins that checking goes on after the first problem.
  it.each([
    ['v1/dygame/ksLogin', { appkey: APP_KEY }, ['code is missing']],
    ['v1/dygame/aliLogin', { appkey: APP_KEY, code: 'c' }, ['appid is missing']],
    [
      'v1/dygame/bilibiliLogin',
      { appkey: 'KEY', code: 'c', anonymous_code: 'a' },
      ['appkey is not 32 lower-case hex digits', 'unknown field anonymous_code'],
    ],
    ['v1/dygame/login', { appkey: APP_KEY, code: 'c' }, []],
    ['v1/dygame/aliLogin', { appkey: APP_KEY, appid: APP_ID, code: 'c' }, []],
  ])('a login to %s with %o: %o', async (path, body, problems) => {
    const answer = JSON.parse((await post(path, body)).text);
    expect(backend.requests[0]?.check?.problems).toEqual(problems);
    expect(answer.code).toBe(problems.length === 0 ? 200 : 400);
  });

  it.each([
    ['v1/dygame/wxLogin', 'openid', 'unionid'],
    ['v1/dygame/ksLogin', 'open_id', 'union_id'],
    ['v1/dygame/aliLogin', 'open_id', 'user_id'],
  ])('%s answers ids under its own names, the same ones for the same code', async (path, open, union) => {
    const body = { appkey: APP_KEY, appid: APP_ID, code: 'same-code' };
    // Only `aliLogin` gets the `appid`, which it requires; the checker reports fields that a
    // format does not have.
    const strip = path === 'v1/dygame/aliLogin' ? body : { appkey: APP_KEY, code: 'same-code' };
    const first = JSON.parse((await post(path, strip)).text);
    const second = JSON.parse((await post(path, strip)).text);
    // The key names are compared in order, the open id first. Ids depend on the code, so sending
    // the same one twice must give equal data.
    expect(Object.keys(first.data)).toEqual([open, union]);
    expect(second.data).toEqual(first.data);
  });
});

describe('faults armed from another process', () => {
  // Returns the HTTP status alone. `reset` needs no body, so none is sent when the argument is
  // left out.
  async function control(action: string, body?: unknown): Promise<number> {
    const res = await fetch(`${backend.url}__standin/${action}`, {
      method: 'POST',
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return res.status;
  }

  it('answer the given path for the given number of requests, then the usual answer comes back', async () => {
    expect(await control('fault', { kind: 'http500', path: 'v1/dygame/event', times: 1 })).toBe(200);
    // This request comes between arming and the report to show that another path neither meets the
    // fault nor uses up its single count. The first report then gets 500 and the second the usual
    // answer.
    const gm = await fetch(`${backend.url}v1/dygame/getGM`);
    expect(gm.status).toBe(200);
    expect((await post('v1/dygame/event', wxReport())).status).toBe(500);
    expect(JSON.parse((await post('v1/dygame/event', wxReport())).text)).toEqual({ code: 200, data: null });
  });

  // The answers are compared as exact text, since the cases differ in details that parsing could
  // hide, such as 200 against "200".
  it.each([
    ['code500', 200, '{"code":500,"data":null}'],
    ['codeText200', 200, '{"code":"200","data":null}'],
    ['noCode', 200, '{"data":null}'],
    ['noData', 200, '{"code":200}'],
    ['empty', 200, ''],
  ])('%s answers status %i with %s', async (kind, status, text) => {
    await control('fault', { kind });
    expect(await post('v1/dygame/event', wxReport())).toEqual({ status, text });
  });

  it('a dropped connection gives no answer at all; reset clears every fault', async () => {
    await control('fault', { kind: 'drop' });
    // With the connection dropped, `fetch` rejects, so there is no status to compare.
    await expect(post('v1/dygame/event', wxReport())).rejects.toThrow();
    expect(await control('reset')).toBe(200);
    expect((await post('v1/dygame/event', wxReport())).status).toBe(200);
  });

  it('an unknown fault is refused', async () => {
    // Here the refusal is the HTTP status itself, not a code in the body.
    expect(await control('fault', { kind: 'slow' })).toBe(400);
  });

  it('the recorded bodies are readable there and nothing is printed', async () => {
    // The spy is in place before the login is posted, so anything logged while it is handled would
    // be caught.
    const printed = vi.spyOn(console, 'log');
    await post('v1/dygame/ksLogin', { appkey: APP_KEY, code: 'secret-code' });
    const seen = (await (await fetch(`${backend.url}__standin/requests`)).json()) as SeenRequest[];
    expect(seen[0]?.body).toEqual({ appkey: APP_KEY, code: 'secret-code' });
    expect(printed).not.toHaveBeenCalled();
    printed.mockRestore();
  });
});
