/*
 * Exercises how `ADAbilityManager` counts rewarded videos and sends a label report some time after
 * both thresholds are met, against stubbed `wx`, `GameGlobal` and `requirePlugin` globals.
 * `beforeEach` builds a fresh world and empties two shared lists: `labelAnswers`, which a test
 * fills beforehand, and `labelRequests`, where the plug-in stub records what it was asked. A test
 * then opens a predictor, counts shows and completions on it, and moves game time with `wait`.
 * Globals and spies have to be in place before `init`, because the threshold answer is handled
 * while `init` is still running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameConfig } from '../../../src/core/GameConfig';
import { GameUser } from '../../../src/core/GameUser';
import type { Director } from '../../../src/engine';
import { flush } from '../../../src/engine/testing';
import { type HttpCallback, HttpUtils } from '../../../src/framework/HttpUtils';
import { AD_VIDEO_KEY, ADAbilityManager } from '../../../src/platform/ADAbilityManager';
import type { UserLabelAnswer, UserLabelRequest } from '../../../src/platform/hosts/WxPluginHost';
import { PlatformManager } from '../../../src/platform/PlatformManager';
import { PlatformType } from '../../../src/platform/PlatformType';
import { freshRecordStore } from '../core/record/recordFixture';
import { advance, FakeAdapter, freshPlatformWorld, restorePlatformWorld } from './platformFixture';

const KEY = AD_VIDEO_KEY.global_scene;

let director: Director;
let labelRequests: UserLabelRequest[];
let labelAnswers: (UserLabelAnswer | Error)[];
let gameGlobal: Record<string, unknown>;

beforeEach(() => {
  ({ director } = freshPlatformWorld());
  labelRequests = [];
  labelAnswers = [];
  gameGlobal = {};
  vi.stubGlobal('wx', {});
  vi.stubGlobal('GameGlobal', gameGlobal);
  vi.stubGlobal('requirePlugin', () => ({
    // The plug-in module exposes a factory under `default`; the object it makes carries the two
    // methods used here. The last test swaps in a factory that returns null.
    default: () => ({
      canIUse: () => true,
      getUserLabel: (request: UserLabelRequest): Promise<UserLabelAnswer> => {
        labelRequests.push(request);
        // Answers are taken in request order. An exhausted list gives an empty object, which has
        // neither `encryptedData` nor `iv`, so a test that wants a label sent must queue one for
        // each request it expects.
        const answer = labelAnswers.shift() ?? {};
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
    }),
  }));
});

afterEach(restorePlatformWorld);

/** The backend answers the threshold request at once with this payload. */
function thresholds(data: unknown): ReturnType<typeof vi.spyOn> {
  // The callback is the fifth argument and runs synchronously, so the predictor's flags can be
  // checked right after `init` without awaiting anything.
  return vi
    .spyOn(HttpUtils, 'doGet')
    .mockImplementation((_a, _t, _p, _l, cb: HttpCallback) => cb(true, { code: 200, data }));
}

/**
 * The order matters: the switch is off by default and `init` asks the thresholds straight away, so
 * both the switch and the spy come before it.
 */
function openPredictor(shows = 3, completions = 2): ADAbilityManager {
  GameConfig.isOpenADAbility = true;
  thresholds({ gift_value: shows, gift_value_success: completions });
  const predictor = new ADAbilityManager();
  predictor.init();
  return predictor;
}

/**
 * Spying on the prototype catches the call on whichever `PlatformManager` instance the predictor
 * uses, and the empty body keeps the event from going further.
 */
function reports(): ReturnType<typeof vi.spyOn> {
  return vi.spyOn(PlatformManager.prototype, 'sendEvent').mockImplementation(() => {});
}

/** Runs `seconds` of game time, then lets the plug-in's answers arrive. */
async function wait(seconds: number): Promise<void> {
  // Advancing fires the game timers; the flush then runs the promise handlers of the plug-in's
  // answer. Without it the answer would still be pending, and a retry delay that starts from it
  // would not have begun.
  advance(director, seconds);
  await flush();
}

