import type { HttpAnswer, HttpFailure } from '../../framework/HttpUtils';

/**
 * How a backend answer reached us, as `HttpUtils` tells it: (true, answer) for a JSON object, or
 * (false) with the reason of the failure.
 */
export type BackendReply = { ok: true; answer: HttpAnswer } | { ok: false; failure: HttpFailure | null };

/**
 * What became of a report: `delivered` (code 200), `unanswered` (the backend took it and answered
 * nothing: a 2xx with an empty body or JSON null) or `failed` (no answer, an error status, an answer
 * that is no JSON object, or a code other than 200).
 */
export type ReportOutcome = 'delivered' | 'unanswered' | 'failed';

/** The backend's success code, as the number 200 or its text. */
export function isSuccessCode(code: unknown): boolean {
  return code === 200 || code === '200';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A report's answer: only its `code` counts, never its `data`. */
export function reportOutcome(reply: BackendReply): ReportOutcome {
  if (reply.ok) return isSuccessCode(reply.answer.code) ? 'delivered' : 'failed';
  return reply.failure === 'empty' ? 'unanswered' : 'failed';
}

/** The ids a login answer gives; `unionId` is null when the answer has none to store. */
export interface LoginIds {
  openid: string;
  unionId: string | null;
}

/**
 * The ids of a login answer, or null when the login failed: no answer, a code other than 200, no
 * `data` record, or an open id that is absent or empty. An absent or empty union id is no failure; it
 * only leaves the stored one.
 */
export function loginIds(reply: BackendReply, openKey: string, unionKey: string): LoginIds | null {
  if (!reply.ok || !isSuccessCode(reply.answer.code)) return null;
  const data = reply.answer.data;
  if (!isRecord(data)) return null;
  const openid = data[openKey];
  if (typeof openid !== 'string' || openid === '') return null;
  const union = data[unionKey];
  return { openid, unionId: typeof union === 'string' && union !== '' ? union : null };
}
