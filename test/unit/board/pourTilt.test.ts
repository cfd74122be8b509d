import { afterEach, describe, expect, it } from 'vitest';
import { polygonArea as area, restVolume } from '../../../src/assets/GameScene/tiltedDrink';
import { WATER_TOPS } from '../../../src/assets/Res/art/cupGeometry';
import { GameStatus } from '../../../src/core/GameEmun';
import type { Director, Node, Vec2 } from '../../../src/engine';
import { Polygons, Sprite } from '../../../src/engine';
import { tapNode } from '../../../src/engine/testing';
import { boardWorld, endScene, nodeOf, play, startBoard } from './boardFixture';
import { levelOf } from './propsFixture';

let director: Director;

afterEach(() => endScene(director));

/** One frame of the source cup as drawn: its drink bands and surface in world space. */
interface Frame {
  angle: number;
  bands: Vec2[][];
  surface: { centre: Vec2; rx: number } | null;
  stream: Vec2 | null;
}

function frameOf(cup: Node): Frame | null {
  const content = cup.getChildByName('content');
  const tilt = content?.getChildByName('tilt');
  const g = tilt?.getComponent(Polygons);
  if (!content || !tilt || !g || !tilt.activeInHierarchy) return null;
  const world = (x: number, y: number) => tilt.convertToWorldSpaceAR({ x, y });
  const bands: Vec2[][] = [];
  let surface: Frame['surface'] = null;
  // the bands, then the surface in the last slot
  for (let i = 0; i < g.slots; i++) {
    const pts = g.slotPoints(i);
    if (pts.length === 0) continue;
    if (i < g.slots - 1) {
      bands.push(pts.map((q) => world(q.x, q.y)));
      continue;
    }
    const xs = pts.map((q) => q.x);
    const left = Math.min(...xs);
    const right = Math.max(...xs);
    surface = { centre: world((left + right) / 2, pts[0].y), rx: (right - left) / 2 };
  }
  const stream = cup.getChildByName('shuiZhu');
  return {
    angle: content.angle,
    bands,
    surface,
    stream: stream?.active ? stream.convertToWorldSpaceAR({ x: 0, y: 0 }) : null,
  };
}

/** The two highest corners of a band, in world space: its top line. */
function topLine(band: readonly Vec2[]): [Vec2, Vec2] {
  const [a, b] = [...band].sort((p, q) => q.y - p.y);
  return [a, b];
}

