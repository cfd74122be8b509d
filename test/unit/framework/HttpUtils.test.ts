/*
 * Runs the HTTP helper against a real local server, so encoding, headers and failures pass through
 * actual sockets. The server records what arrives and picks its answer by path, while `request`
 * turns the callback style into a promise holding the callback's calls. Comparing that whole list
 * shows both what was reported and that it was reported once. The server starts before the first
 * case and its port becomes part of `base`, so no case can build an address earlier. Failure cases
 * silence the logger and restore it afterwards.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type HttpAnswer, HttpUtils } from '../../../src/framework/HttpUtils';
import { Logger } from '../../../src/framework/Logger';

/**
 * One request as the server received it. The head fields are optional because Node types them so
 * on an incoming message.
 */
interface Seen {
  method?: string;
  url?: string;
  contentType?: string;
  body: string;
}

let server: Server;
let base: string;
const seen: Seen[] = [];

function handle(req: IncomingMessage, res: ServerResponse): void {
  let body = '';
  req.on('data', (chunk: Buffer) => {
    body += chunk.toString('utf8');
  });
  req.on('end', () => {
    // Recorded before the answer is sent. By the time a client callback runs, its own request is
    // already the last entry, which is what `seen.at(-1)` relies on.
    seen.push({ method: req.method, url: req.url, contentType: req.headers['content-type'], body });
    // Cuts off the query so that `/api/ok?appkey=k%201` still selects the `/api/ok` branch.
    const path = (req.url ?? '').split('?')[0];
    if (path === '/api/ok') {
      res.setHeader('Content-Type', 'application/json');
      res.end(JSON.stringify({ code: 200, data: { config: [1] } }));
    } else if (path === '/api/html') {
      res.end('<html>busy</html>');
    } else if (path === '/api/number') {
      // Valid JSON, but a bare number: parsing succeeds and only a check for an object can reject
      // it.
      res.end('42');
    } else if (path === '/api/error') {
      res.statusCode = 500;
      // The body is a well-formed object, so the status of 500 is the sole reason for this answer
      // to count as a failure.
      res.end(JSON.stringify({ code: 500 }));
    }
    // '/api/silent' never answers
  });
}

/** Runs a request and resolves with every call its callback received, once it has been called. */
function request(start: (cb: (ok: boolean, answer?: HttpAnswer) => void) => void): Promise<unknown[][]> {
  // The promise resolves 50 ms after the first callback. A second call within that time lands in
  // the same array and breaks the comparison in the test. If the callback never comes, the promise
  // stays pending and the test runs into its own time limit.
  return new Promise((resolve) => {
    const calls: unknown[][] = [];
    start((...args) => {
      calls.push(args);
      // give a second call the chance to show up before resolving
      setTimeout(() => resolve(calls), 50);
    });
  });
}

beforeAll(async () => {
  server = createServer(handle);
  // Port 0 lets the system choose a free port, so parallel test runs do not collide. The number is
  // known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});

afterAll(async () => {
  // The silent path leaves a response unfinished, and `close` waits for open connections. Dropping
  // them first keeps the teardown from hanging.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

describe('HTTP requests with JSON answers', () => {
  it('a GET sends the params as an encoded query and hands over the parsed answer once', async () => {
    const calls = await request((cb) =>
      HttpUtils.doGet(`${base}ok`, null, { appkey: 'k 1', name: '奶茶&茶', skip: undefined }, true, cb),
    );
    expect(calls).toEqual([[true, { code: 200, data: { config: [1] } }]]);
    const last = seen.at(-1)!;
    expect(last.method).toBe('GET');
    // The blank becomes `%20`, the `&` inside the name is escaped so it cannot split the query,
    // and the `undefined` param leaves no trace.
    expect(last.url).toBe(`/api/ok?appkey=k%201&name=${encodeURIComponent('奶茶&茶')}`);
  });

  it('a POST sends the body as a JSON document', async () => {
    const body = { appkey: 'abc', event_id: '_wq_app_open', event_param: null };
    const calls = await request((cb) => HttpUtils.doPost(`${base}ok`, null, body, true, cb));
    expect(calls[0]![0]).toBe(true);
    const last = seen.at(-1)!;
    expect(last.method).toBe('POST');
    expect(last.contentType).toBe('application/json');
    expect(JSON.parse(last.body)).toEqual(body);
  });

  it.each([
    ['an answer that is not JSON', 'html'],
    ['a JSON answer that is no object', 'number'],
    ['an error status', 'error'],
  ])('%s is a failure, reported once', async (_name, path) => {
    const warn = vi.spyOn(Logger, 'warn').mockImplementation(() => {});
    const calls = await request((cb) => HttpUtils.doGet(`${base}${path}`, null, {}, true, cb));
    expect(calls).toEqual([[false, undefined]]);
    warn.mockRestore();
  });

  it('a refused connection is a failure', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    // A port that was just free and is closed again before the request, so connecting to it is
    // refused without relying on a fixed number.
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const warn = vi.spyOn(Logger, 'warn').mockImplementation(() => {});
    const calls = await request((cb) =>
      HttpUtils.doPost(`http://127.0.0.1:${port}/api/x`, null, {}, true, cb),
    );
    expect(calls).toEqual([[false, undefined]]);
    warn.mockRestore();
  });

  it('a server that never answers fails at the time-out', async () => {
    const warn = vi.spyOn(Logger, 'warn').mockImplementation(() => {});
    // The other cases pass null here and leave the time-out to the helper. The short value makes
    // this one end quickly.
    const calls = await request((cb) => HttpUtils.doGet(`${base}silent`, 0.2, null, true, cb));
    expect(calls).toEqual([[false, undefined]]);
    expect(String(warn.mock.calls[0])).toContain('timed out');
    warn.mockRestore();
  });

  it('a callback that throws is not called a second time with a failure', async () => {
    const error = vi.spyOn(Logger, 'error').mockImplementation(() => {});
    const calls = await request((cb) =>
      HttpUtils.doGet(`${base}ok`, null, null, true, (ok, answer) => {
        // The call is recorded before the throw. Were the exception caught by the same path that
        // handles request failures, a second entry starting with `false` would follow.
        cb(ok, answer);
        throw new Error('caller bug');
      }),
    );
    expect(calls).toEqual([[true, { code: 200, data: { config: [1] } }]]);
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });

  it('a failure log names the address without its query or body', async () => {
    const warn = vi.spyOn(Logger, 'warn').mockImplementation(() => {});
    // The HTML answer forces a failure line, while the query and the body each carry a marker that
    // must not appear in it.
    await request((cb) =>
      HttpUtils.doPost(`${base}html?appkey=secret`, null, { code: 'login-code' }, true, cb),
    );
    // Joins the arguments of every warning, so a marker is found whichever argument or line it
    // sits in.
    const line = warn.mock.calls.map((c) => c.join(' ')).join('\n');
    expect(line).toContain('/api/html');
    expect(line).not.toContain('secret');
    expect(line).not.toContain('login-code');
    warn.mockRestore();
  });
});
