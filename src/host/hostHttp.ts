import type { EngineHost, HostRequestOptions } from '../engine/host/HostApi';
import type { HttpResponse, HttpTransport } from '../framework/HttpUtils';

/** Time a host gets past the time-out to say so itself before we stop waiting. */
const GRACE_MS = 1000;

function bodyText(data: unknown): string {
  if (data === undefined || data === null) return '';
  if (typeof data === 'string') return data;
  // some hosts parse a JSON answer whatever the request asked for
  if (data instanceof ArrayBuffer)
    return typeof TextDecoder === 'function' ? new TextDecoder().decode(data) : '';
  return JSON.stringify(data);
}

/**
 * Requests through the host's `request` call, with the time-out handed to the host and kept by us
 * as well: every request ends in exactly one answer, also when the host never calls back.
 */
export function hostTransport(host: Pick<EngineHost, 'request'>): HttpTransport {
  return (req) =>
    new Promise<HttpResponse>((resolve) => {
      let done = false;
      let task: { abort(): void } | null = null;
      const finish = (res: HttpResponse): void => {
        if (done) return;
        done = true;
        clearTimeout(guard);
        resolve(res);
      };
      const guard = setTimeout(() => {
        finish({ failure: 'timeout', reason: 'timed out' });
        try {
          task?.abort();
        } catch {
          // the answer is given; a request that will not stop is the host's
        }
      }, req.timeoutMs + GRACE_MS);
      const options: HostRequestOptions = {
        url: req.url,
        method: req.method,
        header: req.headers,
        headers: req.headers,
        // the raw text: HttpUtils reads the JSON itself
        dataType: 'text',
        responseType: 'text',
        timeout: req.timeoutMs,
        success: (res) => {
          const status = res?.statusCode ?? res?.status ?? 0;
          finish({ status, text: bodyText(res?.data) });
        },
        fail: (err) => {
          const reason = err?.errMsg ?? err?.errorMessage ?? String(err?.error ?? 'request failed');
          finish({ failure: /time ?out/i.test(reason) ? 'timeout' : 'unreached', reason });
        },
      };
      if (req.body !== undefined) options.data = req.body;
      try {
        task = host.request(options) ?? null;
      } catch (err) {
        finish({ failure: 'unreached', reason: String(err) });
      }
    });
}
