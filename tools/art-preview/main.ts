// Dev page: every picture of the shared art on a grid with its name, a composed screen mock and
// the sound clips. Query: ?only=cup,pocket (name prefixes) &zoom=0.6 &mock=1 (screen mock only)
// &sounds=1 (clip buttons).

import {
  CUP_HEIGHT,
  hiddenBlockName,
  LOCK_LABEL,
  lockLabelName,
  lockNumberLook,
  registerResArt,
  waterRunName,
  waterRunOffsetY,
  waterTopName,
  waterTopOffsetY,
} from '../../src/assets/Res/art';
import { encodeWav, SOUND_CLIPS } from '../../src/assets/Res/sound';
import type { Picture } from '../../src/engine/Picture';
import {
  candyButton,
  countBadge,
  ICON_NAMES,
  icon,
  iconButton,
  Palette,
  panel,
  plusBadge,
  popupFrame,
  Tones,
} from '../../src/framework/draw';

// The drink colours as the game's colour table has them.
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

const params = new URLSearchParams(location.search);
/**
 * Applies to the grid alone; the screen mock takes its scale from `mockzoom`.
 */
const zoom = Number(params.get('zoom') ?? '0.6');
/**
 * Splitting an empty string gives one empty entry, and every name starts with the empty string.
 * Filtering it out leaves an empty list, which the code below reads as "no filter".
 */
const only = (params.get('only') ?? '').split(',').filter(Boolean);
/**
 * Capped at 2 so that a very dense display does not make the many canvases larger still.
 */
const dpr = Math.min(2, window.devicePixelRatio || 1);
const root = document.getElementById('root')!;

/**
 * Filled completely before anything is drawn, since the mock looks pictures up by name. A Map
 * keeps insertion order, so the grid shows shared art first and the kit pieces after it.
 */
const pics = new Map<string, Picture>();
registerResArt((name, pic) => {
  // Map.set would silently replace the earlier picture, so a name clash in the shared art stops
  // the page instead.
  if (pics.has(name)) throw new Error(`picture registered twice: ${name}`);
  pics.set(name, pic);
}, COLORS);
// the generic kit, for looking at
for (const n of ICON_NAMES) pics.set(`kit/icon_${n}`, icon(n, 56));
pics.set('kit/icon_sound_off', icon('sound', 56, { off: true }));
pics.set('kit/icon_music_off', icon('music', 56, { off: true }));
for (const state of ['normal', 'pressed', 'grey'] as const) {
  pics.set(
    `kit/btn_${state}`,
    candyButton({ width: 240, height: 96, tone: Tones.primary, state, label: '下一关' }),
  );
}
pics.set('kit/btn_mint', candyButton({ width: 240, height: 96, tone: Tones.secondary, label: '免费领取' }));
pics.set('kit/icon_btn_home', iconButton({ icon: 'home', size: 88, tone: Tones.sky }));
pics.set('kit/icon_btn_music_off', iconButton({ icon: 'music', size: 88, tone: Tones.secondary, off: true }));
pics.set('kit/badge', countBadge(46));
pics.set('kit/plus', plusBadge(46));
pics.set('kit/panel', panel({ width: 300, height: 200 }));
pics.set('kit/popup', popupFrame({ width: 520, height: 420, title: '设置' }));

/**
 * Makes a canvas whose backing store has z * dpr pixels per picture unit while its CSS box has z.
 * For w = 750, z = 0.5 and dpr = 2 that is 750 real pixels shown 375 CSS pixels wide. The context
 * is already scaled, so callers draw in unscaled picture units.
 */
function canvasFor(w: number, h: number, z: number): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const c = document.createElement('canvas');
  // Canvas sizes are whole numbers and a fraction would be cut off, so rounding up keeps the last
  // partial pixel.
  c.width = Math.ceil(w * z * dpr);
  c.height = Math.ceil(h * z * dpr);
  c.style.width = `${w * z}px`;
  c.style.height = `${h * z}px`;
  const ctx = c.getContext('2d')!;
  ctx.scale(z * dpr, z * dpr);
  return [c, ctx];
}

