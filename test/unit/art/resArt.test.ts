/*
 * Checks the pictures the game registers by name, and the geometry that stacks drink in a cup. One
 * helper runs the registration into a map and rejects repeated names; the tests then look pictures
 * up through the same name functions, paint them into a CheckingContext and read its problems,
 * fills and texts. The stacking tests work in cup coordinates with y up from the centre, where run
 * heights, run offsets and the surface position must agree with one another to leave no gap.
 */
import { describe, expect, it } from 'vitest';
import {
  CUP_HEIGHT,
  CUP_WIDTH,
  hiddenBlockName,
  lockLabelName,
  pocketName,
  registerResArt,
  WATER_TOPS,
  waterRunHeight,
  waterRunName,
  waterRunOffsetY,
  waterTopName,
  waterTopOffsetY,
} from '../../../src/assets/Res/art';
import { bagPaper } from '../../../src/assets/Res/art/pocketArt';
import type { Picture } from '../../../src/engine/Picture';
import { hexToRgb, toHsl } from '../../../src/framework/draw';
import { CheckingGradient, paint } from './CheckingContext';

// The game's colour table (body and surface per colour id).
const COLORS: Record<number, { color: string; color_top: string }> = {
  0: { color: '#4d4d4d', color_top: '#8b8b8b' },
  1: { color: '#f6700f', color_top: '#ff9a28' },
  2: { color: '#dac10d', color_top: '#fffa33' },
  3: { color: '#01b700', color_top: '#33e833' },
  4: { color: '#003cd2', color_top: '#4073f1' },
  5: { color: '#42b8f5', color_top: '#91ecff' },
  6: { color: '#3e006b', color_top: '#7b31b0' },
  7: { color: '#744311', color_top: '#e2903c' },
  8: { color: '#ff0507', color_top: '#ff6e6e' },
};

/**
 * Runs the registration and returns what it produced. It is also called from describe bodies, so a
 * failure in there shows up while the tests are being collected.
 */
function registered(colors = COLORS): Map<string, Picture> {
  const pics = new Map<string, Picture>();
  const dupes: string[] = [];
  registerResArt((name, pic) => {
    // A map would silently keep the later of two pictures with one name, so repeats are noted
    // before the entry is replaced.
    if (pics.has(name)) dupes.push(name);
    pics.set(name, pic);
  }, colors);
  expect(dupes).toEqual([]);
  return pics;
}

describe('registered game pictures', () => {
  // Made in the describe body and not in a hook, because it.each further down needs the names
  // before any test runs.
  const pics = registered();

  it('include the bag of every level colour and the empty ad-locked bag', () => {
    for (let id = 1; id <= 8; id++) expect(pics.has(`pocket/${id}_1`)).toBe(true);
    expect(pics.has('pocket/kong')).toBe(true);
    // Colour 0 is in the table but is not a level colour, so no bag may be made for it.
    expect(pics.has('pocket/0_1')).toBe(false);
  });

  it('include everything a cup is stacked from, for every colour, slot and run', () => {
    const need = ['cup/back', 'cup/front', 'cup/shadow', 'cup/glow', 'cup/video', 'cup/lock_white'];
    for (let id = 1; id <= 8; id++) {
      need.push(lockLabelName(id), pocketName(id));
      // A run that starts in slot s can hold at most 4 - s blocks. That gives 4 + 3 + 2 + 1 = 10
      // runs for each colour.
      for (let s = 0; s < 4; s++) for (let n = 1; s + n <= 4; n++) need.push(waterRunName(id, s, n));
      for (let level = 1; level <= 4; level++) need.push(waterTopName(id, level));
    }
    for (let s = 0; s < 4; s++) need.push(hiddenBlockName(s));
    need.push('prop/add_bottle', 'prop/shuffle', 'prop/undo', 'ui/heart', 'bg/game', 'brand/logo');
    // Comparing the missing names with an empty list makes a failure print exactly which pictures
    // are absent.
    expect(need.filter((n) => !pics.has(n))).toEqual([]);
  });

  it('only makes pictures for the colour ids it is given', () => {
    const one = registered({ 5: COLORS[5] });
    expect(one.has('pocket/5_1')).toBe(true);
    expect(one.has('pocket/3_1')).toBe(false);
    // Ten runs and four surfaces make the 14 pictures of one colour.
    expect([...one.keys()].filter((n) => n.startsWith('water/5_'))).toHaveLength(14);
  });

  it.each([...pics.keys()])('%s draws cleanly at 1x and 2x', (name) => {
    const pic = pics.get(name)!;
    expect(pic.width).toBeGreaterThan(0);
    expect(pic.height).toBeGreaterThan(0);
    // Infinity would pass the two checks above, so the area is tested as well.
    expect(Number.isFinite(pic.width * pic.height)).toBe(true);
    expect(paint(pic, 1).problems).toEqual([]);
    expect(paint(pic, 2).problems).toEqual([]);
  });

  it('cup layers share the cup frame so they stack on one node', () => {
    // Layers of equal size line up when they share a centre, so no layer needs an offset of its
    // own.
    for (const n of ['cup/back', 'cup/front', 'cup/video']) {
      expect([pics.get(n)!.width, pics.get(n)!.height]).toEqual([91, 242]);
    }
    expect([CUP_WIDTH, CUP_HEIGHT]).toEqual([91, 242]);
  });
});

