import { Logger } from './Logger';

/** A parsed JSON answer of the backend: an object whose members the caller tests before use. */
export type HttpAnswer = { [key: string]: unknown };

/** Called exactly once: (true, answer) on a usable JSON answer, (false) on any failure. */
export type HttpCallback = (
  ...result: [ok: true, answer: HttpAnswer] | [ok: false, answer: undefined]
) => void;

/** Query or body fields; undefined members are left out. */
export type HttpParams = { [key: string]: unknown };

/**
 * Why a request failed: no answer came (`unreached`: refused, dropped, no network), it came too late
 * (`timeout`), its status was not 2xx (`status`), a 2xx answer held nothing (`empty`: no body, or
 * JSON null) or no JSON object (`invalid`), or the body could not be written as JSON (`body`).
 */
export type HttpFailure = 'unreached' | 'timeout' | 'status' | 'empty' | 'invalid' | 'body';

/** Told why a request failed, just before its callback hears false. */
export type HttpFailureListener = (failure: HttpFailure) => void;

/** Seconds a request may take, answer included, when the caller gives no time-out. */
export const DEFAULT_TIMEOUT_SECONDS = 10;

type Outcome = { ok: true; answer: HttpAnswer } | { ok: false; failure: HttpFailure; reason: string };

/** One request as a transport sends it. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** The whole answer must have come within this. */
  timeoutMs: number;
}

/** What came back: a status and the body's text, or why nothing usable came. */
export type HttpResponse =
  { status: number; text: string } | { failure: 'timeout' | 'unreached'; reason: string };

/** Sends requests: the page's fetch by default, a host's request call in a host package. */
export type HttpTransport = (request: HttpRequest) => Promise<HttpResponse>;

const fetchTransport: HttpTransport = async ({ method, url, headers, body, timeoutMs }) => {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), Math.max(0, timeoutMs));
  try {
    // The time-out covers the whole answer, not only its headers.
    const response = await fetch(url, { method, headers, body, signal: controller.signal });
    const text = await response.text();
    return { status: response.status, text };
  } catch (err) {
    return controller.signal.aborted
      ? { failure: 'timeout', reason: 'timed out' }
      : { failure: 'unreached', reason: String(err) };
  } finally {
    clearTimeout(timer);
  }
};

let transport: HttpTransport = fetchTransport;

function fieldText(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

/** HTTP requests to the game backend with JSON answers. */
export class HttpUtils {
  /** Replaces how requests are sent (a host's request call); null goes back to the page's fetch. */
  static setTransport(next: HttpTransport | null): void {
    transport = next ?? fetchTransport;
  }

  /**
   * GET of the address with the params as its query (names and values URL-encoded, joined by "&").
   * @param timeoutSeconds the time-out in seconds; null for the default.
   * @param logFailure whether a failed request writes a log line.
   * @param failed told why, when the request fails.
   */
  static doGet(
    address: string,
    timeoutSeconds: number | null,
    params: HttpParams | null,
    logFailure: boolean,
    callback: HttpCallback,
    failed?: HttpFailureListener,
  ): void {
    const url = HttpUtils.withQuery(address, params ?? {});
    void HttpUtils.run('GET', url, {}, undefined, timeoutSeconds, logFailure, callback, failed);
  }

  /**
   * POST of the address with the body as a JSON document.
   * @param timeoutSeconds the time-out in seconds; null for the default.
   * @param logFailure whether a failed request writes a log line.
   * @param failed told why, when the request fails.
   */
  static doPost(
    address: string,
    timeoutSeconds: number | null,
    body: HttpParams | null,
    logFailure: boolean,
    callback: HttpCallback,
    failed?: HttpFailureListener,
  ): void {
    let text: string;
    try {
      text = JSON.stringify(body ?? {});
    } catch (err) {
      if (logFailure)
        Logger.warn('HttpUtils: POST', HttpUtils.bare(address), 'has a body that is not JSON', err);
      queueMicrotask(() =>
        HttpUtils.answer(callback, { ok: false, failure: 'body', reason: 'body' }, failed),
      );
      return;
    }
    const headers = { 'Content-Type': 'application/json' };
    void HttpUtils.run('POST', address, headers, text, timeoutSeconds, logFailure, callback, failed);
  }

  /** The address with the params appended as an encoded query. */
  static withQuery(address: string, params: HttpParams): string {
    const parts: string[] = [];
    for (const [name, value] of Object.entries(params)) {
      if (value === undefined) continue;
      parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(fieldText(value))}`);
    }
    if (parts.length === 0) return address;
    return address + (address.includes('?') ? '&' : '?') + parts.join('&');
  }

  private static async run(
    method: 'GET' | 'POST',
    url: string,
    headers: Record<string, string>,
    body: string | undefined,
    timeoutSeconds: number | null,
    logFailure: boolean,
    callback: HttpCallback,
    failed: HttpFailureListener | undefined,
  ): Promise<void> {
    const timeoutMs = Math.max(0, timeoutSeconds ?? DEFAULT_TIMEOUT_SECONDS) * 1000;
    const outcome = await HttpUtils.fetchJson({ method, url, headers, body, timeoutMs });
    // Only the address without its query is logged: queries and bodies carry player ids.
    if (!outcome.ok && logFailure)
      Logger.warn('HttpUtils:', method, HttpUtils.bare(url), 'failed:', outcome.reason);
    HttpUtils.answer(callback, outcome, failed);
  }

  private static async fetchJson(request: HttpRequest): Promise<Outcome> {
    let response: HttpResponse;
    try {
      response = await transport(request);
    } catch (err) {
      return { ok: false, failure: 'unreached', reason: String(err) };
    }
    if ('failure' in response) return { ok: false, failure: response.failure, reason: response.reason };
    const text = response.text;
    if (response.status < 200 || response.status > 299)
      return { ok: false, failure: 'status', reason: `status ${response.status}` };
    if (text.trim() === '') return { ok: false, failure: 'empty', reason: 'answer is empty' };
    let answer: unknown;
    try {
      answer = JSON.parse(text);
    } catch {
      return { ok: false, failure: 'invalid', reason: 'answer is not JSON' };
    }
    if (answer === null) return { ok: false, failure: 'empty', reason: 'answer is null' };
    if (typeof answer !== 'object')
      return { ok: false, failure: 'invalid', reason: 'answer is not an object' };
    return { ok: true, answer: answer as HttpAnswer };
  }

  private static answer(callback: HttpCallback, outcome: Outcome, failed?: HttpFailureListener): void {
    try {
      if (!outcome.ok) failed?.(outcome.failure);
    } catch (err) {
      Logger.error('HttpUtils: a failure listener failed', err);
    }
    try {
      if (outcome.ok) callback(true, outcome.answer);
      else callback(false, undefined);
    } catch (err) {
      // The caller's own failure must not turn into a second, failed answer.
      Logger.error('HttpUtils: a request callback failed', err);
    }
  }

  private static bare(url: string): string {
    const q = url.indexOf('?');
    return q < 0 ? url : url.slice(0, q);
  }
}
