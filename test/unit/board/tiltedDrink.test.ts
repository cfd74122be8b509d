/*
 * Checks the geometry of drink in a turned cup, where volumes are areas of the cup's outline. Most
 * tests turn block counts into running volumes, limit them to what the cup holds at an angle and
 * compare the area of each resulting band with the difference between neighbouring volumes. Others
 * check that pourAngle and capacity undo each other and that a reused output list keeps nothing
 * old.
 */
import { describe, expect, it } from 'vitest';
import {
  capacity,
  flatBands,
  levelDrink,
  levelDrinkInto,
  polygonArea,
  pourAngle,
  restVolume,
} from '../../../src/assets/GameScene/tiltedDrink';
import { CUP_HEIGHT, RIM_HEIGHT, WATER_TOPS } from '../../../src/assets/Res/art/cupGeometry';

/**
 * Running volumes from the bottom up: entry i is everything below the top of block i + 1, not that
 * block alone.
 */
const cutsOf = (blocks: number): number[] =>
  Array.from({ length: blocks }, (_, i) => restVolume(WATER_TOPS[i + 1]));

describe('the level drink of a turned cup', () => {
  it.each([
    [4, 12],
    [4, -35],
    [3, 60],
    [2, -70],
    [1, 76],
  ])('%i blocks at %f degrees: each band holds its volume under a level line', (blocks, angle) => {
    // A tilted cup may hold less than its blocks. Limited cuts can become equal, which leaves the
    // upper bands empty; the surface check below skips those.
    const cuts = cutsOf(blocks).map((v) => Math.min(v, capacity(angle)));
    const drink = levelDrink(angle, cuts);
    let below = 0;
    drink.bands.forEach((band, i) => {
      expect(polygonArea(band.points)).toBeCloseTo(cuts[i] - below, 2);
      for (const p of band.points) expect(p.y).toBeLessThanOrEqual(band.top + 1e-9);
      below = cuts[i];
    });
    // the surface lies on the highest band that holds anything
    const top = drink.bands.filter((b) => b.points.length > 0).pop()?.top;
    expect(drink.surface?.y).toBeCloseTo(top ?? Number.NaN, 9);
  });

  it.each([1, 2, 3, 4])('a cup of %i blocks starts to pour where its drink fills it to the lip', (blocks) => {
    const volume = restVolume(WATER_TOPS[blocks]);
    const angle = pourAngle(volume);
    expect(angle).toBeGreaterThan(0);
    expect(capacity(angle)).toBeCloseTo(volume, 1);
    // Half a degree further the cup holds less than its drink, so the angle found is the point
    // where pouring starts.
    expect(capacity(angle + 0.5)).toBeLessThan(volume);
  });

  it.each([8, 30, 61.5, 99, 140, 171.25, 193])(
    'an upright cup filled to %f holds the inside below that line',
    (h) => {
      const v = restVolume(h);
      const band = levelDrink(0, [v]).bands[0];
      expect(polygonArea(band.points)).toBeCloseTo(v, 6);
      // Band heights count from the middle of the cup, while h counts from its bottom.
      expect(band.top).toBeCloseTo(h - CUP_HEIGHT / 2, 6);
    },
  );

  it('a full cup holds no more above its rim', () => {
    expect(restVolume(RIM_HEIGHT + 20)).toBe(restVolume(RIM_HEIGHT));
    expect(restVolume(0)).toBe(0);
  });

  it.each([
    ['on whole degrees', [0, 1, 15, 44, 45, 90, 120]],
    ['between them', [0.3, 7.77, 33.5, 64.01, 101.9]],
  ])('the pour angle turns back into the volume that made it, %s', (_, angles) => {
    for (const a of angles as number[]) {
      const v = capacity(a);
      // Volumes are compared, not angles: capacity, then pourAngle, then capacity again must
      // return the same amount.
      expect(capacity(pourAngle(v))).toBeCloseTo(v, 4);
    }
  });

  it.each([3, 27.4, -51, 88.8, -119])(
    'at %f degrees every band holds its volume to a ten-thousandth',
    (angle) => {
      const cuts = cutsOf(4).map((v) => Math.min(v, capacity(angle)));
      const drink = levelDrink(angle, cuts);
      let below = 0;
      drink.bands.forEach((band, i) => {
        expect(polygonArea(band.points)).toBeCloseTo(cuts[i] - below, 4);
        below = cuts[i];
      });
    },
  );

  it('a kept list refilled for a cup with less drink holds only its bands, as a fresh search finds them', () => {
    const out = flatBands();
    levelDrinkInto(40, cutsOf(4), out);
    expect(out.count).toBe(4);
    // The list held four bands before; its count must drop to one.
    levelDrinkInto(-25, cutsOf(1), out);
    const fresh = levelDrink(-25, cutsOf(1));
    expect(out.count).toBe(1);
    expect(out.bands[0]).toEqual(fresh.bands[0].points.flatMap((p) => [p.x, p.y]));
    expect(out.surfaceY).toBe(fresh.surface?.y);
    // A cut of zero volume leaves no surface to draw.
    levelDrinkInto(10, [0], out);
    expect(out.hasSurface).toBe(false);
  });
});