describe('bags', () => {
  const level = Object.entries(COLORS).filter(([id]) => id !== '0');

  // Mixed into kraft, the light blue drink gave a slate-grey bag beside the grey locked one.
  it.each(level)('the bag of colour %s keeps its drink hue and reads as a colour, not a grey', (_id, c) => {
    const drink = toHsl(c.color);
    const paper = toHsl(bagPaper(c.color));
    // Measures the gap the short way round the colour circle. For hues 359 and 1: 358 + 540 = 898,
    // which leaves 178 after dividing by 360, and 178 - 180 gives a gap of 2 rather than 358.
    // Adding 540 also keeps the left side of % from going negative.
    const hueGap = Math.abs(((paper.h - drink.h + 540) % 360) - 180);
    expect(hueGap).toBeLessThan(2);
    // The hue check alone is not enough, as a nearly grey paper can still carry the right hue.
    expect(paper.s).toBeGreaterThan(0.45);
  });

  it('gives light blue and blue, orange and brown bags apart from each other', () => {
    const gap = (a: number, b: number): number => {
      const x = hexToRgb(bagPaper(COLORS[a].color));
      const y = hexToRgb(bagPaper(COLORS[b].color));
      // Straight-line distance between the two papers in RGB, where black to white is about 442.
      // The limit of 60 below is on that scale.
      return Math.hypot(x.r - y.r, x.g - y.g, x.b - y.b);
    };
    expect(gap(4, 5)).toBeGreaterThan(60);
    expect(gap(1, 7)).toBeGreaterThan(60);
  });
});

describe('drink layers', () => {
  const pics = registered();

  it.each([1, 4, 6, 8])(
    'colour %i paints its runs in the exact body colour and its surface in the surface colour',
    (id) => {
      const run = paint(pics.get(waterRunName(id, 1, 2))!);
      expect(run.fills).toContain(COLORS[id].color);
      const top = paint(pics.get(waterTopName(id, 3))!);
      // The surface colour must be the first thing filled, since whatever is painted later lies on
      // top of it.
      expect(top.fills[0]).toBe(COLORS[id].color_top);
    },
  );

  it('a hidden block is cocoa with a white question mark, not a drink colour', () => {
    const ctx = paint(pics.get(hiddenBlockName(0))!);
    expect(ctx.texts).toEqual(['?']);
    // Gradient fills are left out here. They are covered by the check at the end, which wants at
    // least one of them.
    const colours = ctx.fills.filter((f): f is string => typeof f === 'string');
    for (const c of Object.values(COLORS)) expect(colours).not.toContain(c.color);
    expect(ctx.fills.some((f) => f instanceof CheckingGradient)).toBe(true);
  });

  it('runs are as tall as the board counts blocks: 60 for the bottom slot, 40 above', () => {
    expect([0, 1, 2, 3].map((s) => waterRunHeight(s, 1))).toEqual([60, 40, 40, 40]);
    // The bottom block counts 60 and the three above it 40 each: 60 + 120 = 180.
    expect(waterRunHeight(0, 4)).toBe(180);
    // The picture itself must be as tall as its run, here 60 + 40 + 40, or it would not fill the
    // space the offsets give it.
    expect(pics.get(waterRunName(2, 0, 3))!.height).toBe(140);
  });

  it.each([
    ['one run of four', [[0, 4]]],
    [
      'two runs',
      [
        [0, 1],
        [1, 3],
      ],
    ],
    [
      'four single blocks',
      [
        [0, 1],
        [1, 1],
        [2, 1],
        [3, 1],
      ],
    ],
    [
      'a run in the middle',
      [
        [0, 1],
        [1, 2],
        [3, 1],
      ],
    ],
  ] as const)('stacked runs meet without gap or overlap: %s', (_name, runs) => {
    let edge = -CUP_HEIGHT / 2; // the foot, y up from the cup's centre
    // Walks the runs upwards, and each must begin where the last one ended. For two runs: the
    // first spans -121 to -61 with its centre at -91, the second is 120 tall with its centre at -1
    // and ends at 59.
    for (const [start, count] of runs) {
      const h = waterRunHeight(start, count);
      const centre = waterRunOffsetY(start, count);
      expect(centre - h / 2).toBeCloseTo(edge, 9);
      edge = centre + h / 2;
    }
    // The last edge must meet the surface line of a full cup, 180 - 121 = 59, however the four
    // blocks were split into runs.
    expect(edge).toBeCloseTo(WATER_TOPS[4] - CUP_HEIGHT / 2, 9);
  });

  it('the surface sits on the top of the blocks held', () => {
    // The offsets count from the cup's centre, and 121 is half of its height of 242, so a block
    // top at 60 sits at -61.
    expect([1, 2, 3, 4].map(waterTopOffsetY)).toEqual([60 - 121, 100 - 121, 140 - 121, 180 - 121]);
  });

  // In order: no blocks, more than a cup holds, a run reaching past the top slot, a slot below the
  // bottom one, and a slot that is not a whole number. Both functions must refuse the same input,
  // so a bad run cannot get a height from one and a place from the other.
  it.each([
    [0, 0],
    [0, 5],
    [3, 2],
    [-1, 1],
    [1.5, 1],
  ])('a run from slot %d of %d blocks does not exist', (start, count) => {
    expect(() => waterRunHeight(start, count)).toThrow(RangeError);
    expect(() => waterRunOffsetY(start, count)).toThrow(RangeError);
  });

  it.each([0, 5])('no surface for %d blocks', (level) => {
    expect(() => waterTopOffsetY(level)).toThrow(RangeError);
  });
});

describe('colour table input', () => {
  it('a malformed colour is reported when the picture is made, naming the text', () => {
    // The throw has to come from the registration call itself, before anything is drawn, and the
    // message must hold the bad text so the table entry can be found.
    expect(() => registerResArt(() => {}, { 1: { color: 'orange', color_top: '#ff9a28' } })).toThrow(
      /orange/,
    );
  });
});
