/*
 * Tests the popup shown after a win: its texts, sound and ad position, the bags of the level won,
 * the button layout, and leaving by next, home or share. openSuccess starts a board one level
 * above the one won, because the level has already been raised by then, and clears the reports
 * made so far. Most tests then play about 0.8 seconds before tapping, since the popup holds
 * touches while its parts come in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { register as registerSuccess } from '../../../src/assets/SuccessPopup/index';
import { CROSS_FADE_TIME, levelBagColors, SuccessPopup } from '../../../src/assets/SuccessPopup/SuccessPopup';
import { GameEvent } from '../../../src/core/GameEvent';
import { GameUser } from '../../../src/core/GameUser';
import { PopupConfig } from '../../../src/core/PopupConfig';
import { SceneConfig } from '../../../src/core/SceneConfig';
import { bundles, type Director, Sprite } from '../../../src/engine';
import { flush } from '../../../src/engine/testing';
import { AudioManager } from '../../../src/framework/AudioManager';
import { EventManager } from '../../../src/framework/EventManager';
import { PopupManager } from '../../../src/framework/PopupManager';
import { SysEvent } from '../../../src/framework/SysEvent';
import { PlatformManager } from '../../../src/platform/PlatformManager';
import { startBoard } from '../board/boardFixture';
import { child, levelResults, menusWorld, play, tap, text } from './menusFixture';

let director: Director;
let events: Awaited<ReturnType<typeof menusWorld>>['events'];
let openAd: Awaited<ReturnType<typeof menusWorld>>['openAd'];

beforeEach(async () => {
  ({ director, events, openAd } = await menusWorld());
  bundles.define(PopupConfig.SuccessPopup.bundleName, registerSuccess);
});

afterEach(() => {
  director.getScene()?.destroy();
  director.step(0);
  vi.restoreAllMocks();
});

/** The popup as the board opens it after a win of `won` (the level already raised). */
async function openSuccess(won = 4): Promise<SuccessPopup> {
  // Winning level 4 means the board runs at level 5, while the popup must still say 4.
  startBoard(director, won + 1);
  await play(director, 1);
  // Drops what the board reported on starting, so later checks see the popup's own reports. The ad
  // spy is not cleared.
  events.mockClear();
  const opening = PopupManager.getInstance().showAtOnce({ info: PopupConfig.SuccessPopup });
  await flush();
  const popup = await opening;
  if (!(popup instanceof SuccessPopup)) throw new Error('the success popup did not open');
  return popup;
}

