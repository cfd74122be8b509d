/*
 * Checks what wirePlatform installs between the platform layer and the game. The platform sees the
 * player record, game data and configuration through PlatformContext, and these tests change one
 * side and read the other. In the other direction, calls on the context must come out as game
 * events, status changes, sound control or calls to GameDataManager. The record store is made
 * fresh before wiring, and the context is cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameConfig } from '../../../src/core/GameConfig';
import { GameData } from '../../../src/core/GameData';
import { GameDataManager } from '../../../src/core/GameDataManager';
import { GameStatus } from '../../../src/core/GameEmun';
import { GameEvent } from '../../../src/core/GameEvent';
import { GameUser } from '../../../src/core/GameUser';
import { wirePlatform } from '../../../src/core/GameWiring';
import { AudioManager } from '../../../src/framework/AudioManager';
import { EventManager, type EventName } from '../../../src/framework/EventManager';
import type { MemoryStringStore } from '../../../src/framework/MemoryStringStore';
import { SysEvent } from '../../../src/framework/SysEvent';
import { restoreCloudIdentity } from '../../../src/platform/backend/CloudIdentity';
import { PlatformContext, type PlatformEventName } from '../../../src/platform/PlatformContext';
import { freshRecordStore } from './record/recordFixture';

let store: MemoryStringStore;
let ctx: PlatformContext;
/**
 * Serves as the identity under which handlers are registered, so that one call in the cleanup
 * removes them.
 */
const listener = {};

// wirePlatform has to run before the context is fetched, because the cleanup of the previous test
// has cleared it.
beforeEach(() => {
  ({ store } = freshRecordStore());
  wirePlatform();
  ctx = PlatformContext.get();
});

// GameConfig and GameData keep these values on themselves, not on an instance made per test, so
// each field changed here is put back by hand.
afterEach(() => {
  EventManager.getInstance().unregisEvent(listener);
  PlatformContext.clear();
  GameConfig.isShowAD = true;
  GameData.isOwnAd = true;
  GameData.shareConfig = [];
  GameData.gameStatus = GameStatus.NONE;
  vi.restoreAllMocks();
});

describe("the platform's view of the player record", () => {
  it('writes go through the record and are stored at once; the memory-only show time is not', () => {
    ctx.user.openid = 'o-1';
    ctx.user.clickId = 'ck-1';
    ctx.user.showAdTime = 1234;
    ctx.user.setSubscribeMessageTmplIds('tmpl-1');
    const user = GameUser.getInstance();
    expect([user.openid, user.clickId, user.showAdTime]).toEqual(['o-1', 'ck-1', 1234]);
    expect(store.getItem('_openid')).toBe('o-1');
    expect(store.getItem('_clickId')).toBe('ck-1');
    // The show time reaches the record, as the line above the store checks proves, yet leaves no
    // key behind; it is lost when the game restarts.
    expect(store.getItem('_showAdTime')).toBeNull();
    expect(JSON.parse(store.getItem('_subscribeMessageTmplIds') ?? '[]')).toEqual(['tmpl-1']);
  });

  it('reads the record of the moment: a record loaded again is the one the platform sees', () => {
    GameUser.getInstance().currentLevel = 7;
    expect(ctx.user.currentLevel).toBe(7);
    // The context is deliberately not fetched again. The same ctx must give level 1 after the
    // reload, which fails if the wiring holds on to the GameUser it saw first.
    freshRecordStore();
    expect(ctx.user.currentLevel).toBe(1);
    expect(ctx.user.uuid).toBe(GameUser.getInstance().uuid);
  });

  it('keeps the fields the platform only reads out of its reach', () => {
    GameUser.getInstance().currentLevel = 4;
    // The cast takes away the compile-time protection, so what is tested is the refusal at run
    // time: the assignment throws and the record keeps 4.
    expect(() => {
      (ctx.user as { currentLevel: number }).currentLevel = 99;
    }).toThrow(TypeError);
    expect(GameUser.getInstance().currentLevel).toBe(4);
  });

  it('the cloud identity restore gives a reinstalled game its old uuid and install time', () => {
    // The returned list names the fields that were taken over. The uuid is also looked up in the
    // store, since one held just in memory would be lost at the next start.
    const taken = restoreCloudIdentity({
      uuid: '3b241101-e2bb-4255-8caf-4136c566a962',
      installTime: '2024-03-01 09:00:00',
      openid: 'o-old',
    });
    expect(taken).toEqual(['uuid', 'installTime', 'openid']);
    const user = GameUser.getInstance();
    expect([user.uuid, user.installTime, user.openid]).toEqual([
      '3b241101-e2bb-4255-8caf-4136c566a962',
      '2024-03-01 09:00:00',
      'o-old',
    ]);
    expect(store.getItem('_uuid')).toBe('3b241101-e2bb-4255-8caf-4136c566a962');
  });

  it('sees the game data and the white-list switch as they change', () => {
    // The values are set after wiring, so a copy taken by wirePlatform would be out of date here.
    // isOwnAd goes the other way: written through the context, it must land in GameData.
    GameData.shareConfig = [{ title: 'a' }];
    GameConfig.isShowAD = false;
    expect(ctx.data.shareConfig).toEqual([{ title: 'a' }]);
    expect(ctx.config.isShowAD).toBe(false);
    ctx.data.isOwnAd = false;
    expect(GameData.isOwnAd).toBe(false);
  });
});

