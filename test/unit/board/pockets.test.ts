/*
 * Checks the row of pockets on a level 1 board: how bags fade in, how a locked one is opened by a
 * video, and how a bag is packed, flown off and brought back. The set-up before each test leaves
 * the fade-in unfinished, so tests that need settled bags first play a little longer. Packing
 * returns a promise while its animation runs on game time, so tests start it, advance the scene
 * with play and then look at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameScene } from '../../../src/assets/GameScene/GameScene';
import { Constant } from '../../../src/core/Constant';
import { GameEvent } from '../../../src/core/GameEvent';
import { GameManager } from '../../../src/core/GameManager';
import { type Director, Skeleton, Sprite } from '../../../src/engine';
import { tapNode } from '../../../src/engine/testing';
import { EventManager } from '../../../src/framework/EventManager';
import { PlatformManager } from '../../../src/platform/PlatformManager';
import { boardWorld, play, pocketLook, pocketsOf, startBoard } from './boardFixture';

let director: Director;
let board: GameScene;

beforeEach(async () => {
  ({ director } = await boardWorld());
  board = startBoard(director, 1);
  // the tutorial of level 1 dims and blocks the pocket row; these tests are about the pockets
  if (board.guide) vi.spyOn(board.guide, 'startGuide').mockImplementation(() => {});
  // Just over one frame of 1/60 s: enough for the board to set itself up, yet too short for the
  // bags to finish fading in.
  await play(director, 0.02);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Looks the bag up afresh on each call and throws if it is absent, so a test stops with a clear
 * message.
 */
function bgOf(index: number) {
  const bg = pocketsOf(board)[index].bgNode;
  if (!bg) throw new Error('no bag');
  return bg;
}

describe('pockets', () => {
  it('fades in the first two bags in their colours and the others grey with a video button', async () => {
    expect(bgOf(0).opacity).toBeLessThan(255);
    await play(director, 0.3);
    expect(bgOf(0).opacity).toBe(255);
    expect(bgOf(0).getComponent(Sprite)?.pictureName).toBe('Res:pocket/3_1');
    expect(bgOf(1).getComponent(Sprite)?.pictureName).toBe('Res:pocket/2_1');
    const locked = pocketsOf(board)[2];
    expect(bgOf(2).getComponent(Sprite)?.pictureName).toBe('Res:pocket/kong');
    expect(bgOf(2).getComponent(Sprite)?.grey).toBe(true);
    expect(locked.adNode?.active).toBe(true);
    expect(pocketsOf(board)[0].adNode?.active).toBe(false);
  });

  it('opens an ad-locked bag on a watched video and tells the board, without a fade', async () => {
    await play(director, 0.4);
    const opened = vi.fn();
    // The test's own listener joins the board's, so the event can be checked while the board still
    // reacts to it.
    EventManager.getInstance().regisEvent(GameEvent.EVENT_GAME_UNLOCK_POCKET, opened, {});
    // The callback is held back so that the pocket can be seen still locked between the tap and
    // the answer.
    let answer: ((watched: boolean) => void) | null = null;
    vi.spyOn(PlatformManager.getInstance(), 'rewardVideoAdShow').mockImplementation((cb) => {
      answer = cb;
    });
    const pocket = pocketsOf(board)[2];
    if (!pocket.adNode) throw new Error('no video button');
    tapNode(pocket.adNode);
    expect(answer).not.toBeNull();
    expect(pocket.getIsLock()).toBe(true);
    // The compiler does not see the assignment made inside the mock and still takes the variable
    // for null, hence the cast through unknown.
    (answer as unknown as (watched: boolean) => void)(true);
    expect(pocket.getIsLock()).toBe(false);
    expect(pocket.adNode.active).toBe(false);
    expect(opened).toHaveBeenCalledWith(pocket.node);
    // the board answers with the queue's next colour, shown at once
    expect(bgOf(2).opacity).toBe(255);
    expect(bgOf(2).getComponent(Sprite)?.pictureName).toBe('Res:pocket/6_1');
  });

  it('stays locked while no watched video comes back', async () => {
    await play(director, 0.4);
    // This mock leaves the callback uncalled, as if the video gave no answer.
    vi.spyOn(PlatformManager.getInstance(), 'rewardVideoAdShow').mockImplementation(() => {});
    const pocket = pocketsOf(board)[3];
    if (!pocket.adNode) throw new Error('no video button');
    tapNode(pocket.adNode);
    expect(pocketLook(board)).toEqual(['3', '2', 'locked', 'locked']);
  });

  it('packs a bag in its colour: effect at the colour offset with its skin, then flies 1000 up', async () => {
    await play(director, 0.4);
    const pocket = pocketsOf(board)[1];
    pocket.setColor(6);
    // Copied by value, so the comparison below cannot shift if the pocket's own position object
    // changes.
    const home = { ...pocket.m_orgPos };
    let done = false;
    // Awaiting here would stall the test, because the frames that finish the animation are played
    // further down. A flag is set instead and polled, for at most 120 frames or 2 s.
    void pocket.onPocketAction().then((ok) => {
      done = ok;
    });
    const fx = pocket.node.getChildByName('zhuangdai');
    expect(fx?.getPosition()).toEqual({
      x: Constant.GamePocketSpinePos[6][0],
      y: Constant.GamePocketSpinePos[6][1],
    });
    await play(director, 0.12);
    expect(bgOf(1).opacity).toBe(0);
    expect(fx?.getChildByName('dai_zi')?.getComponent(Skeleton)?.skin).toBe('zi');
    for (let t = 0; t < 120 && !done; t++) await play(director, 1 / 60);
    expect(done).toBe(true);
    expect(pocket.node.y).toBe(home.y + 1000);
    expect(fx?.parent).toBeNull();
    // The effect has left the pocket and gone into the shared pool for reuse.
    expect(GameManager.getInstance().spinePocketNodePool.size()).toBe(1);
    // Giving the pocket its next colour is what puts the bag back at its home position and makes
    // it visible again.
    pocket.setColor(5);
    expect(pocket.node.getPosition()).toEqual(home);
    expect(bgOf(1).opacity).toBe(255);
  });

  it('finishes a pack at once for a bag without colour', async () => {
    const pocket = pocketsOf(board)[2];
    // The locked pocket has no colour, so the promise resolves without any frame being played and
    // no effect is added.
    await expect(pocket.onPocketAction()).resolves.toBe(true);
    expect(pocket.node.getChildByName('zhuangdai')).toBeNull();
  });

  it('cuts a running pack off when the level is set up again: the bag is back in place', async () => {
    await play(director, 0.4);
    const pocket = pocketsOf(board)[0];
    const home = { ...pocket.m_orgPos };
    const pack = pocket.onPocketAction();
    await play(director, 0.2);
    board.nextLevel();
    await play(director, 0.1);
    // The interrupted pack still resolves with true, so code awaiting it is not left hanging by
    // the new set-up.
    await expect(pack).resolves.toBe(true);
    expect(pocket.node.getPosition()).toEqual(home);
    expect(pocket.node.getChildByName('zhuangdai')).toBeNull();
  });
});
