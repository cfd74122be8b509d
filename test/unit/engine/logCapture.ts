import { afterEach, beforeEach } from 'vitest';
import { type LogLevel, log } from '../../../src/engine';

/** Collects engine log lines of each test instead of printing them. */
export function captureLog(): { lines: { level: LogLevel; text: string }[] } {
  const box = { lines: [] as { level: LogLevel; text: string }[] };
  beforeEach(() => {
    box.lines = [];
    log.setSink((level, args) => box.lines.push({ level, text: args.map(String).join(' ') }));
  });
  afterEach(() => log.setSink());
  return box;
}
