/*
 * Tests the settings popup over the board and at home: which buttons it shows, its ad position,
 * its switches, and the ways out through restart and home. Each test gets a fresh world, enters
 * the board or the home scene, opens the popup and taps nodes by path. Results are read from the
 * user record, the string store, the event manager and the spies. Record values that the popup
 * draws must be set before it opens, and event counters must be registered before the tap they
 * watch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameScene } from '../../../src/assets/GameScene/GameScene';
import { GameData } from '../../../src/core/GameData';
import { GameEvent } from '../../../src/core/GameEvent';
import { GameUser } from '../../../src/core/GameUser';
import { SceneConfig } from '../../../src/core/SceneConfig';
import type { Director, Node } from '../../../src/engine';
import { flush } from '../../../src/engine/testing';
import { AudioManager } from '../../../src/framework/AudioManager';
import { EventManager } from '../../../src/framework/EventManager';
import type { MemoryStringStore } from '../../../src/framework/MemoryStringStore';
import { SysEvent } from '../../../src/framework/SysEvent';
import { PlatformManager } from '../../../src/platform/PlatformManager';
import { TovamoManager } from '../../../src/platform/web/TovamoManager';
import { startBoard } from '../board/boardFixture';
import {
  child,
  goHome,
  heartItemOf,
  levelResults,
  menusWorld,
  openSetting,
  play,
  spyPopups,
  tap,
  text,
} from './menusFixture';

/**
 * Refilled by beforeEach, so no test sees the spies or the store of the one before.
 */
let director: Director;
let events: Awaited<ReturnType<typeof menusWorld>>['events'];
let openAd: Awaited<ReturnType<typeof menusWorld>>['openAd'];
let store: MemoryStringStore;

beforeEach(async () => {
  ({ director, events, openAd, store } = await menusWorld());
});

// Destroying the scene and stepping by zero seconds comes before the spies are lifted, so anything
// reported during the teardown still lands in the mocks.
afterEach(() => {
  director.getScene()?.destroy();
  director.step(0);
  vi.restoreAllMocks();
});

/** The board at a level past the tutorial, its start zoom over. */
async function boardAt(level = 5): Promise<GameScene> {
  const board = startBoard(director, level);
  await play(director, 1);
  return board;
}

/**
 * Reads each node's own active flag, not its parents', in the order of the paths, so the result
 * can be compared with a plain list of booleans. A missing node throws instead of counting as
 * hidden.
 */
function visible(root: Node, paths: string[]): boolean[] {
  return paths.map((p) => child(root, p).active);
}

/**
 * The two lists are opposites: where one is shown the other is hidden. HeartItem hangs directly
 * under the popup's root, not under content.
 */
const BOARD_ONLY = ['content/btnHome', 'content/btnContinue', 'content/btnRestart', 'HeartItem'];
const HOME_ONLY = ['content/btnClose', 'content/info'];