describe('ad-ability predictor', () => {
  it('as shipped it is off: init only logs, counting changes nothing', () => {
    const get = thresholds({ gift_value: 1, gift_value_success: 1 });
    const predictor = new ADAbilityManager();
    predictor.init();
    predictor.onAdShow(KEY);
    predictor.onAdSuccess(KEY);
    expect(GameConfig.isOpenADAbility).toBe(false);
    expect(get).not.toHaveBeenCalled();
    // The list is still empty rather than `[[0, 0]]`, so `init` did not even create the counters.
    expect(GameUser.getInstance().adVideoTime).toEqual([]);
    expect(predictor.pluginInit).toBe(false);
  });

  it('asks the thresholds with the attribution ids that are set, and opens on both', () => {
    GameUser.getInstance().promotionId = 'p-1';
    GameConfig.isOpenADAbility = true;
    const get = thresholds({ gift_value: 3, gift_value_success: 2 });
    const predictor = new ADAbilityManager();
    predictor.init();
    expect(get.mock.calls[0]![0]).toBe(GameConfig.adminUrlBase + 'v1/dygame/getUserKeyBehavior');
    // `toEqual` would fail on an id sent as empty text, so attribution ids that are not set must
    // not travel as blanks.
    expect(get.mock.calls[0]![2]).toEqual({ promotionid: 'p-1' });
    expect(predictor.openFlag).toBe(true);
    expect(predictor.pluginInit).toBe(true);
    expect(gameGlobal.miniGameCommon).toBeDefined();
    expect([predictor.start_video_times, predictor.start_success_video_times]).toEqual([3, 2]);
  });

  it.each([
    ['gift_value 0', { gift_value: 0, gift_value_success: 2 }],
    ['a missing completion threshold', { gift_value: 3 }],
    ['an empty value', { gift_value: '', gift_value_success: 2 }],
    ['no data', undefined],
  ])('a threshold answer with %s keeps the predictor closed', (_name, data) => {
    GameConfig.isOpenADAbility = true;
    thresholds(data);
    const predictor = new ADAbilityManager();
    predictor.init();
    predictor.onAdShow(KEY);
    expect(predictor.openFlag).toBe(false);
    // The zero pair shows that `init` creates the counters even when the thresholds are unusable;
    // the show that followed was simply not counted.
    expect(GameUser.getInstance().adVideoTime).toEqual([[0, 0]]);
  });

  it.each([
    ['kept when stored', '[[5,2]]', [[5, 2]]],
    ['made when stored empty', '[]', [[0, 0]]],
    ['made when never stored', null, [[0, 0]]],
  ])('the counters at start-up are %s', (_name, stored, want) => {
    const { store } = freshRecordStore();
    // The stored text must be there before the predictor starts. The null row skips the write, so
    // the key is really absent, which is a different case from a stored empty list.
    if (stored !== null) store.setItem('_adVideoTime', stored);
    openPredictor();
    expect(GameUser.getInstance().adVideoTime).toEqual(want);
    expect(JSON.parse(store.getItem('_adVideoTime')!)).toEqual(want);
  });

  it('thresholds 3 and 2: a report 30 s after they are met, with the counts of that moment', async () => {
    const send = reports();
    const predictor = openPredictor(3, 2);
    labelAnswers.push({ encryptedData: 'enc', iv: 'iv-1' }, { encryptedData: 'enc2', iv: 'iv-2' });
    // Three shows reach the first threshold, but one completion is below 2, so 40 s pass without a
    // request.
    for (let i = 0; i < 3; i++) predictor.onAdShow(KEY);
    predictor.onAdSuccess(KEY);
    await wait(40);
    expect(labelRequests).toHaveLength(0);

    // The second completion meets both thresholds and starts the 30 s. The show counted at 20 s
    // does not restart them: at 29.9 s nothing is asked, at 30.1 s the request goes out, and it
    // already includes that fourth show.
    predictor.onAdSuccess(KEY);
    await wait(20);
    predictor.onAdShow(KEY);
    await wait(9.9);
    expect(labelRequests).toHaveLength(0);
    await wait(0.2);
    expect(labelRequests).toHaveLength(1);
    expect(labelRequests[0]!.labelId).toBe('iaa_feature');
    expect(JSON.parse(labelRequests[0]!.reportData)).toEqual({
      gift_scene: '总游戏页',
      gift_name: '总广告点',
      gift_value: 4,
      gift_value_success: 2,
    });
    expect(send).toHaveBeenCalledExactlyOnceWith('_wq_app_key', { encryptedData: 'enc', iv: 'iv-1' });

    // A completion after a sent report starts another delay of 30 s, which uses the second queued
    // answer.
    predictor.onAdSuccess(KEY);
    await wait(30.1);
    expect(send).toHaveBeenCalledTimes(2);
    expect(GameUser.getInstance().adVideoTime).toEqual([[4, 3]]);
  });

  it.each([
    ['an answer without iv', { encryptedData: 'enc' }],
    ['a failed request', new Error('plug-in down')],
  ])('%s: one retry 10 s later, then nothing more', async (_name, bad) => {
    const send = reports();
    const predictor = openPredictor(1, 1);
    labelAnswers.push(bad, bad, bad);
    predictor.onAdShow(KEY);
    predictor.onAdSuccess(KEY);
    // The retry delay runs from the bad answer at 30.1 s, so it is due at 40.1 s: nothing yet at
    // 39.9 s, the second request by 40.2 s. A third answer is queued, but the following 60 s leave
    // it unused.
    await wait(30.1);
    expect(labelRequests).toHaveLength(1);
    await wait(9.8);
    expect(labelRequests).toHaveLength(1);
    await wait(0.3);
    expect(labelRequests).toHaveLength(2);
    await wait(60);
    expect(labelRequests).toHaveLength(2);
    expect(send).not.toHaveBeenCalled();
  });

  it('a retry that succeeds sends the label', async () => {
    const send = reports();
    const predictor = openPredictor(1, 1);
    labelAnswers.push({ iv: 'x' }, { encryptedData: 'e', iv: 'i' });
    predictor.onAdShow(KEY);
    predictor.onAdSuccess(KEY);
    await wait(30.1);
    expect(send).not.toHaveBeenCalled();
    await wait(10.1);
    expect(send).toHaveBeenCalledExactlyOnceWith('_wq_app_key', { encryptedData: 'e', iv: 'i' });
  });

  it('the facade counts a show for every video asked and a completion only for one watched, once', () => {
    // Thresholds of 99 open the counting while keeping the label report out of reach of three
    // videos.
    const predictor = openPredictor(99, 99);
    vi.spyOn(ADAbilityManager, 'getInstance').mockReturnValue(predictor);
    // The class table is shared, static state: the fake is entered just for `init` to create the
    // adapter from it, then removed so that it does not reach other tests. The adapter already
    // made stays usable.
    PlatformManager.adapterClasses[PlatformType.TTMiniGame] = FakeAdapter;
    const pm = new PlatformManager();
    pm.init(PlatformType.TTMiniGame);
    delete PlatformManager.adapterClasses[PlatformType.TTMiniGame];
    const fake = pm.platform as FakeAdapter;
    for (let i = 0; i < 3; i++) pm.rewardVideoAdShow(() => {});
    fake.answers[0]!(false); // closed early
    advance(director, 60); // the others time out...
    // Of three shows, the first is answered false and the second comes in true after its time-out.
    // That late completion counts, its repetition does not, and the third never answers, hence
    // `[3, 1]`.
    fake.answers[1]!(true); // ...and one of them comes in late
    fake.answers[1]!(true);
    expect(GameUser.getInstance().adVideoTime).toEqual([[3, 1]]);
  });

  it('without the host plug-in loader (a web page) it never opens', () => {
    vi.stubGlobal('wx', undefined);
    vi.stubGlobal('requirePlugin', undefined);
    // The default thresholds 3 and 2 would open the predictor, so staying closed here is due to
    // the absent loader alone.
    const predictor = openPredictor();
    predictor.onAdShow(KEY);
    expect(predictor.pluginInit).toBe(false);
    expect(GameUser.getInstance().adVideoTime).toEqual([[0, 0]]);
  });

  it('a plug-in factory that makes nothing leaves it closed with an error line', () => {
    const { log } = freshRecordStore();
    vi.stubGlobal('requirePlugin', () => ({ default: () => null }));
    const predictor = openPredictor();
    expect(predictor.pluginInit).toBe(false);
    expect(log.error).toHaveBeenCalledWith('miniGameCommon create error');
  });
});
