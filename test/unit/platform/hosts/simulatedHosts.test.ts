/*
 * Puts storage, login and rewarded videos through the same checks on several simulated hosts, with
 * one table of rows per topic. A row pairs a maker for the fake with small functions that hide the
 * host's own call shape, so a single test body serves the whole table. Those functions look the
 * host up at the moment they are called, so install() must come before them. With no host
 * installed, the optional chaining makes them do nothing or return undefined instead of throwing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { blHost } from '../../../../src/platform/hosts/BlHost';
import type { RewardedCloseResult, RewardedVideoAd } from '../../../../src/platform/hosts/HostCommon';
import { ksHost } from '../../../../src/platform/hosts/KsHost';
import { myHost } from '../../../../src/platform/hosts/MyHost';
import { qgHost } from '../../../../src/platform/hosts/QgHost';
import { ttHost } from '../../../../src/platform/hosts/TtHost';
import { wxHost } from '../../../../src/platform/hosts/WxHost';
import {
  FakeBl,
  FakeKs,
  FakeMy,
  FakeQg,
  type FakeRewardedAd,
  FakeTt,
  FakeWx,
  STORAGE_KEY_LIMIT,
  STORAGE_TOTAL_LIMIT,
} from '../../../support/hosts';

// Each row reaches its host only through the lookup the adapters use, so a fake that installs
// under the wrong global, or a lookup reading the wrong one, fails here.
const installed: Array<{ uninstall(): void }> = [];
/**
 * Lists the fake before installing it, so the teardown reaches it even when install() throws, and
 * returns it with its concrete type.
 */
function install<T extends { install(): T; uninstall(): void }>(fake: T): T {
  installed.push(fake);
  return fake.install();
}
afterEach(() => {
  for (const fake of installed.splice(0)) fake.uninstall();
});

/**
 * What a row must offer for the storage test: plain string keys and values, with each host's
 * argument shape kept inside the functions.
 */
interface StorageCase {
  make: () => { install(): unknown; uninstall(): void; settle(): Promise<void> };
  /**
   * A refused write has to surface as an exception from here, since the limit checks wait for a
   * throw.
   */
  write: (key: string, value: string) => void;
  read: (key: string) => unknown;
  /** What a key never written reads as. */
  missing: unknown;
}

const storageCases: Array<[string, StorageCase]> = [
  [
    'wx',
    {
      make: () => new FakeWx(),
      write: (k, v) => wxHost()?.setStorageSync(k, v),
      read: (k) => wxHost()?.getStorageSync(k),
      missing: '',
    },
  ],
  [
    'tt',
    {
      make: () => new FakeTt(),
      write: (k, v) => ttHost()?.setStorageSync(k, v),
      read: (k) => ttHost()?.getStorageSync(k),
      missing: '',
    },
  ],
  [
    'ks',
    {
      make: () => new FakeKs(),
      write: (k, v) => ksHost()?.setStorageSync(k, v),
      read: (k) => ksHost()?.getStorageSync(k),
      missing: '',
    },
  ],
  [
    'bl',
    {
      make: () => new FakeBl(),
      write: (k, v) => blHost()?.setStorageSync(k, v),
      read: (k) => blHost()?.getStorageSync(k),
      missing: '',
    },
  ],
  [
    'my',
    {
      make: () => new FakeMy(),
      // This host takes a single object and wraps what it reads, so the row unwraps data; for a
      // key never written, data is null.
      write: (k, v) => myHost()?.setStorageSync({ key: k, data: v }),
      read: (k) => myHost()?.getStorageSync({ key: k }).data,
      missing: null,
    },
  ],
  [
    'qg',
    {
      make: () => new FakeQg('vivo'),
      // The field is named value here, not data, and the read comes back without a wrapper.
      write: (k, v) => qgHost()?.setStorageSync({ key: k, value: v }),
      read: (k) => qgHost()?.getStorageSync({ key: k }),
      missing: '',
    },
  ],
];