describe('the drink of a pouring cup', () => {
  // the source holds a red block under a blue one and two greens on top; the greens pour out
  it.each([
    ['standing left of the target', -240, 0],
    ['standing right of the target', 240, 0],
  ])('stays level and keeps its volume as a cup %s turns', async (_side, sourceX, targetX) => {
    ({ director } = await boardWorld(
      levelOf([
        { colors: [1, 3, 2, 2], x: sourceX, y: -300 },
        { colors: [], x: targetX, y: -300 },
        { colors: [1, 1, 1] },
        { colors: [3, 3, 3] },
      ]),
    ));
    const board = startBoard(director, 2);
    await play(director, 0.35);
    expect(board.gameStatus).toBe(GameStatus.GAMING);
    const source = nodeOf(board, 0);
    tapNode(source);
    tapNode(nodeOf(board, 1));
    const frames: Frame[] = [];
    for (let i = 0; i < 90; i++) {
      await play(director, 1 / 60);
      const f = frameOf(source);
      if (f && Math.abs(f.angle) > 5) frames.push(f);
    }
    // one frame as the cup turns towards the target, one as the greens start to flow, one late
    const flowing = frames.filter((f) => f.stream !== null);
    const turning = frames.find((f) => f.stream === null);
    expect(turning).toBeDefined();
    expect(flowing.length).toBeGreaterThan(6);
    const picked = [turning as Frame, flowing[1], flowing[flowing.length - 2]];
    expect(new Set(picked.map((f) => Math.round(f.angle))).size).toBe(3);

    const red = restVolume(WATER_TOPS[1]);
    const blue = restVolume(WATER_TOPS[2]) - red;
    const greens = restVolume(WATER_TOPS[4]) - red - blue;
    const totals: number[] = [];
    for (const f of picked) {
      // the angle turns the cup to the target's side
      expect(Math.sign(f.angle)).toBe(sourceX > targetX ? 1 : -1);
      expect(f.bands).toHaveLength(3);
      for (const band of f.bands) {
        const [a, b] = topLine(band);
        expect(a.y).toBeCloseTo(b.y, 6);
        expect(Math.abs(a.x - b.x)).toBeGreaterThan(20);
      }
      // the surface lies on the top band's line, across the whole cup
      const [a, b] = topLine(f.bands[2]);
      expect(f.surface?.centre.y).toBeCloseTo(a.y, 6);
      expect((f.surface?.rx ?? 0) * 2).toBeCloseTo(Math.abs(a.x - b.x), 6);
      // red and blue keep their volume below, in that order; the greens drain from the top
      expect(area(f.bands[0])).toBeCloseTo(red, 0);
      expect(area(f.bands[1])).toBeCloseTo(blue, 0);
      expect(topLine(f.bands[0])[0].y).toBeLessThan(topLine(f.bands[1])[0].y);
      expect(area(f.bands[2])).toBeLessThanOrEqual(greens + 1);
      totals.push(f.bands.reduce((sum, band) => sum + area(band), 0));
    }
    // nothing is spilt before the stream starts, and the drink only falls while it flows
    expect(totals[0]).toBeCloseTo(red + blue + greens, 0);
    expect(totals[1]).toBeLessThan(totals[0] + 1);
    expect(totals[2]).toBeLessThan(totals[1]);
    expect(totals[2]).toBeGreaterThan(red + blue);
    // the stream leaves where the surface meets the lip
    for (const f of [picked[1], picked[2]]) {
      const ends = topLine(f.bands[2]);
      const gap = Math.min(
        ...ends.map((e) => Math.hypot(e.x - (f.stream?.x ?? 0), e.y - (f.stream?.y ?? 0))),
      );
      expect(gap).toBeLessThan(1.5);
    }

    await play(director, 1.5);
    // upright again: the block pictures are back, two blocks left
    expect(frameOf(source)).toBeNull();
    expect(source.getChildByPath('content/water_parent')?.active).toBe(true);
    expect(board.isBusy()).toBe(false);
  });
});

describe('the drink of a cup poured into', () => {
  it('shows the blocks poured in only up to its rising level, and whole once they stand', async () => {
    ({ director } = await boardWorld(
      levelOf([
        { colors: [1, 3, 2, 2], x: -240, y: -300 },
        { colors: [2], x: 0, y: -300 },
        { colors: [1, 1, 1] },
        { colors: [2, 2] },
      ]),
    ));
    const board = startBoard(director, 2);
    await play(director, 0.35);
    const target = nodeOf(board, 1);
    const water = target.getChildByPath('content/water_parent') as Node;
    // the top of each block picture as drawn, in the drink's frame
    const tops = (): number[] =>
      water.children
        .filter((n) => n.active)
        .map((n) => {
          const h = n.height * n.scaleY;
          return n.y - n.anchorY * h + (n.getComponent(Sprite)?.fillRange ?? 1) * h;
        });
    tapNode(nodeOf(board, 0));
    tapNode(target);
    let cut = 0;
    for (let i = 0; i < 120; i++) {
      await play(director, 1 / 60);
      const level = water.height;
      for (const top of tops()) expect(top).toBeLessThanOrEqual(level + 0.5);
      if (level > WATER_TOPS[1] + 1 && level < WATER_TOPS[3] - 1) cut++;
    }
    // the level rose through the greens over several frames, and the blocks stand whole now
    expect(cut).toBeGreaterThan(3);
    expect(board.isBusy()).toBe(false);
    expect(Math.max(...tops())).toBeCloseTo(WATER_TOPS[3], 0);
    for (const n of water.children) expect(n.getComponent(Sprite)?.fillRange).toBe(1);
  });
});