describe('settings popup layouts', () => {
  it('over the board: home, continue, restart and the hearts; no close, no id block, no developer panel', async () => {
    await boardAt();
    const popup = await openSetting(director);
    expect(popup.isOverBoardLayout).toBe(true);
    expect(visible(popup.node, BOARD_ONLY)).toEqual([true, true, true, true]);
    expect(visible(popup.node, HOME_ONLY)).toEqual([false, false]);
    expect(child(popup.node, 'gm').active).toBe(false);
  });

  it('at home: close, the open id and the version; none of the board buttons and no hearts', async () => {
    // Set before the popup opens, as the same id must appear in its label and later reach the
    // clipboard call.
    GameUser.getInstance().openid = 'o-player-42';
    await goHome(director);
    const popup = await openSetting(director);
    expect(popup.isOverBoardLayout).toBe(false);
    expect(visible(popup.node, HOME_ONLY)).toEqual([true, true]);
    expect(visible(popup.node, BOARD_ONLY)).toEqual([false, false, false, false]);
    expect(child(popup.node, 'gm').active).toBe(false);
    expect(text(popup.node, 'content/info/uuid')).toBe('o-player-42');
    expect(text(popup.node, 'content/info/version')).toBe('1.0.0');

    const copy = vi.spyOn(PlatformManager.getInstance(), 'setClipboardData').mockImplementation(() => {});
    tap(popup.node, 'content/info/uuid');
    expect(copy).toHaveBeenCalledWith('o-player-42');
  });

  it('opens the "pause" ad position at every opening, over the board and at home', async () => {
    await boardAt();
    const first = await openSetting(director);
    tap(first.node, 'content/btnContinue');
    // Continue needs a moment to close the popup. Once its node is invalid, the next opening is a
    // new one and not the first still on screen.
    await play(director, 0.4);
    expect(first.node.isValid).toBe(false);
    await openSetting(director);
    // The whole call list is compared, so two openings must give two calls, and one more at any
    // other moment would fail.
    expect(openAd.mock.calls).toEqual([['pause'], ['pause']]);
  });

  // Each row gives a name, the scene to open over, the hearts held and the button to tap. Restart
  // appears twice because 5 hearts and 0 hearts close the popup by different routes.
  it.each([
    ['continue', 'board', 5, 'content/btnContinue'],
    ['a paid restart', 'board', 5, 'content/btnRestart'],
    ['a restart with no heart', 'board', 0, 'content/btnRestart'],
    ['home', 'board', 5, 'content/btnHome'],
    ['close at home', 'home', 5, 'content/btnClose'],
  ] as const)('the "pause" ad position closes with the popup: %s', async (_name, where, heart, button) => {
    if (where === 'board') await boardAt();
    else await goHome(director);
    GameUser.getInstance().heart = heart;
    const closeAd = vi.spyOn(TovamoManager.getInstance(), 'closeAd').mockImplementation(() => {});
    const popup = await openSetting(director);
    // A full second with the popup open shows that neither its opening nor the passing of time
    // closes the ad position.
    await play(director, 1);
    expect(closeAd).not.toHaveBeenCalled();
    tap(popup.node, button);
    await flush();
    // Long enough for the slowest way out, the paid restart, where the popup waits for the heart
    // animation.
    await play(director, 1.2);
    expect(popup.node.isValid).toBe(false);
    expect(closeAd).toHaveBeenCalledWith('pause');
  });

  it('the privacy and agreement links go to the SDK pages', async () => {
    await goHome(director);
    const popup = await openSetting(director);
    const sdk = TovamoManager.getInstance();
    // The SDK calls are replaced, so no page opens and a tap shows up as one recorded call.
    const privacy = vi.spyOn(sdk, 'openYszc').mockImplementation(() => {});
    const agreement = vi.spyOn(sdk, 'openYhxy').mockImplementation(() => {});
    tap(popup.node, 'content/btn_ys');
    tap(popup.node, 'content/btn_yh');
    expect([privacy.mock.calls.length, agreement.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('settings switches', () => {
  // Each row ties a switch's node to its field on the user record and to its key in the store.
  it.each([
    ['musicNode', 'bgm', '_bgm'],
    ['soundNode', 'audio', '_audio'],
    ['vibrationNode', 'vibration', '_vibration'],
  ] as const)('%s flips %s in the record, stores it at once and moves its knob', async (row, field, key) => {
    await goHome(director);
    const popup = await openSetting(director);
    const knob = child(popup.node, `content/${row}/btn`);
    // The switches start on: the knob stands at x 170 with the "open" picture active. Off puts it
    // at 60 and shows "close" instead.
    expect([knob.x, child(popup.node, `content/${row}/open`).active]).toEqual([170, true]);

    tap(popup.node, `content/${row}`);
    expect(GameUser.getInstance()[field]).toBe(false);
    // The store holds strings, so the flag is compared as 'false'. Nothing is played between the
    // tap and the checks, so the record, the store and the knob must all change within the tap.
    expect(store.getItem(key)).toBe('false');
    expect(knob.x).toBe(60);
    expect(visible(popup.node, [`content/${row}/open`, `content/${row}/close`])).toEqual([false, true]);

    tap(popup.node, `content/${row}`);
    expect(GameUser.getInstance()[field]).toBe(true);
    expect(store.getItem(key)).toBe('true');
    expect(knob.x).toBe(170);
  });

  it('music off pauses the music at once and on resumes it; sound and vibration leave the music alone', async () => {
    await goHome(director);
    const popup = await openSetting(director);
    const audio = AudioManager.getInstance();
    // These spies let the real methods run and just count them. The pairs below read as pauses,
    // then resumes: 0 and 0 after the sound and vibration taps, 1 and 0 with music off, 1 and 1
    // with it on again.
    const pause = vi.spyOn(audio, 'pauseMusic');
    const resume = vi.spyOn(audio, 'resumeMusic');
    tap(popup.node, 'content/soundNode');
    tap(popup.node, 'content/vibrationNode');
    expect([pause.mock.calls.length, resume.mock.calls.length]).toEqual([0, 0]);
    tap(popup.node, 'content/musicNode');
    expect([pause.mock.calls.length, resume.mock.calls.length]).toEqual([1, 0]);
    tap(popup.node, 'content/musicNode');
    expect([pause.mock.calls.length, resume.mock.calls.length]).toEqual([1, 1]);
  });

  it('a later opening draws the switches as the record holds them', async () => {
    // Changed before the popup exists, so the knob at 60 must come from the record. Music is left
    // on and serves as the contrast at 170.
    GameUser.getInstance().audio = false;
    await goHome(director);
    const popup = await openSetting(director);
    expect(child(popup.node, 'content/soundNode/btn').x).toBe(60);
    expect(child(popup.node, 'content/musicNode/btn').x).toBe(170);
  });
});

describe('restart from the settings popup', () => {
  // Counts restart events from the moment it is called. It returns a function because a plain
  // number would stay at the 0 it had on return.
  function restarts(): { count: () => number } {
    let n = 0;
    const owner = {};
    EventManager.getInstance().regisEvent(GameEvent.EVENT_GAME_RESTART, () => n++, owner);
    return { count: () => n };
  }

  it('with hearts: one heart spent, the board set up again, the popup gone after the heart animation; a second tap does nothing', async () => {
    const board = await boardAt();
    const user = GameUser.getInstance();
    user.heart = 5;
    user.heartTime = 0;
    // Kept to compare by identity later: a board set up again has a new node for cup 0, an
    // untouched one still has this node.
    const cupBefore = board.getCupNode(0);
    const popup = await openSetting(director);
    const seen = restarts();

    tap(popup.node, 'content/btnRestart');
    // Checked right after the tap with no time played, so the heart is spent, the event posted and
    // the result reported at once. Hearts go from 5 to 4 and heartTime from 0 to 600.
    expect([user.heart, user.heartTime]).toEqual([4, 600]);
    expect(seen.count()).toBe(1);
    expect(levelResults(events)).toContain('restart');
    // The popup is still up while the heart animation runs, so the button can be hit again. A
    // second restart would leave 3 hearts and a count of 2.
    tap(popup.node, 'content/btnRestart');
    expect([user.heart, seen.count()]).toEqual([4, 1]);

    // At 0.3 seconds the popup must still be there with the heart's "down" node showing. After 1
    // second in all it must be gone.
    await play(director, 0.3);
    expect(popup.node.isValid).toBe(true);
    expect(child(popup.node, 'HeartItem/down').active).toBe(true);
    await play(director, 0.7);
    expect(popup.node.isValid).toBe(false);
    expect(board.getCupNode(0)).not.toBe(cupBefore);
    expect(levelResults(events).filter((r) => r === 'restart')).toHaveLength(1);
  });

  it('with 0 hearts: the hearts popup is asked for, the settings popup closes and the board is untouched', async () => {
    const board = await boardAt();
    const user = GameUser.getInstance();
    user.heart = 0;
    // An odd value, so that a timer restarted at 600 or cleared to 0 would show up in the check
    // below.
    user.heartTime = 321;
    const cupBefore = board.getCupNode(0);
    const popup = await openSetting(director);
    const seen = restarts();
    // Set after the settings popup has opened, so the list holds just what the restart tap asks
    // for.
    const popups = spyPopups();

    tap(popup.node, 'content/btnRestart');
    expect(popups.asked()).toEqual(['RecoverHeartPopup']);
    await flush();
    await play(director, 0.4);
    expect(popup.node.isValid).toBe(false);
    expect([user.heart, user.heartTime, seen.count()]).toEqual([0, 321, 0]);
    expect(board.getCupNode(0)).toBe(cupBefore);
    expect(levelResults(events)).not.toContain('restart');
  });

  it('with infinite hearts: nothing spent, the board restarts and the animation calls back exactly once', async () => {
    await boardAt();
    const user = GameUser.getInstance();
    // The infinite state in this test is 100 hearts with 1800 on the timer. Spending one would
    // leave 99, so both numbers must come through unchanged.
    user.heart = 100;
    user.heartTime = 1800;
    const popup = await openSetting(director);
    const hearts = heartItemOf(popup.node);
    // The real animation still plays, as it is what closes the popup in the end. One call of
    // playDownAction and one of hide show that its callback did not run twice.
    const down = vi.spyOn(hearts, 'playDownAction');
    const hide = vi.spyOn(popup, 'hide');
    const seen = restarts();

    tap(popup.node, 'content/btnRestart');
    await play(director, 1.2);
    expect([user.heart, user.heartTime]).toEqual([100, 1800]);
    expect(seen.count()).toBe(1);
    expect(down).toHaveBeenCalledTimes(1);
    expect(hide).toHaveBeenCalledTimes(1);
    expect(popup.node.isValid).toBe(false);
  });
});

describe('home from the board', () => {
  it('reports "exit", keeps the level in memory and the home scene writes it on app hide', async () => {
    const board = await boardAt(5);
    const popup = await openSetting(director);
    tap(popup.node, 'content/btnHome');
    // The second tap lands before the home scene has loaded, and it must not add another "exit".
    tap(popup.node, 'content/btnHome');
    expect(levelResults(events).filter((r) => r === 'exit')).toHaveLength(1);
    await flush();
    await play(director, 0.05);
    expect(director.getScene()?.name).toBe(SceneConfig.HomeScene.name);
    // Compared by identity: the board hands over its own LevelConfData array, not a copy.
    expect(GameData.saveGameData).toBe(board.LevelConfData);
    // At this point the level is held in memory alone; the record stays null until the app hides.
    expect(GameUser.getInstance().currentSaveDate).toBeNull();

    EventManager.getInstance().postEvent(SysEvent.EVENT_SYS_WQ_APP_HIDE);
    // Read again after the event. Its second element must have one entry for each entry of the
    // board's LevelConfData.
    const saved = GameUser.getInstance().currentSaveDate;
    expect(saved?.[1]).toHaveLength(board.LevelConfData.length);
    // The fallback text 'null' parses to null, so a missing key fails the comparison instead of
    // breaking the parse.
    expect(JSON.parse(store.getItem('_currentSaveDate') ?? 'null')).toEqual(saved);
  });

  it('at level 1 the app hide at home stores nothing', async () => {
    await goHome(director);
    // Saved level data is put in place below, so an empty record at the end is down to level 1 and
    // not to a lack of anything to save.
    GameUser.getInstance().currentLevel = 1;
    GameData.saveGameData = [
      {
        position: { x: 0, y: 0 },
        colors: [1],
        whNums: 0,
        isVideo: 0,
        isLock: 0,
        lockColor: 0,
        lockNums: 0,
        isNull: 0,
      },
    ];
    GameData.saveGamePocketData = [1];
    EventManager.getInstance().postEvent(SysEvent.EVENT_SYS_WQ_APP_HIDE);
    expect(GameUser.getInstance().currentSaveDate).toBeNull();
  });
});