/** Draws a picture centred on (cx, cy) of a y-down mock canvas. */
function put(ctx: CanvasRenderingContext2D, name: string, cx: number, cy: number, alpha = 1): void {
  const p = pics.get(name);
  if (!p) throw new Error(`no picture ${name}`);
  // Alpha and translation must not leak into the next picture or into text drawn on the same
  // context.
  ctx.save();
  ctx.globalAlpha = alpha;
  // Pictures draw from their top-left corner, so the origin moves back by half the size.
  ctx.translate(cx - p.width / 2, cy - p.height / 2);
  p.draw(ctx);
  ctx.restore();
}

/**
 * `colors` runs from the bottom layer to the top one, and `hidden` counts the bottom layers that
 * are covered. `lock` is 0 for a lock without a colour, otherwise a key of COLORS.
 */
interface MockCup {
  colors: number[];
  hidden?: number;
  lock?: number;
  lockNum?: number;
  video?: boolean;
  selected?: boolean;
}

/** A cup as the board would stack it: shadow, back, runs, surface, front, marks. */
function putCup(ctx: CanvasRenderingContext2D, cup: MockCup, cx: number, footY: number): void {
  const cy = footY - CUP_HEIGHT / 2;
  put(ctx, 'cup/shadow', cx - 12, footY + 74);
  if (cup.selected) put(ctx, 'cup/glow', cx, cy);
  // A video cup ends here, so its colours, hidden layers and lock are ignored.
  if (cup.video) {
    put(ctx, 'cup/video', cx, cy);
    return;
  }
  put(ctx, 'cup/back', cx, cy);
  const hidden = cup.hidden ?? 0;
  for (let i = 0; i < hidden; i++) put(ctx, hiddenBlockName(i), cx, cy - waterRunOffsetY(i, 1));
  // Neighbouring layers of one colour are drawn as a single run, starting above the hidden ones.
  // With colors [5, 6, 7, 7] and hidden 2, blocks cover layers 0 and 1, then i = 2 and j = 4 give
  // one run of colour 7, two layers high. Offsets are subtracted because y grows downwards.
  let i = hidden;
  while (i < cup.colors.length) {
    let j = i;
    while (j < cup.colors.length && cup.colors[j] === cup.colors[i]) j++;
    put(ctx, waterRunName(cup.colors[i], i, j - i), cx, cy - waterRunOffsetY(i, j - i));
    i = j;
  }
  const n = cup.colors.length;
  // The surface takes the colour of the top layer at fill height n; an empty cup has no top layer
  // and skips it.
  if (n > 0) put(ctx, waterTopName(cup.colors[n - 1], n), cx, cy - waterTopOffsetY(n));
  put(ctx, 'cup/front', cx, cy);
  if (cup.lock !== undefined) {
    put(ctx, lockLabelName(cup.lock), cx, cy);
    // Lock 0 passes undefined, not the grey that COLORS holds under 0.
    const look = lockNumberLook(cup.lock === 0 ? undefined : COLORS[cup.lock].color);
    ctx.save();
    ctx.font = 'bold 30px "Arial Rounded MT Bold", "Noto Sans CJK SC", sans-serif';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    // The label is centred on cy, so its top edge lies half its height above; numberY counts from
    // that edge.
    const ty = cy - LOCK_LABEL.height / 2 + LOCK_LABEL.numberY;
    ctx.lineWidth = 5;
    ctx.lineJoin = 'round';
    ctx.strokeStyle = look.stroke;
    // Stroked before it is filled, so the fill covers the inner half of the outline and the digit
    // keeps its full shape.
    ctx.strokeText(String(cup.lockNum ?? 3), cx, ty);
    ctx.fillStyle = look.fill;
    ctx.fillText(String(cup.lockNum ?? 3), cx, ty);
    ctx.restore();
  }
}

