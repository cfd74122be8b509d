/*
 * Plays a small board until one cup is packed into the pool, replaces the scene and forces a
 * garbage collection, then expects a cup that still stood on that board to be gone.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { GameManager } from '../../../src/core/GameManager';
import { Node } from '../../../src/engine';
import { tapNode } from '../../../src/engine/testing';
import { boardWorld, cupAt, nodeOf, play, setPocketColors, startBoard } from './boardFixture';
import { levelOf } from './propsFixture';

// The flag must be set before the context below is made, because gc is put on the global object of
// contexts created after it.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

describe('cups given back to the pool', () => {
  it('keep nothing of the board they left, so boards do not pile up over many levels', async () => {
    // 0 pours its top onto empty 3, then takes 2's block and is packed (back to the pool)
    const { director } = await boardWorld(
      levelOf([{ colors: [1, 1, 1, 2] }, { colors: [2, 2, 2] }, { colors: [1] }, { colors: [] }]),
    );
    const board = startBoard(director, 2);
    await play(director, 0.35);
    setPocketColors(board, [1]);
    const pool = GameManager.getInstance().cupNodePool;
    const pooled = pool.size();
    for (const [from, to] of [
      [0, 3],
      [2, 0],
    ]) {
      tapNode(nodeOf(board, from));
      tapNode(nodeOf(board, to));
      await play(director, 3);
    }
    // Proves that a cup really went back; otherwise the last check could pass with nothing pooled.
    expect(pool.size()).toBe(pooled + 1);
    const left = new WeakRef(cupAt(board, 3));
    // the board goes; its cup 3 with it
    director.runScene(new Node('next'));
    await play(director, 0.1);
    gc();
    expect(left.deref()).toBeUndefined();
  });
});
