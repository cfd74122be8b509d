/*
 * Exercises the player record from load through write-through and daily reset to upload and
 * recovery, reading the results back from an in-memory store. The setup before a test swaps in an
 * empty store and drops the loaded record, so the next getInstance() loads from whatever texts the
 * test has put there. A restart drops the record but keeps the store, which separates values that
 * were stored from values held only in memory. Upload tests also need a wx object on the global,
 * set before sendData() runs, and take the text out of a spy on the platform. That text is then
 * decompressed or given to recoverData().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameData } from '../../../../src/core/GameData';
import { GameUser } from '../../../../src/core/GameUser';
import { MAX_LEVEL, USER_FIELD_NAMES, type UserFields } from '../../../../src/core/GameUserFields';
import { LZStringUtils } from '../../../../src/framework/LZStringUtils';
import type { MemoryStringStore } from '../../../../src/framework/MemoryStringStore';
import { TimeUtils } from '../../../../src/framework/TimeUtils';
import { PlatformManager } from '../../../../src/platform/PlatformManager';
import { freshRecordStore, localTime, restart, snapshot } from './recordFixture';

/** A value of every field, each unlike its default. */
const SAMPLE: UserFields = {
  audio: false,
  bgm: false,
  vibration: false,
  uuid: 'u-1',
  sendLoginEvent: true,
  cloudStorage: true,
  openid: 'open-1',
  unionId: 'union-1',
  clickId: 'click-1',
  projectId: 'project-1',
  promotionId: 'promo-1',
  sceneId: '1011',
  lastVersion: '0.9.0',
  sidebarCardRewardDate: '20240301',
  levelPassRateDate: '20240302',
  deskEnterRewardDate: '20240303',
  installTime: '2024-03-01 08:00:00',
  todayDate: '20240305',
  todayTime: 1709625600000,
  exitTime: 1709629200000,
  onlinePlaytime: 42,
  userName: '小明',
  userIcon: 'https://img.example.com/a.png',
  feedbackSubmitTime: 7,
  userGameExchange: [{ code: 'A1' }],
  adCouponsWatchRecord: { k: 2 },
  subscribeMessageTmplIds: ['t1'],
  isFeedTriggered: true,
  isGameUpdateTriggered: true,
  feedRewardToday: true,
  showTimesCount: { home: 3 },
  rewardedVideoAdCount: 5,
  showAdTime: 1709629000000,
  ttSideBarPopBackHome: true,
  ttSideBarPopNextLevel: true,
  dataSubmitVersion: 4,
  adConvertShareTodayCount: 1,
  adConvertShareTodayS2Level: 2,
  adConvertShareTodayS1Level: 3,
  adVideoTime: [[5, 2], null, [1, 0]],
  currentLevel: 17,
  currentSaveDate: [[3, 1], [[-120, -194, [3, 3, 3, 3], 0, 0, 0, 0, 0, 0]]],
  ownPropNum: { '0': 0, '2': 4 },
  newPlayUnlock: { '1': true },
  collectLevel: 16,
  collectRed: true,
  heart: 42,
  heartTime: 250,
  heartInfiniteVideoCount: 1,
  callback: 'cb',
  ksCampaignId: 'ksc',
  ksUnitId: 'ksu',
  campaignId: 'c',
  unitId: 'u',
};

/**
 * Left out of the upload, so a recovery must leave the device's own values in place. The literal
 * types let a name from this list index UserFields directly.
 */
const LOCAL_ONLY = ['newPlayUnlock', 'currentSaveDate', 'collectRed', 'heartTime'] as const;

/**
 * Assigning runs the record's setters, so the values reach the store as well as memory; the reload
 * test relies on that. The clone keeps a test that changes a list or map in place from altering
 * SAMPLE for the tests after it.
 */
function fill(user: GameUser): void {
  Object.assign(user, structuredClone(SAMPLE));
}

/**
 * Rebound before each test, and once more by the recovery test when it moves to a second device.
 * Reads through this variable therefore see the store currently behind the record.
 */
