/*
 * Verifies what the logger lets through to its sink: nothing while the switch is off, and
 * otherwise the arguments with personal ids and login data masked. A recording sink replaces the
 * real one before each test, and the sink and the switch are put back afterwards because both are
 * global state. The cases go through the ways an id can travel: under an object key, inside a
 * text, and as the argument after a label. Others pin what must stay readable.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GameConfig } from '../../../src/core/GameConfig';
import { Logger, type LogSink } from '../../../src/framework/Logger';

describe('logger', () => {
  // Emptied through `length = 0` and not reassigned, since the sink's functions close over this
  // very array.
  const lines: unknown[][] = [];
  const sink: LogSink = {
    log: (...a) => lines.push(a),
    warn: (...a) => lines.push(a),
    error: (...a) => lines.push(a),
  };
  // Taken while the describe block is being set up, before any hook has swapped the sink.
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
    // `code` is ambiguous: it can be a login code or a status. The number 200 and the text '200'
    // stay, while '081aBcD' is masked, so the value decides and not the key alone.
    Logger.log('login', loginBody, [upload], { code: 200 }, { code: '200' });
    const text = JSON.stringify(lines);
    // The quotes around `z` tie the search to the complete JSON string, not to any letter z in the
    // output.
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
    // Without tracking the objects already visited, a masking walk over this record would never
    // end.
    loop.self = loop;
    Logger.log(loop);
    expect(lines[0]).toEqual([{ code: '[redacted]', self: '[circular]' }]);
  });

  it.each([
    ['open id', { openid: 'oAbc123' }],
    ['open id, another spelling', { open_id: 'oAbc123', openId: 'oAbc123' }],
    ['union id', { unionId: 'uAbc123', union_id: 'uAbc123' }],
    ['uuid', { uuid: '3b241101-e2bb-4255-8caf-4136c566a962' }],
    ['session key', { session_key: 'sk-Abc123', sessionKey: 'sk-Abc123' }],
    ['ad-ability label', { encryptedData: 'ENC-Abc123', iv: 'IV-Abc123' }],
    ['device ids', { android_id: 'a-Abc123', gaid: 'g-Abc123', oaid: 'o-Abc123' }],
    ['attribution tokens', { clue_token: 'ct-Abc123', clickid: 'ck-Abc123', callback: 'cb-Abc123' }],
    ['share ids', { shareLevelId: 'oAbc123', shareId: 'oAbc123' }],
  ])('masks the %s under its key, at any depth', (_name, record) => {
    // The same record sits one level down in an object and inside an array, so both kinds of
    // nesting are walked.
    Logger.log('report', { params: record, list: [record] });
    const text = JSON.stringify(lines);
    // The made-up ids share the part `Abc123`, and the uuid row is covered by its first group. One
    // pair of checks therefore serves all rows.
    expect(text).not.toContain('Abc123');
    expect(text).not.toContain('3b241101');
    expect(text).toContain('[redacted]');
  });

  it.each([
    ['a share query', 'shareLevelId=oAbc123', 'shareLevelId=[redacted]'],
    [
      'an address with ids',
      'https://b.test/rank?appkey=k&openid=oAbc123&user_level=3',
      'https://b.test/rank?appkey=k&openid=[redacted]&user_level=3',
    ],
    [
      'a JSON text',
      '{"openid":"oAbc123","level":3,"code":200}',
      '{"openid":"[redacted]","level":3,"code":200}',
    ],
    ['a JSON text with a login code', '{"code": "081aBcD"}', '{"code": "[redacted]"}'],
  ])('masks the ids inside %s', (_name, text, want) => {
    // Passed once as a plain argument and once under the harmless key `query`. The key gives no
    // reason to mask, so the text itself must be searched.
    Logger.log(text, { query: text });
    expect(lines[0]).toEqual([want, { query: want }]);
  });

  it('masks the value after a label that names an id, and nothing after other words', () => {
    // Here the id is a separate argument and has no key. The label before it, with or without a
    // colon, marks the next value; `level` does not, so 7 stays.
    Logger.log('openid', 'oAbc123', 'uuid:', 'u-1', 'level', 7);
    // `_openid` is a storage key in this message, not a label, so the words after it must survive.
    Logger.log('GameUser: stored', '_openid', 'is out of range');
    expect(lines).toEqual([
      ['openid', '[redacted]', 'uuid:', '[redacted]', 'level', 7],
      ['GameUser: stored', '_openid', 'is out of range'],
    ]);
  });

  it('shows which ids are empty, and leaves callbacks and status codes readable', () => {
    const success = (): void => {};
    // An empty or null id holds nothing to hide, and seeing that it is empty helps when tracing a
    // fault. `callback` is masked when it holds a token text, but a function under that name
    // stays.
    Logger.log({ openid: '', unionId: null, callback: success, code: 0, query: '' });
    expect(lines[0]).toEqual([{ openid: '', unionId: null, callback: success, code: 0, query: '' }]);
  });
});
