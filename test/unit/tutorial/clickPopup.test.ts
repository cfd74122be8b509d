/*
 * Taps a started board while the tap effect popup lies over it. The effect node has to jump to the
 * finger and show for a moment, while the tap itself still selects the cup underneath. The board
 * opens the popup, so its bundle is registered before the board starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClickPopup } from '../../../src/assets/ClickPopup/ClickPopup';
import { register as registerClick } from '../../../src/assets/ClickPopup/index';
import { PopupConfig } from '../../../src/core/PopupConfig';
import { bundles, type Director } from '../../../src/engine';
import { tapAt, tapNode } from '../../../src/engine/testing';
import { PopupManager } from '../../../src/framework/PopupManager';
import { boardWorld, endScene, nodeOf, play, spyServices, startBoard } from '../board/boardFixture';

let director: Director;

beforeEach(async () => {
  ({ director } = await boardWorld());
  bundles.define('ClickPopup', registerClick);
  spyServices();
});

afterEach(() => {
  endScene(director);
  vi.restoreAllMocks();
});

describe('the tap effect', () => {
  it('plays where a finger lands and lets the tap through to the board', async () => {
    // the board opens the effect itself when it loads
    const board = startBoard(director, 2);
    await play(director, 0.7);
    const popup = PopupManager.getInstance().getPopup(PopupConfig.ClickPopup.name);
    expect(popup).toBeInstanceOf(ClickPopup);
    const ske = popup?.node.getChildByPath('content/ske');
    expect(ske?.active).toBe(false);

    const cup = nodeOf(board, 2);
    // `tapNode` gives back the node that took the tap; getting the cup shows the popup did not
    // swallow it.
    expect(tapNode(cup)).toBe(cup);
    expect(board.selectCup?.node).toBe(cup);
    const at = cup.getWorldPosition();
    const shown = ske?.getWorldPosition();
    expect(shown?.x).toBeCloseTo(at.x);
    expect(shown?.y).toBeCloseTo(at.y);
    expect(ske?.active).toBe(true);
    await play(director, 0.5);
    expect(ske?.active).toBe(false);

    // A later tap moves the same node, which had already hidden itself.
    tapAt(100, 200);
    expect(ske?.getWorldPosition().x).toBeCloseTo(100);
  });
});
