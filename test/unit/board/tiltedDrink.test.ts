import { describe, expect, it } from 'vitest';
import {
  capacity,
  levelDrink,
  polygonArea,
  pourAngle,
  restVolume,
} from '../../../src/assets/GameScene/tiltedDrink';
import { WATER_TOPS } from '../../../src/assets/Res/art/cupGeometry';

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
    expect(capacity(angle + 0.5)).toBeLessThan(volume);
  });
});
