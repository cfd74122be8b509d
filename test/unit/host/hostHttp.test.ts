/*
 * Drives HttpUtils through a transport built over a fake host and checks what the caller hears
 * back. The setup wraps a fresh FakeWx in hostTransport and installs it with setTransport; that is
 * state shared by the whole HttpUtils class, so the teardown clears it again. A test scripts the
 * host's `request` behaviour first, sends through HttpUtils, lets the fake settle and then waits
 * for the callback, which may come some turns after the host's answer. A failed request is told
 * twice: the callback gets false, and the failure listener gets the reason.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EngineHost } from '../../../src/engine/host/HostApi';
import { type HttpFailure, HttpUtils } from '../../../src/framework/HttpUtils';
import { Logger } from '../../../src/framework/Logger';
import { hostTransport } from '../../../src/host/hostHttp';
import { FakeWx } from '../../support/hosts';

// HttpUtils over the host's request call: one answer per request, whatever the host does.
let wx: FakeWx;

interface Heard {
  calls: unknown[][];
  failures: HttpFailure[];
}

/**
 * Returns the record without waiting for an answer; the two callbacks push into the same object
 * later, so a test must await before it reads it. Whole argument lists are kept, so a second
 * callback shows up as a second entry instead of overwriting the first.
 */
function get(address: string, timeout: number | null = null): Heard {
  const heard: Heard = { calls: [], failures: [] };
  HttpUtils.doGet(
    address,
    timeout,
    { uuid: 'u 1' },
    true,
    (...args) => heard.calls.push(args),
    (f) => heard.failures.push(f),
  );
  return heard;
}

beforeEach(() => {
  wx = new FakeWx();
  HttpUtils.setTransport(hostTransport(wx.host as unknown as EngineHost));
  vi.spyOn(Logger, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  HttpUtils.setTransport(null);
  // The give-up test turns fake timers on and leaves them on, so they are put back here, even when
  // that test fails halfway.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('requests through the host', () => {
  it('sends a GET with its query and the time-out, and hears the parsed answer once', async () => {
    wx.answer('request').succeed({ data: '{"code":200,"data":{"a":1}}', statusCode: 200 });
    const heard = get('https://backend.example/api/v1/dygame/getGM', 3);
    await wx.settle();
    const options = wx.lastOptions<{ url: string; method: string; timeout: number; dataType: string }>(
      'request',
    );
    expect(options.url).toBe('https://backend.example/api/v1/dygame/getGM?uuid=u%201');
    expect(options.method).toBe('GET');
    // HttpUtils takes the time-out in seconds while the host gets milliseconds: 3 becomes 3000.
    expect(options.timeout).toBe(3000);
    // the raw text: the JSON is read by HttpUtils, not the host
    expect(options.dataType).toBe('text');
    await vi.waitFor(() => expect(heard.calls).toEqual([[true, { code: 200, data: { a: 1 } }]]));
  });

  it('sends a POST body as JSON text with its content type', async () => {
    wx.answer('request').succeed({ data: '{"code":200}', statusCode: 200 });
    const calls: unknown[][] = [];
    HttpUtils.doPost('https://backend.example/api/v1/dygame/event', null, { event_id: 'x' }, true, (...a) =>
      calls.push(a),
    );
    await wx.settle();
    const options = wx.lastOptions<{ data: string; header: Record<string, string> }>('request');
    expect(JSON.parse(options.data)).toEqual({ event_id: 'x' });
    expect(options.header['Content-Type']).toBe('application/json');
    await vi.waitFor(() => expect(calls).toEqual([[true, { code: 200 }]]));
  });

  // The last two columns are the success flag and the reasons heard. Status 200 alone is not
  // enough: an empty body and one that does not parse both count as failures. In the Alipay row
  // `statusCode` is undefined, so the result has to come from `status`.
  it.each([
    ['a host that parsed the JSON itself', { data: { code: 200 }, statusCode: 200 }, true, []],
    ['a status in the Alipay form', { data: '{"code":200}', statusCode: undefined, status: 200 }, true, []],
    ['a server error', { data: '{"code":500}', statusCode: 500 }, false, ['status']],
    ['an empty answer', { data: '', statusCode: 200 }, false, ['empty']],
    ['a page that is not JSON', { data: '<html>', statusCode: 200 }, false, ['invalid']],
  ])('hears %s', async (_kind, answer, ok, failures) => {
    wx.answer('request').succeed(answer as never);
    const heard = get('https://backend.example/api/x');
    await wx.settle();
    await vi.waitFor(() => expect(heard.calls.length).toBe(1));
    expect(heard.calls[0][0]).toBe(ok);
    expect(heard.failures).toEqual(failures);
  });

  it.each([
    ['request:fail timeout', 'timeout'],
    ['request:fail net::ERR_CONNECTION_REFUSED', 'unreached'],
  ])('tells a host failure "%s" as %s', async (errMsg, failure) => {
    wx.answer('request').fail({ errMsg });
    const heard = get('https://backend.example/api/x');
    await wx.settle();
    await vi.waitFor(() => expect(heard.calls).toEqual([[false, undefined]]));
    expect(heard.failures).toEqual([failure]);
  });

  it('gives up on a host that never answers, once, and stops its request', async () => {
    vi.useFakeTimers();
    wx.answer('request').hold();
    const abort = vi.fn();
    // The fake's own request still runs inside the wrapper, so the call is recorded as held; the
    // wrapper only adds the task object whose `abort` the test watches.
    const request = wx.host.request;
    wx.host.request = (options) => {
      request(options);
      return { abort };
    };
    const heard = get('https://backend.example/api/x', 2);
    // With a time-out of 2 s nothing has been heard after 2999 ms, and the failure is there after
    // 3001 ms. The give-up therefore comes about a second later than the time-out asked for, which
    // leaves the host room to report its own.
    await vi.advanceTimersByTimeAsync(2999);
    expect(heard.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(2);
    expect(heard.calls).toEqual([[false, undefined]]);
    expect(heard.failures).toEqual(['timeout']);
    expect(abort).toHaveBeenCalledOnce();
    // the host's late answer is not a second one
    wx.held('request')[0].succeed({ data: '{"code":200}', statusCode: 200 });
    await vi.advanceTimersByTimeAsync(10);
    expect(heard.calls.length).toBe(1);
  });

  // The error leaves the request call itself, so the host runs no fail callback; the caller must
  // still get its one answer.
  it('hears a host that throws on the call as unreached', async () => {
    wx.host.request = () => {
      throw new Error('no network module');
    };
    const heard = get('https://backend.example/api/x');
    await vi.waitFor(() => expect(heard.calls).toEqual([[false, undefined]]));
    expect(heard.failures).toEqual(['unreached']);
  });
});
