/** The engine's one logger. Callbacks that throw end up here; tests and release builds can silence it. */
export type LogLevel = 'info' | 'warn' | 'error';
export type LogSink = (level: LogLevel, args: readonly unknown[]) => void;

const consoleSink: LogSink = (level, args) => {
  if (level === 'error') console.error('[engine]', ...args);
  else if (level === 'warn') console.warn('[engine]', ...args);
  else console.info('[engine]', ...args);
};

let sink: LogSink = consoleSink;
let silent = false;

export const log = {
  info(...args: unknown[]): void {
    if (!silent) sink('info', args);
  },
  warn(...args: unknown[]): void {
    if (!silent) sink('warn', args);
  },
  error(...args: unknown[]): void {
    if (!silent) sink('error', args);
  },
  /** Silences (true) or restores (false) every engine log line. */
  setSilent(value: boolean): void {
    silent = value;
  },
  /** Sends log lines somewhere else (a test's recorder); no argument restores the console. */
  setSink(next?: LogSink): void {
    sink = next ?? consoleSink;
  },
};

/** Runs a callback of game code; a throw is logged and swallowed so the frame loop goes on. */
export function safeCall(what: string, fn: () => void): void {
  try {
    fn();
  } catch (err) {
    log.error(`${what} threw:`, err);
  }
}