let store: MemoryStringStore;
beforeEach(() => {
  ({ store } = freshRecordStore());
});

describe('first start and reload', () => {
  it('a first start writes every stored field and makes an id and an install time', () => {
    const user = GameUser.getInstance();
    expect(user.uuid).not.toBe('');
    expect(user.installTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(user.currentLevel).toBe(1);
    expect(user.heart).toBe(99);
    // Two fields have no key after a first start: showAdTime is kept in memory only, and a null
    // board is represented by the absence of its key.
    const stored = USER_FIELD_NAMES.filter((n) => n !== 'showAdTime' && n !== 'currentSaveDate');
    // Both lists are sorted because the order in which the fields are written is not part of the
    // rule.
    expect(store.keys().sort()).toEqual(stored.map((n) => `_${n}`).sort());
  });

  it('a start with a stored id keeps the id and install time and runs no first-install hook', () => {
    const first = GameUser.getInstance();
    const { uuid, installTime } = first;
    // The spy sits on the prototype because the instance to be watched does not exist until
    // restart() builds it.
    const hook = vi.spyOn(GameUser.prototype, 'firstInstall');
    // The first getInstance() has already stored an id, and finding that id is what makes this
    // second load an ordinary start.
    const again = restart();
    expect(again).not.toBe(first);
    expect([again.uuid, again.installTime]).toEqual([uuid, installTime]);
    expect(hook).not.toHaveBeenCalled();
    hook.mockRestore();
  });

  it('a reload over the same store reads back every field with its type, showAdTime as 0', () => {
    // Since each sample value differs from its default, a field that failed to be stored or parsed
    // would come back as the default and be caught below.
    fill(GameUser.getInstance());
    const again = restart();
    for (const name of USER_FIELD_NAMES) {
      if (name === 'showAdTime') continue;
      // The name passed as the second argument is the failure message, so a broken field can be
      // told from the others in the loop.
      expect(again[name], name).toEqual(SAMPLE[name]);
      expect(typeof again[name], name).toBe(typeof SAMPLE[name]);
    }
    // SAMPLE gave it a large timestamp, so 0 shows that the value was lost with the old instance.
    expect(again.showAdTime).toBe(0);
  });

  it.each([
    ['a level below 1', '_currentLevel', '0', 'currentLevel', 1],
    ['a level that is not a whole number', '_currentLevel', '2.5', 'currentLevel', 1],
    ['a number that is text', '_currentLevel', 'ten', 'currentLevel', 1],
    ['hearts out of range', '_heart', '101', 'heart', 99],
    ['a negative countdown', '_heartTime', '-5', 'heartTime', 0],
    ['a negative exit time', '_exitTime', '-1', 'exitTime', 0],
    ['a switch that is not a boolean', '_audio', 'maybe', 'audio', true],
    ['bad JSON in a map', '_ownPropNum', '{"0":', 'ownPropNum', {}],
    ['a list where a map belongs', '_ownPropNum', '[1,2]', 'ownPropNum', {}],
    ['a map of texts where counts belong', '_adCouponsWatchRecord', '{"k":"1"}', 'adCouponsWatchRecord', {}],
    ['a map where a list belongs', '_subscribeMessageTmplIds', '{"a":1}', 'subscribeMessageTmplIds', []],
    ['numbers where texts belong', '_subscribeMessageTmplIds', '[1,2]', 'subscribeMessageTmplIds', []],
    ['a pair that is not numbers', '_adVideoTime', '[[1,"a"]]', 'adVideoTime', []],
    ['a flag map of texts', '_newPlayUnlock', '{"1":"yes"}', 'newPlayUnlock', {}],
    ['a board that is a map', '_currentSaveDate', '{"x":1}', 'currentSaveDate', null],
    ['a board that is bad JSON', '_currentSaveDate', '[[1],[', 'currentSaveDate', null],
    // in type but out of range
    ['a level of 1e308: the highest level', '_currentLevel', '1e308', 'currentLevel', MAX_LEVEL],
    ['a negative level: level 1', '_currentLevel', '-40', 'currentLevel', 1],
    ['a countdown of 1e308', '_heartTime', '1e308', 'heartTime', 0],
    [
      'a countdown beyond one heart beside finite hearts: one interval',
      '_heartTime',
      '5000',
      'heartTime',
      600,
    ],
    ['an exit time past the year 2100', '_exitTime', '1e308', 'exitTime', 0],
    ['a start time past the year 2100', '_todayTime', '1e20', 'todayTime', 0],
    ['a counter of 1e308', '_dataSubmitVersion', '1e308', 'dataSubmitVersion', 0],
    ['a negative counter', '_rewardedVideoAdCount', '-1', 'rewardedVideoAdCount', 0],
    ['a collection level of 1e308', '_collectLevel', '1e308', 'collectLevel', 0],
    ['a prop count of 1e308', '_ownPropNum', '{"0":1e308}', 'ownPropNum', {}],
    ['a negative prop count', '_ownPropNum', '{"1":-5}', 'ownPropNum', {}],
    ['a day key that is not eight digits', '_todayDate', '2024-03-05', 'todayDate', ''],
    ['a name of a hundred thousand characters', '_userName', 'x'.repeat(100_000), 'userName', ''],
    [
      'a list of ten thousand entries',
      '_userGameExchange',
      JSON.stringify(Array(10_000).fill(0)),
      'userGameExchange',
      [],
    ],
    [
      'a board with a cup a billion pixels away',
      '_currentSaveDate',
      '[[5],[[1e9,0,[5,5,5,5],0,0,0,0,0,0]]]',
      'currentSaveDate',
      null,
    ],
    ['a board with no blocks', '_currentSaveDate', '[[5],[[0,0,[],0,0,0,0,0,1]]]', 'currentSaveDate', null],
  ] as const)(
    '%s loads as the default (a level as the nearest level) and is written back so',
    (_case, key, raw, name, want) => {
      // The raw text has to be in place before getInstance(), because loading is when texts are
      // checked. Setting it afterwards would leave the already loaded value untouched.
      store.setItem(key, raw);
      const user = GameUser.getInstance();
      expect(user[name]).toEqual(want);
      const back = store.getItem(key);
      // Three kinds of stored form are compared. A null default expects no key, a list or map is
      // parsed so that spacing does not matter, and a plain value is compared as text. For
      // example, '_heart' holding '101' loads as 99 and the key must then read '99'; '_heartTime'
      // holding '5000' beside the default 99 hearts becomes '600'.
      expect(back === null ? null : typeof want === 'object' ? JSON.parse(back) : back).toEqual(
        want === null ? null : typeof want === 'object' ? want : String(want),
      );
    },
  );
});

describe('write-through', () => {
  it('a setter stores at once; showAdTime never', () => {
    const user = GameUser.getInstance();
    user.currentLevel = 5;
    user.ownPropNum = { '1': 3 };
    user.showAdTime = 123;
    expect(store.getItem('_currentLevel')).toBe('5');
    expect(store.getItem('_ownPropNum')).toBe('{"1":3}');
    // Null means the key is absent, not that an old value was kept: the setter for this field does
    // not touch the store.
    expect(store.getItem('_showAdTime')).toBeNull();
  });

  it('an in-place change is stored only when its field or an operation stores it', () => {
    const user = GameUser.getInstance();
    // Pushing goes through the getter and changes the list itself, so no setter runs and the
    // stored text stays '[]'.
    user.subscribeMessageTmplIds.push('a');
    expect(store.getItem('_subscribeMessageTmplIds')).toBe('[]');
    // The duplicate test looks at the list in memory, where 'a' already is, so the call ends
    // without storing although the store still lacks it.
    user.setSubscribeMessageTmplIds('a'); // already there: nothing stored
    expect(store.getItem('_subscribeMessageTmplIds')).toBe('[]');
    // A new id stores the whole list, which carries the earlier unsaved 'a' along with 'b'.
    user.setSubscribeMessageTmplIds('b');
    expect(store.getItem('_subscribeMessageTmplIds')).toBe('["a","b"]');

    // Reading an unknown key puts a 0 for it into the map in memory, but a read does not write to
    // the store.
    expect(user.getAdCouponsWatchRecord('k')).toBe(0);
    expect(user.adCouponsWatchRecord).toEqual({ k: 0 });
    expect(store.getItem('_adCouponsWatchRecord')).toBe('{}');
    // The count goes from nothing to 1 and the whole map is stored, so the 0 left by the earlier
    // read of 'k' is written too.
    expect(user.addAdCouponsWatchRecord('new')).toBe(1);
    expect(store.getItem('_adCouponsWatchRecord')).toBe('{"k":0,"new":1}');

    // Callers that change a count inside the map must follow with saveShowTimesCount(), or the
    // change is lost at the next start.
    user.showTimesCount.home = 2;
    expect(store.getItem('_showTimesCount')).toBe('{}');
    user.saveShowTimesCount();
    expect(store.getItem('_showTimesCount')).toBe('{"home":2}');

    user.pushUserGameExchange('x');
    expect(store.getItem('_userGameExchange')).toBe('["x"]');
  });

  it('the countdown can change in memory and be stored once', () => {
    const user = GameUser.getInstance();
    // Changes the countdown without a write, leaving the '0' from the first start in the store
    // until saveHeartTime() is called. A caller that skips the save loses the ticks since the last
    // one.
    user.setTempHeartTime(321);
    expect([user.heartTime, store.getItem('_heartTime')]).toEqual([321, '0']);
    user.saveHeartTime();
    expect(store.getItem('_heartTime')).toBe('321');
  });

  it('a prop never set reads 99; a stored 0 reads 0 after a restart', () => {
    const user = GameUser.getInstance();
    // A missing entry stands for 99, so the map need not list props the player has not touched.
    expect(user.getPropNum(1)).toBe(99);
    // Zero is a real count. A lookup that treated it as missing, for instance with ||, would hand
    // the player 99 again after the restart.
    user.setPropNum(1, 0);
    expect(restart().getPropNum(1)).toBe(0);
  });

  it('the daily reset clears the daily flags and counters only', () => {
    const user = GameUser.getInstance();
    fill(user);
    user.resetDayData();
    // The last member, currentLevel, is the counter-check: it keeps the sample's 17 while the
    // daily members return to false or 0.
    expect(user).toMatchObject({
      ttSideBarPopBackHome: false,
      ttSideBarPopNextLevel: false,
      isGameUpdateTriggered: false,
      feedRewardToday: false,
      isFeedTriggered: false,
      adConvertShareTodayCount: 0,
      adConvertShareTodayS2Level: 0,
      adConvertShareTodayS1Level: 0,
      currentLevel: 17,
    });
    // The reset has to reach the store too, or the next start on the same day would load
    // yesterday's flags.
    expect(store.getItem('_isFeedTriggered')).toBe('false');
  });

  it('the register day is 1 on the install day and 2 on the next calendar day', () => {
    const user = GameUser.getInstance();
    // One minute before midnight, so that calendar days and elapsed time give different answers.
    // Thirty seconds later is still day 1, while two minutes later is already day 2; dividing the
    // elapsed time by 24 hours would give day 1 for both.
    user.installTime = TimeUtils.formatDate(localTime(2024, 3, 5, 23, 59));
    expect(user.getRegisterDay(localTime(2024, 3, 5, 23, 59, 30))).toBe(1);
    expect(user.getRegisterDay(localTime(2024, 3, 6, 0, 1))).toBe(2);
  });
});

describe('upload and recovery', () => {
  // A typed view of the global object, through which a test puts a wx object in place to be taken
  // as running on WeChat.
  const host = globalThis as { wx?: object };
  afterEach(() => {
    // Without this removal the test that expects no upload off the platform would still find wx.
    // The spies sit on a shared platform instance, so they are restored as well.
    delete host.wx;
    vi.restoreAllMocks();
  });

  // Runs one upload and returns what was handed to the platform: the event's parameters and the
  // level sent as the rank score. The caller must set host.wx and fill the record first; off the
  // platform no event is sent and the count check fails.
  function upload(): { params: { userData: string; version: number }; level: number } {
    const platform = PlatformManager.getInstance();
    const send = vi.spyOn(platform, 'sendEvent');
    const cloud = vi.spyOn(platform, 'setUserCloudStorage');
    GameUser.sendData();
    expect(send).toHaveBeenCalledTimes(1);
    expect(send.mock.calls[0]![0]).toBe('userData');
    return {
      params: send.mock.calls[0]![1] as { userData: string; version: number },
      level: cloud.mock.calls[0]![0],
    };
  }

  it('the upload text decompresses to the record less its four device-only fields, in field order', () => {
    host.wx = {};
    fill(GameUser.getInstance());
    const { params, level } = upload();
    const decoded = JSON.parse(LZStringUtils.decompress(params.userData)!);
    // The counter is raised before the text is built, so the uploaded record itself carries 5
    // where the sample has 4.
    const want: Partial<UserFields> = { ...SAMPLE, dataSubmitVersion: SAMPLE.dataSubmitVersion + 1 };
    for (const name of LOCAL_ONLY) delete want[name];
    expect(decoded).toEqual(want);
    // toEqual ignores the order of keys, so the order is checked separately against
    // USER_FIELD_NAMES without the device-only names.
    expect(Object.keys(decoded)).toEqual(
      USER_FIELD_NAMES.filter((n) => !(LOCAL_ONLY as readonly string[]).includes(n)),
    );
    // The event's version, the stored counter and the one inside the text must agree, so all three
    // are 5.
    expect(params.version).toBe(5);
    expect(store.getItem('_dataSubmitVersion')).toBe('5');
    expect(level).toBe(17);
  });

  it('the upload logs its size and version, never the record', () => {
    host.wx = {};
    // Called again to get hold of the log sink. It also replaces the store and the record, so
    // fill() has to come after it.
    const { log } = freshRecordStore();
    fill(GameUser.getInstance());
    const { params } = upload();
    const lines = JSON.stringify([...log.log.mock.calls, ...log.warn.mock.calls]);
    expect(lines).not.toContain(params.userData);
    // The sample's openid stands in for the record in readable form; the line before covers the
    // compressed form.
    expect(lines).not.toContain('open-1');
    expect(lines).toContain(String(params.userData.length));
  });

  it('off WeChat and ByteDance nothing is uploaded, the counter stays, the rank score still goes', () => {
    const user = GameUser.getInstance();
    user.currentLevel = 9;
    const platform = PlatformManager.getInstance();
    const send = vi.spyOn(platform, 'sendEvent');
    const cloud = vi.spyOn(platform, 'setUserCloudStorage');
    GameUser.sendData();
    expect(send).not.toHaveBeenCalled();
    // The counter counts uploads, so a call that sends none must not raise it.
    expect(user.dataSubmitVersion).toBe(0);
    expect(cloud).toHaveBeenCalledWith(9);
  });

  it('recovery of an upload from another device sets its fields and keeps the device-only ones', () => {
    host.wx = {};
    fill(GameUser.getInstance());
    const { params } = upload();

    // Plays the second device: an empty store and no loaded record. The outer parentheses are
    // needed because a statement starting with a brace would be read as a block.
    ({ store } = freshRecordStore());
    const local = GameUser.getInstance();
    // The four device-only fields get values unlike the sample's, for instance 77 against 250 for
    // the countdown, so a recovery that overwrote one would show.
    local.newPlayUnlock = { '2': true };
    local.collectRed = false;
    local.heartTime = 77;
    local.currentSaveDate = null;
    expect(local.recoverData(params.userData)).toBe(true);

    // Comparing after a restart proves that the recovered values were stored, not just set in
    // memory. It is also why showAdTime is skipped in the loop.
    const again = restart();
    for (const name of USER_FIELD_NAMES) {
      if (name === 'showAdTime' || (LOCAL_ONLY as readonly string[]).includes(name)) continue;
      const want = name === 'dataSubmitVersion' ? 5 : SAMPLE[name];
      expect(again[name], name).toEqual(want);
    }
    expect(again.newPlayUnlock).toEqual({ '2': true });
    expect(again.collectRed).toBe(false);
    expect(again.heartTime).toBe(77);
    expect(again.currentSaveDate).toBeNull();
  });

  it.each([
    ['a text not of the compressed form', '%%% not base64 %%%'],
    ['a text that is not JSON', LZStringUtils.compress('{"currentLevel": 3')],
    ['JSON that is a list', LZStringUtils.compress('[["currentLevel", 3]]')],
    ['JSON that is a number', LZStringUtils.compress('3')],
  ])('recovery of %s changes nothing and reports failure', (_case, text) => {
    // The record is loaded before the snapshot because a first start writes its defaults. Taken
    // earlier, the snapshot would differ even if recovery did nothing.
    const user = GameUser.getInstance();
    const before = snapshot(store);
    expect(user.recoverData(text)).toBe(false);
    expect(snapshot(store)).toEqual(before);
  });

  it('recovery takes only upload members with values of their field type', () => {
    const user = GameUser.getInstance();
    const before = snapshot(store);
    // Wrong types, a heart count out of range, well-formed device-only fields and names that are
    // no upload member, two of which match members of the object itself. Each must be passed over
    // without stopping the rest.
    const hostile = {
      currentLevel: 'ten',
      heart: 500,
      uuid: 5,
      audio: 'yes',
      ownPropNum: [1],
      subscribeMessageTmplIds: [1],
      adVideoTime: { a: 1 },
      currentSaveDate: [[1], [[0, 0, [1, 1, 1, 1], 0, 0, 0, 0, 0, 0]]],
      newPlayUnlock: { '1': true },
      collectRed: true,
      heartTime: 5,
      notAField: 1,
      values: { currentLevel: 99 },
      constructor: 1,
      save: 1,
    };
    // The __proto__ member is written as text because in an object literal it would set the
    // prototype and JSON.stringify would leave it out. slice(1) drops the opening brace so that
    // the other members follow on.
    const text = LZStringUtils.compress(
      `{"__proto__": {"polluted": true}, ${JSON.stringify(hostile).slice(1)}`,
    );
    // Success means the text was a readable map, not that a member was taken: here none is, and
    // the store stays as it was.
    expect(user.recoverData(text)).toBe(true);
    expect(snapshot(store)).toEqual(before);
    // A new empty object would show the member if it had reached the shared Object prototype.
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
    expect(user.currentLevel).toBe(1);
    expect(typeof user.save).toBe('function');
  });

  it('recovery takes a level out of range as the nearest level, and fits the countdown to the hearts it brings', () => {
    const user = GameUser.getInstance();
    GameData.setInfiniteHeart(7200);
    expect(user.recoverData(LZStringUtils.compress('{"currentLevel":1e308,"heart":40}'))).toBe(true);
    // The countdown is not in the text, so 600 comes from the device's own value: it was set for
    // 7200 of infinite hearts, and with 40 finite hearts it may not exceed one interval.
    expect([user.currentLevel, user.heart, user.heartTime]).toEqual([MAX_LEVEL, 40, 600]);
    expect(store.getItem('_currentLevel')).toBe(String(MAX_LEVEL));
  });

  it('recovery sets a well-typed member and stores it', () => {
    const user = GameUser.getInstance();
    expect(user.recoverData(LZStringUtils.compress('{"currentLevel":12,"heart":3,"showAdTime":9}'))).toBe(
      true,
    );
    // showAdTime is part of the upload, so recovery sets it to 9 in memory, yet its key stays
    // absent as with an ordinary assignment.
    expect([user.currentLevel, user.heart, user.showAdTime]).toEqual([12, 3, 9]);
    expect([store.getItem('_currentLevel'), store.getItem('_heart'), store.getItem('_showAdTime')]).toEqual([
      '12',
      '3',
      null,
    ]);
  });
});
