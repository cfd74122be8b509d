import { Logger } from '../../framework/Logger';

// Player and device ids, login codes, session keys and the ad-ability label must never reach a log
// line in clear: host log collectors keep them.
const SECRET_FIELDS = new Set([
  'uuid',
  'openid',
  'unionid',
  'unionId',
  'open_id',
  'union_id',
  'user_id',
  'android_id',
  'gaid',
  'idfa',
  'idfv',
  'code',
  'anonymous_code',
  'anonymousCode',
  'authCode',
  'session_key',
  'sessionKey',
  'encryptedData',
  'iv',
  'userData',
]);
const MASK = '[masked]';

function masked(key: string, value: unknown): boolean {
  if (!SECRET_FIELDS.has(key)) return false;
  // A backend answer's status `code` is a number (or its digits) and stays readable.
  if (key === 'code')
    return !(typeof value === 'number' || (typeof value === 'string' && /^-?\d+$/.test(value)));
  return typeof value === 'string' ? value !== '' : value !== null && value !== undefined;
}

/** `path` holds the records above this one, so a record met twice is masked both times. */
function mask(value: unknown, path: Set<object>): unknown {
  if (typeof value !== 'object' || value === null) return value;
  // Only plain records and lists are walked: an error or a host object is logged as it is.
  const proto = Object.getPrototypeOf(value);
  if (!Array.isArray(value) && proto !== Object.prototype && proto !== null) return value;
  if (path.has(value)) return '[circular]';
  path.add(value);
  let out: unknown;
  if (Array.isArray(value)) {
    out = value.map((v) => mask(v, path));
  } else {
    const copy: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) copy[key] = masked(key, v) ? MASK : mask(v, path);
    out = copy;
  }
  path.delete(value);
  return out;
}

/** Log lines of the backend exchanges, with every id and code masked. */
export class BackendLog {
  /** A copy of the value with its id and code fields masked, at any depth. */
  static mask<T>(value: T): T {
    return mask(value, new Set()) as T;
  }

  /** The JSON text of the value with its id and code fields masked ("null" for none). */
  static json(value: unknown): string {
    try {
      return JSON.stringify(BackendLog.mask(value ?? null)) ?? 'null';
    } catch {
      return '[not JSON]';
    }
  }

  /** One field of a report by its name, masked when it is an id. */
  static field(name: string, value: unknown): void {
    Logger.log(name, masked(name, value) ? MASK : BackendLog.mask(value));
  }

  static log(...args: unknown[]): void {
    Logger.log(...args.map((a) => BackendLog.mask(a)));
  }

  static warn(...args: unknown[]): void {
    Logger.warn(...args.map((a) => BackendLog.mask(a)));
  }
}
