import { afterEach, describe, expect, it } from 'vitest';
import { type GamePage, openGame } from './browser';

describe('the built page', () => {
  let game: GamePage | undefined;
  afterEach(async () => {
    await game?.browser.close();
    game = undefined;
  });

  it('shows a canvas that fills the phone screen without page errors', async () => {
    game = await openGame();
    const canvas = game.page.locator('canvas');
    await canvas.waitFor({ state: 'attached', timeout: 10_000 });
    const box = await canvas.boundingBox();
    expect(box).not.toBeNull();
    expect(box!.width).toBeGreaterThan(300);
    expect(game.errors).toEqual([]);
  });
});