/** A value whose stored form under `key` takes exactly `bytes` bytes (the JSON quotes count). */
function valueOfSize(key: string, bytes: number): string {
  // The key and the two quotes count towards the size: for key "k" and 100 bytes the value gets
  // 100 - 1 - 2 = 97 characters. This holds for keys of one-byte characters, and bytes must be at
  // least key.length + 2, or repeat() throws.
  return 'x'.repeat(bytes - key.length - 2);
}

describe('simulated host storage keeps the hosts limits', () => {
  it.each(storageCases)('%s: 1 MB a key, 10 MB in all, a refused write keeps the old value', (_name, c) => {
    install(c.make() as never);
    expect(c.read('nothing')).toEqual(c.missing);

    c.write('k', valueOfSize('k', STORAGE_KEY_LIMIT));
    // One byte goes to the key and two to the quotes, hence the limit minus 3. The same length is
    // read again after the refused write to show that the old value survived.
    expect((c.read('k') as string).length).toBe(STORAGE_KEY_LIMIT - 3);
    expect(() => c.write('k', valueOfSize('k', STORAGE_KEY_LIMIT + 1))).toThrow(/max length/);
    expect((c.read('k') as string).length).toBe(STORAGE_KEY_LIMIT - 3);

    // nine more full keys fill the store to its brim; one byte more is refused
    for (let i = 1; i < 10; i++) c.write(`k${i}`, valueOfSize(`k${i}`, STORAGE_KEY_LIMIT));
    // k and k1 to k9 are ten full keys, so the total is used up. This value is far below the limit
    // for one key, which is why the message speaks of size and not of length.
    expect(() => c.write('one-more', 'y')).toThrow(/max size/);
    // rewriting a key in place frees its own room first
    c.write('k9', valueOfSize('k9', STORAGE_KEY_LIMIT));
    // The loop above counts on this ratio; with other limits, ten full keys would no longer fill
    // the store exactly.
    expect(STORAGE_TOTAL_LIMIT).toBe(10 * STORAGE_KEY_LIMIT);
  });
});

interface LoginCase {
  make: () => FakeWx | FakeTt | FakeKs | FakeBl | FakeMy;
  login: (done: (ok: boolean, code?: string) => void) => void;
  /**
   * Typed never so that rows for different fakes fit into one table; the test casts its fake to
   * match.
   */
  fail: (fake: never) => void;
}

/**
 * Takes the lookup function and not its result: the table is built while the module loads, before
 * a fake is installed, so the host can only be found when login is called.
 */
const hostLogin =
  (lookup: () => { login(o: object): void } | undefined) => (done: (ok: boolean, code?: string) => void) =>
    lookup()?.login({ success: (r: { code: string }) => done(true, r.code), fail: () => done(false) });

const loginCases: Array<[string, LoginCase]> = [
  [
    'wx',
    { make: () => new FakeWx(), login: hostLogin(wxHost), fail: (f: FakeWx) => f.answer('login').fail() },
  ],
  [
    'tt',
    { make: () => new FakeTt(), login: hostLogin(ttHost), fail: (f: FakeTt) => f.answer('login').fail() },
  ],
  [
    'ks',
    { make: () => new FakeKs(), login: hostLogin(ksHost), fail: (f: FakeKs) => f.answer('login').fail() },
  ],
  [
    'bl',
    { make: () => new FakeBl(), login: hostLogin(blHost), fail: (f: FakeBl) => f.answer('login').fail() },
  ],
  [
    'my',
    {
      make: () => new FakeMy(),
      // Here the code comes from getAuthCode under the name authCode, and the row turns it into
      // the same done(ok, code) shape. The scripted failure below has to name that operation too.
      login: (done) =>
        myHost()?.getAuthCode({
          scopes: 'auth_base',
          success: (r) => done(true, r.authCode),
          fail: () => done(false),
        }),
      fail: (f: FakeMy) => f.answer('getAuthCode').fail({ error: 11 }),
    },
  ],
];