describe("the platform's calls into the game", () => {
  // Each row pairs the platform's name for an event with the game's own constant and a payload.
  // Rows with undefined cover events sent without an argument.
  it.each<[PlatformEventName, EventName, unknown]>([
    ['EVENT_ADD_DESKTOP', GameEvent.EVENT_ADD_DESKTOP, undefined],
    ['EVENT_ADD_SIDEBAR', GameEvent.EVENT_ADD_SIDEBAR, undefined],
    ['EVENT_GAME_UPDATE_AD_COUPONS', GameEvent.EVENT_GAME_UPDATE_AD_COUPONS, undefined],
    ['EVENT_GAME_SET_EDIT_BOX', GameEvent.EVENT_GAME_SET_EDIT_BOX, 'typed text'],
    ['EVENT_SYS_GAME_SHOW', SysEvent.EVENT_SYS_GAME_SHOW, undefined],
    ['EVENT_SYS_GAME_HIDE', SysEvent.EVENT_SYS_GAME_HIDE, undefined],
    ['EVENT_SYS_GET_TIPS_BY_SHARE', SysEvent.EVENT_SYS_GET_TIPS_BY_SHARE, true],
    ['EVENT_SYS_WECHAT_SHARE_END', SysEvent.EVENT_SYS_WECHAT_SHARE_END, { shareFuncName: 'shareAppMessage' }],
    ['EVENT_SYS_WX_COLLECTION_AWARD', SysEvent.EVENT_SYS_WX_COLLECTION_AWARD, undefined],
  ])('%s reaches the game as its own event, with its payload', (name, event, payload) => {
    const heard: unknown[] = [];
    EventManager.getInstance().regisEvent(event, (arg: unknown) => heard.push(arg), listener);
    // The cast lets one call serve rows whose payload types differ.
    (ctx.postEvent as (n: PlatformEventName, arg?: unknown) => void)(name, payload);
    // Comparing the whole list also checks the count: an event posted twice, or not at all, fails
    // even when the payload is undefined.
    expect(heard).toEqual([payload]);
  });

  it('the return from a share puts the board back into play; videos silence and restore the sound', () => {
    // The spies sit on the prototype, so they catch the call whichever AudioManager instance the
    // wiring uses.
    const pause = vi.spyOn(AudioManager.prototype, 'pauseAll').mockImplementation(() => {});
    const resume = vi.spyOn(AudioManager.prototype, 'resumeAll').mockImplementation(() => {});
    ctx.setGamingStatus();
    expect(GameData.gameStatus).toBe(GameStatus.GAMING);
    ctx.pauseAudio();
    // Both counts are compared after each step, so a pause that also resumed, or the reverse,
    // would show.
    expect([pause.mock.calls.length, resume.mock.calls.length]).toEqual([1, 0]);
    ctx.resumeAudio();
    expect([pause.mock.calls.length, resume.mock.calls.length]).toEqual([1, 1]);
  });

  it('the server copy of the record is asked of the game data manager', () => {
    // These spies have no replacement, so the real methods still run; the test adds just the count
    // and the argument. The flag must arrive as true, not be dropped on the way.
    const version = vi.spyOn(GameDataManager, 'loadServerUserDataVersion');
    const recovery = vi.spyOn(GameDataManager, 'recoveryData');
    ctx.loadServerUserDataVersion();
    ctx.recoveryData(true);
    expect(version).toHaveBeenCalledOnce();
    expect(recovery).toHaveBeenCalledExactlyOnceWith(true);
  });
});
