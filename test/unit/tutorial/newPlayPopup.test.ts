/*
 * Checks the popup that introduces a mechanic at levels 3, 6 and 7. Starting such a level opens it
 * with the matching text and picture and marks the key as unlocked in `GameUser`; that mark keeps
 * it from opening again after a restart or a later start. Other tested levels show nothing, and a
 * tap closes the popup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { register as registerNewPlay } from '../../../src/assets/NewPlayPopup/index';
import { NewPlayPopup } from '../../../src/assets/NewPlayPopup/NewPlayPopup';
import { unlockPictureName } from '../../../src/assets/NewPlayPopup/newPlayArt';
import { Constant } from '../../../src/core/Constant';
import { GameEvent } from '../../../src/core/GameEvent';
import { GameUser } from '../../../src/core/GameUser';
import { PopupConfig } from '../../../src/core/PopupConfig';
import { bundles, type Director, Label, Sprite } from '../../../src/engine';
import { tapAt } from '../../../src/engine/testing';
import { EventManager } from '../../../src/framework/EventManager';
import { PopupManager } from '../../../src/framework/PopupManager';
import { boardWorld, endScene, play, spyServices, startBoard } from '../board/boardFixture';

let director: Director;

beforeEach(async () => {
  ({ director } = await boardWorld());
  bundles.define('NewPlayPopup', registerNewPlay);
  spyServices();
});

afterEach(() => {
  endScene(director);
  vi.restoreAllMocks();
});

/**
 * The class check narrows the type and gives null when no introduction is open.
 */
function openIntro(): NewPlayPopup | null {
  const popup = PopupManager.getInstance().getPopup(PopupConfig.NewPlayPopup.name);
  return popup instanceof NewPlayPopup ? popup : null;
}

async function startAt(level: number): Promise<void> {
  startBoard(director, level);
  await play(director, 0.6);
}

describe('the new-mechanic introduction', () => {
  // Rows are level and key: level 6 opens key 2, which selects both the description and the
  // picture.
  it.each([
    [3, 1],
    [6, 2],
    [7, 3],
  ])('opens at level %i with key %i, its text and picture, once', async (level, key) => {
    await startAt(level);
    const intro = openIntro();
    expect(intro?.key).toBe(key);
    expect(intro?.popupPhase).toBe('open');
    const desc = intro?.node.getChildByPath('content/card/desc')?.getComponent(Label)?.string;
    expect(desc).toBe(Constant.NewPlayUnlockLevel[key].desc);
    const picture = intro?.node.getChildByPath('content/center/unlock')?.getComponent(Sprite)?.pictureName;
    expect(picture).toContain(unlockPictureName(key));
    expect(intro?.node.getChildByPath('content/tip')?.getComponent(Label)?.string).toBe('点击任意位置继续');
    // The mark is already set while the popup is still open, before the player has closed it.
    expect(GameUser.getInstance().getNewPlayUnlock(key)).toBe(true);

    // a tap anywhere closes it
    tapAt(40, 40);
    await play(director, 0.5);
    expect(openIntro()).toBeNull();

    // restarting the level, or playing it again later, shows nothing
    EventManager.getInstance().postEvent(GameEvent.EVENT_GAME_RESTART);
    await play(director, 0.6);
    expect(openIntro()).toBeNull();
    // Ending the scene drops the board but not the unlock mark, so a second start of the level
    // still finds it.
    endScene(director);
    await startAt(level);
    expect(openIntro()).toBeNull();
  });

  it.each([1, 2, 4, 5, 8, 12])('does not open at level %i', async (level) => {
    await startAt(level);
    expect(openIntro()).toBeNull();
  });

  it('closes on a tap on its picture as well, and only once', async () => {
    await startAt(3);
    const intro = openIntro();
    // The spy is placed before the first tap so that both taps are counted.
    const hide = vi.spyOn(intro as NewPlayPopup, 'hide');
    const at = intro?.node.getChildByPath('content/center/unlock')?.getWorldPosition() ?? { x: 0, y: 0 };
    tapAt(at.x, at.y);
    // This tap lands while the popup is still closing and must not start a second hide.
    tapAt(at.x, at.y);
    expect(hide).toHaveBeenCalledTimes(1);
    await play(director, 0.5);
    expect(openIntro()).toBeNull();
  });
});