function screenMock(): void {
  // The default scale makes the 750-unit screen 380 CSS pixels wide.
  const [c, ctx] = canvasFor(750, 1334, Number(params.get('mockzoom') ?? String(380 / 750)));
  c.className = 'mock';
  put(ctx, 'bg/game', 375, 667);
  put(ctx, 'ui/level_plate', 375, 110);
  ctx.font = 'bold 44px "Noto Sans CJK SC", sans-serif';
  // This alignment and baseline also serve the prop texts below, because put and putCup restore
  // the context after themselves.
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillStyle = Palette.cocoa;
  ctx.fillText('第 12 关', 375, 106);
  put(ctx, 'ui/btn_setting', 680, 108);
  const pockets = ['pocket/3_1', 'pocket/1_1', 'pocket/6_1', 'pocket/kong'];
  for (const [k, p] of pockets.entries()) put(ctx, p, 150 + k * 150, 260);
  const row1: MockCup[] = [
    { colors: [1, 3, 3, 8] },
    { colors: [4, 4, 2], selected: true },
    { colors: [5, 6, 7, 7], hidden: 2 },
    { colors: [2, 1, 1, 1] },
  ];
  const row2: MockCup[] = [
    { colors: [6, 8, 5, 3] },
    { colors: [], video: true },
    { colors: [7, 2, 4], lock: 0, lockNum: 3 },
    { colors: [3, 3, 3, 3], lock: 8, lockNum: 2 },
  ];
  for (const [k, cup] of row1.entries()) putCup(ctx, cup, 150 + k * 150, 660);
  for (const [k, cup] of row2.entries()) putCup(ctx, cup, 150 + k * 150, 990);
  const props = ['prop/add_bottle', 'prop/shuffle', 'prop/undo'];
  const names = ['增加瓶子', '打 乱', '撤 回'];
  props.forEach((p, k) => {
    const x = 175 + k * 200;
    // The first prop is drawn at half opacity, background and icon alike, while its badge stays
    // opaque.
    put(ctx, 'prop/bg', x, 1180, k === 0 ? 0.5 : 1);
    put(ctx, p, x, 1172, k === 0 ? 0.5 : 1);
    put(ctx, k === 1 ? 'prop/plus' : 'prop/badge', x + 54, 1124);
    if (k !== 1) {
      ctx.font = 'bold 26px "Arial Rounded MT Bold", "Noto Sans CJK SC", sans-serif';
      ctx.fillStyle = '#ffffff';
      ctx.fillText('2', x + 54, 1124);
    }
    ctx.font = 'bold 28px "Noto Sans CJK SC", sans-serif';
    ctx.fillStyle = Palette.cocoa;
    ctx.fillText(names[k], x, 1276);
  });
  // Comes last so that the finger lies over the cups.
  put(ctx, 'ui/finger', 520, 620);
  root.append(c);
}

function grid(): void {
  const g = document.createElement('div');
  g.className = 'grid';
  for (const [name, pic] of pics) {
    if (only.length > 0 && !only.some((o) => name.startsWith(o))) continue;
    const tile = document.createElement('div');
    // white pieces meant for tinting show on a dark tile
    tile.className = name.startsWith('fx/') && name !== 'fx/star' ? 'tile dark' : 'tile';
    // Wide pictures shrink further so that no tile's canvas exceeds 360 CSS pixels: one 750 wide
    // gets 0.48 instead of 0.6.
    const z = Math.min(zoom, 360 / pic.width);
    const [c, ctx] = canvasFor(pic.width, pic.height, z);
    pic.draw(ctx);
    const label = document.createElement('span');
    label.textContent = `${name} ${pic.width}x${pic.height}`;
    tile.append(c, label);
    g.append(tile);
  }
  root.append(g);
}

function sounds(): void {
  const box = document.createElement('div');
  const h = document.createElement('h2');
  h.textContent = 'Sounds';
  box.append(h);
  const ac = new AudioContext();
  for (const [name, make] of Object.entries(SOUND_CLIPS)) {
    const b = document.createElement('button');
    b.textContent = name;
    b.onclick = () => {
      // The clip is generated on each click, and the same rate must go to the generator and the
      // WAV header, or it would play at the wrong speed and pitch.
      const rate = 22050;
      const data = make(rate);
      const url = URL.createObjectURL(new Blob([encodeWav(data, rate)], { type: 'audio/wav' }));
      const a = new Audio(url);
      void a.play();
      void ac.resume();
    };
    box.append(b);
  }
  root.append(box);
}

if (params.get('mock') === '1') {
  screenMock();
} else {
  // A name filter leaves the mock out. Without one the mock runs first, and a picture it cannot
  // find throws before the grid is built.
  if (only.length === 0) screenMock();
  grid();
  if (params.get('sounds') === '1') sounds();
}
