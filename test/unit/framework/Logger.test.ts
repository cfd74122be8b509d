import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GameConfig } from '../../../src/core/GameConfig';
import { Logger, type LogSink } from '../../../src/framework/Logger';

describe('logger', () => {
  const lines: unknown[][] = [];
  const sink: LogSink = {
    log: (...a) => lines.push(a),
    warn: (...a) => lines.push(a),
    error: (...a) => lines.push(a),
  };
  const saved = Logger.sink;
  beforeEach(() => {
    lines.length = 0;
    Logger.sink = sink;
  });
  afterEach(() => {
    Logger.sink = saved;
    GameConfig.logSwitch = true;
  });

  it('the log switch of the game configuration silences every line', () => {
    Logger.log('a');
    GameConfig.logSwitch = false;
    Logger.log('b');
    Logger.warn('c');
    Logger.error('d');
    expect(lines).toEqual([['a']]);
  });

  it('masks login codes and the record upload, and keeps status codes', () => {
    const loginBody = { appkey: 'k', code: '081aBcD', anonymous_code: 'anon-9f', data: { authCode: 'z' } };
    const upload = { userData: 'IZA=', version: 3 };
    Logger.log('login', loginBody, [upload], { code: 200 }, { code: '200' });
    const text = JSON.stringify(lines);
    for (const secret of ['081aBcD', 'anon-9f', '"z"', 'IZA=']) expect(text).not.toContain(secret);
    expect(lines[0]).toEqual([
      'login',
      { appkey: 'k', code: '[redacted]', anonymous_code: '[redacted]', data: { authCode: '[redacted]' } },
      [{ userData: '[redacted]', version: 3 }],
      { code: 200 },
      { code: '200' },
    ]);
    expect(loginBody.code).toBe('081aBcD'); // the caller's record is left alone
  });

  it('logs a record that refers to itself', () => {
    const loop: Record<string, unknown> = { code: 'secret' };
    loop.self = loop;
    Logger.log(loop);
    expect(lines[0]).toEqual([{ code: '[redacted]', self: '[circular]' }]);
  });
});