describe('success popup', () => {
  it('shows the level won, plays the win sound and opens the "level_win" position; the rank panel stays hidden', async () => {
    // Spied before the popup opens, since the win sound plays during the opening.
    const sound = vi.spyOn(AudioManager.getInstance(), 'playSound');
    const popup = await openSuccess(4);
    expect(text(popup.node, 'content/level')).toBe('第 4 关');
    expect(text(popup.node, 'content/btnNext/label')).toBe('下 一 关');
    expect(text(popup.node, 'content/btnHome/label')).toBe('回 主 页');
    expect(sound).toHaveBeenCalledWith('Win');
    expect(openAd).toHaveBeenCalledWith('level_win');
    await play(director, 1);
    expect(child(popup.node, 'content/RankUpItem').active).toBe(false);
  });

  it.each([
    [4, [2, 3, 6, 7]],
    [5, [4, 6, 7, 8]],
  ])(
    'shows the bags of the level just won (%i), one per colour, not one bag for every level',
    async (won, colors) => {
      const popup = await openSuccess(won);
      const bags = child(popup.node, 'content/prize/bags').children;
      // Picture names are built from the colour ids: level 4 has colours 2, 3, 6 and 7, so the
      // first bag must be Res:pocket/2_1. Order counts as well as content.
      expect(bags.map((b) => b.getComponent(Sprite)?.pictureName)).toEqual(
        colors.map((id) => `Res:pocket/${id}_1`),
      );
      // The exported helper must give the same colours as the bags drawn.
      expect(levelBagColors(won)).toEqual(colors);
    },
  );

  it('gives the two buttons above the next button one width, side by side about the middle', async () => {
    const popup = await openSuccess();
    await play(director, 0.8);
    const home = child(popup.node, 'content/btnHome');
    const share = child(popup.node, 'content/btnShare');
    expect(home.width).toBe(share.width);
    expect(home.y).toBe(share.y);
    // Opposite x values put the pair evenly about the middle, and toBeCloseTo allows for rounding.
    expect(home.x).toBeCloseTo(-share.x);
    // With equal widths, a distance between the two larger than one width means they do not
    // overlap.
    expect(share.x - home.x).toBeGreaterThan(home.width);
  });

  // The popup used to shrink away before the next board came: now the board is there under it at
  // once and the popup fades over it, keeping its size, until it is gone.
  it('on next, the next level starts under the popup and the popup fades out over it', async () => {
    const popup = await openSuccess(4);
    await play(director, 0.8);
    let next = 0;
    const owner = {};
    EventManager.getInstance().regisEvent(GameEvent.EVENT_GAME_NEXT_LEVEL, () => next++, owner);
    const content = child(popup.node, 'content');
    tap(popup.node, 'content/btnNext');
    // No time has been played since the tap, so the next level starts at once and does not wait
    // for the fade.
    expect(next).toBe(1);
    const seen: number[] = [];
    // Twelve frames of 1/60 second make 0.2 seconds, part of the fade. The scale is checked on
    // every frame, because a shrink that ended back at 1 would be missed by one check at the end.
    for (let i = 0; i < 12; i++) {
      director.step(1 / 60);
      seen.push(popup.node.opacity);
      expect(content.scale).toBe(1);
    }
    expect(popup.node.isValid).toBe(true);
    expect(seen[11]).toBeLessThan(seen[0]);
    // Still above zero: the popup is partly faded here, not already gone.
    expect(seen[11]).toBeGreaterThan(0);
    // A whole fade time on top of the 0.2 seconds already played carries it past its end, whatever
    // the constant is set to.
    await play(director, CROSS_FADE_TIME);
    expect(popup.node.isValid).toBe(false);
    // The event manager is a shared instance, so the counter is taken off by its owner once the
    // test is done.
    EventManager.getInstance().unregisEvent(owner);
  });

  it('holds touches while the heading and buttons come in, then lets them through', async () => {
    const popup = await openSuccess();
    let next = 0;
    const owner = {};
    EventManager.getInstance().regisEvent(GameEvent.EVENT_GAME_NEXT_LEVEL, () => next++, owner);
    // At 0.1 seconds the blocking node is still active and a tap on next must not get through. At
    // 0.7 seconds it is inactive.
    await play(director, 0.1);
    expect(child(popup.node, 'content/blockInput').active).toBe(true);
    tap(popup.node, 'content/btnNext');
    expect(next).toBe(0);
    await play(director, 0.6);
    expect(child(popup.node, 'content/blockInput').active).toBe(false);
    tap(popup.node, 'content/btnNext');
    // The popup is fading out by now but still there, so a second tap must not skip a further
    // level.
    tap(popup.node, 'content/btnNext');
    expect(next).toBe(1);
    await play(director, 0.4);
    expect(popup.node.isValid).toBe(false);
    EventManager.getInstance().unregisEvent(owner);
  });

  it('home leaves for the home scene with the advanced level stored and reports nothing', async () => {
    const popup = await openSuccess(4);
    await play(director, 0.8);
    tap(popup.node, 'content/btnHome');
    await flush();
    await play(director, 0.1);
    expect(director.getScene()?.name).toBe(SceneConfig.HomeScene.name);
    // Level 4 was won, so 5 is the level to be played next, and leaving for home must not set it
    // back.
    expect(GameUser.getInstance().currentLevel).toBe(5);
    // Reports were cleared when the popup opened, so the empty list covers the popup and the way
    // home. Leaving from the settings popup reports "exit" instead.
    expect(levelResults(events)).toEqual([]);
  });

  it.each([
    ['a share the host reports done is reported once', true, 1],
    ['a failed share reports nothing', false, 0],
  ])('%s', async (_name, ok, reports) => {
    const platform = PlatformManager.getInstance();
    vi.spyOn(platform, 'shareAppMessageByReward').mockImplementation((success, fail) =>
      ok ? success?.() : fail?.(),
    );
    const popup = await openSuccess();
    await play(director, 0.8);
    tap(popup.node, 'content/btnShare');
    const shares = events.mock.calls.filter(([id]) => id === SysEvent.EVENT_GAME_SHARE);
    // Counted for both rows: 1 when the host reports success, 0 when it reports failure. The
    // contents are checked just where a report exists.
    expect(shares).toHaveLength(reports);
    if (reports) expect(shares[0]?.[1]).toMatchObject({ scene: 'success_popup', result: 'success' });
  });
});
