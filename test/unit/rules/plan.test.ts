/*
 * Checks `shortestWin` by playing its plan on the model and by asking it about boards where the
 * answer is plain. The plan is a list of pours, each naming its source and target cup, and a given
 * cup can be demanded as the first source.
 */
import { describe, expect, it } from 'vitest';
import { hasWon, isBoardComplete, pour, setUpPlay, shortestWin } from '../../../src/assets/GameScene/rules';
import { startPlay } from '../../../tools/levels/play';
import { TUTORIAL_TUPLES } from '../../../tools/levels/tableRules';
import { cups, noRandom } from './fixtures';

/**
 * Built anew on each call, because `pour` changes the state it is given.
 */
const tutorial = () => startPlay(TUTORIAL_TUPLES, 1, noRandom);

describe('the shortest win the tutorial shows', () => {
  it('wins the tutorial level in four pours, played on the model', () => {
    const start = tutorial();
    const plan = shortestWin(start);
    expect(plan).toHaveLength(4);
    // the search leaves its start alone
    expect(start).toEqual(tutorial());
    for (const { from, to } of plan ?? []) expect(pour(start, from, to)).not.toBeNull();
    expect(isBoardComplete(start)).toBe(true);
    expect(hasWon(start)).toBe(true);
  });

  it('starts from the cup asked for, and finds nothing when that cup cannot pour', () => {
    const plan = shortestWin(tutorial(), 3);
    expect(plan?.[0].from).toBe(3);
    const withEmpty = setUpPlay(cups([[1, 1, 1]], [[1]], [[]]), 1, noRandom).state;
    // Cup 2 is empty, so it cannot pour first, though the board can be won in one pour between
    // cups 0 and 1.
    expect(shortestWin(withEmpty, 2)).toBeNull();
    expect(shortestWin(withEmpty)).toHaveLength(1);
  });

  // An empty plan means nothing is left to do, while null means no plan exists. A finished board
  // therefore gives null once a first cup is demanded.
  it.each([
    ['a board already done', cups([[]], [[]]), null, []],
    ['a board already done, from a given cup', cups([[]], [[]]), 0, null],
    ['a board with no room to pour', cups([[1, 2, 1, 2]], [[2, 1, 2, 1]]), null, null],
  ])('gives the right answer for %s', (_name, list, firstFrom, want) => {
    expect(shortestWin(setUpPlay(list, 1, noRandom).state, firstFrom)).toEqual(want);
  });
});
