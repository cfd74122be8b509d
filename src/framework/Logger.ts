/** Where log lines go; the console unless a test or a host replaces it. */
export interface LogSink {
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

// Identity values must never reach a console or a host's log collector: login codes, player and
// device ids, session keys, the ad-ability label, attribution tokens, the share query that carries
// the open id, and the record upload. Keys are compared without case and underscores, so
// "open_id", "openId" and "openid" are one key.
const IDENTITY_KEYS = new Set([
  'openid',
  'unionid',
  'uuid',
  'userid',
  'sessionkey',
  'encrypteddata',
  'iv',
  'androidid',
  'gaid',
  'oaid',
  'idfa',
  'idfv',
  'cluetoken',
  'clickid',
  'callback',
  'sharelevelid',
  'shareid',
  'anonymouscode',
  'authcode',
  'userdata',
  'code',
]);
const REDACTED = '[redacted]';

function keyOf(name: string): string {
  return name.toLowerCase().replace(/_/g, '');
}

function isSecret(key: string, value: unknown): boolean {
  const k = keyOf(key);
  if (!IDENTITY_KEYS.has(k)) return false;
  // an empty value tells that an id is missing and gives nothing away
  if (value === '' || value === null || value === undefined) return false;
  // a marker that a caller masked already ("[masked]") stays as it is
  if (typeof value === 'string' && /^\[[a-z ]+\]$/.test(value)) return false;
  // a backend answer's `code` is a status number (or its digits); a host login code is a token text
  if (k === 'code') return typeof value === 'string' && !/^-?\d+$/.test(value);
  // a `callback` that is a function is an option's answer, not the attribution token
  if (k === 'callback') return typeof value === 'string';
  return true;
}

const KEY_NAMES = '[A-Za-z_]+';
// "openid=..." in a query or address, and "\"openid\":\"...\"" in a JSON text
const QUERY_PAIR = new RegExp(`(${KEY_NAMES})=([^&\\s"'#]+)`, 'g');
const JSON_PAIR = new RegExp(`"(${KEY_NAMES})"(\\s*:\\s*)"((?:[^"\\\\]|\\\\.)*)"`, 'g');

/** A text with the identity values of its query pairs and JSON members masked. */
function redactText(text: string): string {
  if (!text.includes('=') && !text.includes('"')) return text;
  return text
    .replace(QUERY_PAIR, (all, key: string, value: string) =>
      isSecret(key, value) ? `${key}=${REDACTED}` : all,
    )
    .replace(JSON_PAIR, (all, key: string, colon: string, value: string) =>
      isSecret(key, value) ? `"${key}"${colon}"${REDACTED}"` : all,
    );
}

/**
 * A label such as "openid", "openid:" or "open_id =" that names the value logged after it (a
 * storage key such as "_openid" is a value of its own, not a label).
 */
function labelledKey(arg: unknown): string | null {
  if (typeof arg !== 'string') return null;
  const match = /^\s*([A-Za-z][A-Za-z_]*)\s*[:=]?\s*$/.exec(arg);
  return match && IDENTITY_KEYS.has(keyOf(match[1]!)) ? match[1]! : null;
}

function isPlainRecord(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

// Only plain records and lists are walked: that is what login bodies and answers are, and it keeps a
// logged engine object (with its parent links) from being copied.
function redact(value: unknown, path: Set<object>): unknown {
  if (typeof value === 'string') return redactText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (!Array.isArray(value) && !isPlainRecord(value)) return value;
  if (path.has(value)) return '[circular]';
  path.add(value);
  let out: unknown;
  if (Array.isArray(value)) {
    out = value.map((v) => redact(v, path));
  } else {
    const copy: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) copy[key] = isSecret(key, v) ? REDACTED : redact(v, path);
    out = copy;
  }
  path.delete(value);
  return out;
}

/**
 * The one logger for the game's log lines. `GameConfig.logSwitch` turns it on and off. Identity
 * values are masked wherever they show: under their keys in every record it is given, in query
 * pairs and JSON texts, and after a label that names one ("openid", value).
 */
export class Logger {
  static enabled = true;
  static sink: LogSink = console;

  static log(...args: unknown[]): void {
    if (Logger.enabled) Logger.sink.log(...Logger.clean(args));
  }

  static warn(...args: unknown[]): void {
    if (Logger.enabled) Logger.sink.warn(...Logger.clean(args));
  }

  static error(...args: unknown[]): void {
    if (Logger.enabled) Logger.sink.error(...Logger.clean(args));
  }

  /** A copy of `value` with its identity values masked. */
  static redact<T>(value: T): T {
    return redact(value, new Set()) as T;
  }

  private static clean(args: unknown[]): unknown[] {
    return args.map((a, i) => {
      const label = i > 0 ? labelledKey(args[i - 1]) : null;
      // only a text or a number is taken for the id a label names; records are walked by key
      const labelled = label !== null && (typeof a === 'string' || typeof a === 'number');
      return labelled && isSecret(label, a) ? REDACTED : Logger.redact(a);
    });
  }
}
