/** Where log lines go; the console unless a test or a host replaces it. */
export interface LogSink {
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

// Login codes and the record upload must never reach a console or a host's log collector.
const SECRET_KEYS = new Set(['anonymous_code', 'anonymousCode', 'authCode', 'userData']);
const REDACTED = '[redacted]';

function isSecret(key: string, value: unknown): boolean {
  if (SECRET_KEYS.has(key)) return true;
  // A host login code is a token text; a backend answer's `code` is a status number (or its digits).
  return key === 'code' && typeof value === 'string' && !/^-?\d+$/.test(value);
}

function isPlainRecord(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

// Only plain records and lists are walked: that is what login bodies and answers are, and it keeps a
// logged engine object (with its parent links) from being copied.
function redact(value: unknown, path: Set<object>): unknown {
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
 * The one logger for the game's log lines. `GameConfig.logSwitch` turns it on and off; values under
 * login-code and record-upload keys are masked in every record it is given.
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

  /** A copy of `value` with login codes and record uploads masked. */
  static redact<T>(value: T): T {
    return redact(value, new Set()) as T;
  }

  private static clean(args: unknown[]): unknown[] {
    return args.map((a) => Logger.redact(a));
  }
}
