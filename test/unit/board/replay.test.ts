// Every level of the committed table is won on the real board by a committed win: the game scene
// on the headless engine, each pour tapped on its two cups, the packing shown as the board shows it.
import { beforeAll, describe, expect, it } from 'vitest';
import { levelKey, tableLength } from '../../../src/assets/GameScene/rules';
import { readSolutions, readTable } from '../../../tools/levels/files';
import { type BoardWorld, boardWorld, replayOnBoard } from '../../../tools/levels/onBoard';
import { decodeMoves } from '../../../tools/levels/play';
import { shuffleRandom } from '../../../tools/levels/random';

const table = readTable();
const solutions = readSolutions();
const levels = Array.from({ length: tableLength(table) }, (_, i) => i + 1);

let world: BoardWorld;

beforeAll(async () => {
  world = await boardWorld(table);
});

describe('the committed wins on the board', () => {
  it.each(levels)('level %i is won on the board', async (level) => {
    const wins = solutions.levels[levelKey(level)]?.wins ?? [];
    expect(wins.length).toBeGreaterThan(0);
    // a different shuffle from level to level, so the replays cover many queues
    const win = wins[level % wins.length];
    const result = await replayOnBoard(world, level, shuffleRandom(level, win.seed), decodeMoves(win.moves));
    expect(result).toEqual({ won: true, refusedAt: -1, mismatch: null, errors: [] });
  });
});