describe('simulated host login', () => {
  it.each(loginCases)('%s: answers later with a fresh code, or fails when told', async (_name, c) => {
    const fake = install(c.make());
    const answers: Array<[boolean, string | undefined]> = [];
    const record = (ok: boolean, code?: string) => answers.push([ok, code]);

    c.login(record);
    expect(answers).toEqual([]); // nothing before the host answers
    await fake.settle();
    // The second login starts only after the first is answered, and the two codes are compared
    // below: a host that repeated its code would fail.
    c.login(record);
    await fake.settle();
    expect(answers).toHaveLength(2);
    expect(answers[0][0]).toBe(true);
    expect(answers[0][1]).not.toBe(answers[1][1]);

    // Scripted after the two successful logins, so it affects only the third.
    c.fail(fake as never);
    c.login(record);
    await fake.settle();
    expect(answers[2]).toEqual([false, undefined]);
  });
});

interface AdCase {
  make: () => FakeWx | FakeTt | FakeKs | FakeBl | FakeMy | FakeQg;
  create: (unit: string) => RewardedVideoAd | undefined;
}

const adCases: Array<[string, AdCase]> = [
  ['wx', { make: () => new FakeWx(), create: (u) => wxHost()?.createRewardedVideoAd({ adUnitId: u }) }],
  ['tt', { make: () => new FakeTt(), create: (u) => ttHost()?.createRewardedVideoAd({ adUnitId: u }) }],
  ['ks', { make: () => new FakeKs(), create: (u) => ksHost()?.createRewardedVideoAd({ adUnitId: u }) }],
  ['bl', { make: () => new FakeBl(), create: (u) => blHost()?.createRewardedVideoAd({ adUnitId: u }) }],
  ['my', { make: () => new FakeMy(), create: (u) => myHost()?.createRewardedAd({ adUnitId: u }) }],
  ['vivo', { make: () => new FakeQg('vivo'), create: (u) => qgHost()?.createRewardedVideoAd({ posId: u }) }],
];

describe('simulated rewarded videos', () => {
  it.each(adCases)('%s: a close fired twice reaches every listener twice', async (_name, c) => {
    const fake = install(c.make());
    const ad = c.create('unit-1') as RewardedVideoAd;
    const closes: Array<RewardedCloseResult | undefined> = [];
    ad.onClose((res) => closes.push(res));
    // load() is called on each host because some do not load by themselves. The promise is kept,
    // settled and only then awaited; awaiting it first would block before settle() could run.
    const loaded = ad.load();
    await fake.settle();
    await loaded;
    const shown = ad.show();
    await fake.settle();
    await shown;

    fake.ads.rewarded('unit-1').closeTwice({ isEnded: true });
    // Both closes carry isEnded: true, so code that pays out on a close has to guard against
    // paying twice.
    expect(closes).toEqual([{ isEnded: true }, { isEnded: true }]);
  });

  it.each(adCases)('%s: show() is refused until a load, and no close follows', async (_name, c) => {
    const fake = install(c.make());
    const ad = c.create('unit-1') as RewardedVideoAd;
    // Fetched before the first settle(), while the load that some hosts start at creation is still
    // unanswered and can be made to fail.
    const unit: FakeRewardedAd = fake.ads.rewarded('unit-1');
    // a host that loads by itself finds no ad; one that does not has not been asked
    if (fake.ads.policy.rewarded.loadsAtCreation) unit.failNextLoad();
    let closed = 0;
    ad.onClose(() => closed++);
    await fake.settle();

    // Inside the async function, a show() that threw at once would also count as a rejection, so
    // both ways of refusing are accepted.
    await expect(
      (async () => {
        const shown = ad.show();
        await fake.settle();
        return shown;
      })(),
    ).rejects.toMatchObject({ errCode: expect.any(Number) });
    expect(closed).toBe(0);

    const loaded = ad.load();
    await fake.settle();
    await loaded;
    const shown = ad.show();
    await fake.settle();
    // The same object plays once a load succeeds, so an earlier refusal leaves nothing behind that
    // blocks it.
    await expect(shown).resolves.toBeDefined();
  });
});
