/*
 * Builds the shared pictures and hands them one by one, with their names, to a callback from the
 * caller; Res/index.ts passes one that adds them to its bundle. Fixed art is registered once,
 * while drink art is repeated for the ids in the colour table. Names that carry an id, slot or
 * count come from the functions in artNames, which are re-exported below together with the cup and
 * bag sizes, so code that looks a picture up can build the same name and place the result.
 */
import type { Picture } from '../../../engine/Picture';
import {
  candyButton,
  countBadge,
  fingerPointer,
  glyphBadge,
  heart,
  hexToRgb,
  icon,
  iconButton,
  labelPlate,
  playBadge,
  plusBadge,
  progressFill,
  progressTrack,
  Tones,
  toastBackground,
} from '../../../framework/draw';
import {
  hiddenBlockName,
  lockLabelName,
  pocketFoldName,
  pocketName,
  pocketOpenName,
  waterRunName,
  waterTopName,
} from './artNames';
import { gameBackground, homeBackground } from './backgroundArt';
import { ageMark, logo, publisherMark } from './brandArt';
import { cupBack, cupFront, cupGlow, cupShadow, cupVideo, lockLabel } from './cupArt';
import { BLOCK_SLOTS } from './cupGeometry';
import { confetti, droplet, glow, goldStar, ring, sparkle, splash, stream } from './effectArt';
import { pocketBag, pocketEmpty, pocketFold, pocketHandle, pocketOpen } from './pocketArt';
import { propAddBottle, propButtonFace, propShuffle, propUndo } from './propArt';
import { hiddenBlock, waterRun, waterSurface } from './waterArt';

/** A drink's two colours by colour id, as the game's colour table gives them. */
export type DrinkColors = Record<number, { color: string; color_top: string }>;

/**
 * Registers every picture of the shared art under its name. Drinks, locks and bags are made for
 * every colour id of `colors` (id 0, the table's grey, is no level colour and gets no bag).
 */
export function registerResArt(register: (name: string, pic: Picture) => void, colors: DrinkColors): void {
  register('cup/back', cupBack());
  register('cup/front', cupFront());
  register('cup/shadow', cupShadow());
  register('cup/glow', cupGlow());
  register('cup/video', cupVideo());
  // Id 0 stands for the plain label without a drink colour. The loop below leaves id 0 before its
  // own label line, so this entry is not registered a second time in the table's grey.
  register(lockLabelName(0), lockLabel());

  for (const [key, c] of Object.entries(colors)) {
    // Object keys arrive as strings; without this conversion the `id === 0` test below would never
    // match.
    const id = Number(key);
    // pictures draw late, when first shown: check the table now so a bad entry names itself
    for (const hex of [c.color, c.color_top]) {
      try {
        // Only the throw matters, the result is dropped. A canvas silently ignores an invalid
        // fillStyle and keeps the previous one, so a bad entry would otherwise surface later as a
        // wrong colour.
        hexToRgb(hex);
      } catch {
        throw new Error(`drink colour ${key}: not a hex colour: "${hex}"`);
      }
    }
    // Covers every unbroken run that fits in the cup: with n slots that is n(n+1)/2 pictures per
    // drink, so 10 for n = 4 (4 + 3 + 2 + 1).
    for (let start = 0; start < BLOCK_SLOTS; start++) {
      for (let count = 1; start + count <= BLOCK_SLOTS; count++) {
        register(waterRunName(id, start, count), waterRun(c.color, start, count));
      }
    }
    // Levels start at 1 because an empty cup has no surface to show.
    for (let level = 1; level <= BLOCK_SLOTS; level++)
      register(waterTopName(id, level), waterSurface(c.color_top, level));
    // Must stay after the water loops: id 0 still gets its runs and surfaces, but no coloured
    // label or bag parts.
    if (id === 0) continue;
    register(lockLabelName(id), lockLabel(c.color));
    register(pocketName(id), pocketBag(c.color, c.color_top));
    register(pocketOpenName(id), pocketOpen(c.color, c.color_top));
    register(pocketFoldName(id), pocketFold(c.color));
  }
  // Hidden blocks vary by slot only, so they stand outside the colour loop and give no hint of the
  // drink.
  for (let slot = 0; slot < BLOCK_SLOTS; slot++) register(hiddenBlockName(slot), hiddenBlock(slot));

  // The empty bag and the loose handle take no drink colour. One handle serves all coloured bags,
  // because pocketBag also paints its handle in plain kraft.
  register('pocket/kong', pocketEmpty());
  register('pocket/handle', pocketHandle());

  register('prop/add_bottle', propAddBottle());
  register('prop/shuffle', propShuffle());
  register('prop/undo', propUndo());
  // At 140 the tile leaves a margin of 20 around a centred 100-unit prop icon.
  register('prop/bg', propButtonFace(140));
  register('prop/badge', countBadge(46, Tones.primary));
  register('prop/plus', plusBadge(46, Tones.secondary));

  register('ui/heart', heart(64));
  register('ui/finger', fingerPointer(100));
  register('ui/toast_bg', toastBackground(520, 88));
  register('ui/level_plate', labelPlate(300, 92));
  register('ui/btn_setting', iconButton({ icon: 'settings', size: 88, tone: Tones.accent }));
  register('ui/btn_close', iconButton({ icon: 'close', size: 72, tone: Tones.primary }));
  register('ui/video_badge', playBadge(52));
  register('ui/check', glyphBadge(64, 'check', Tones.secondary));
  register('ui/lock', icon('lock', 48));
  register('ui/star', goldStar(64));
  // Track and fill share one size, so the fill lines up with the track when both are placed alike.
  register('ui/progress_track', progressTrack(480, 36));
  register('ui/progress_fill', progressFill(480, 36));
  register('ui/btn_primary', candyButton({ width: 300, height: 104, tone: Tones.primary }));
  register('ui/btn_secondary', candyButton({ width: 300, height: 104, tone: Tones.secondary }));

  register('bg/game', gameBackground());
  register('bg/home', homeBackground());

  register('fx/sparkle', sparkle(48));
  register('fx/star', goldStar(56));
  register('fx/splash', splash(80, 50));
  register('fx/drop', droplet(16, 22));
  register('fx/stream', stream(14, 200));
  register('fx/glow', glow(160));
  register('fx/ring', ring(120));
  register('fx/confetti', confetti(14, 24));

  register('brand/logo', logo());
  register('brand/publisher', publisherMark());
  register('brand/age_8', ageMark(8));
}

export * from './artNames';
export { GLOW_PAD, LOCK_LABEL, lockNumberLook, SHADOW_HEIGHT, SHADOW_WIDTH } from './cupArt';
export {
  BLOCK_SLOTS,
  CUP_HEIGHT,
  CUP_WIDTH,
  SURFACE_HEIGHT,
  WATER_TOPS,
  waterRunHeight,
  waterRunOffsetY,
  waterTopOffsetY,
} from './cupGeometry';
export { POCKET_HEIGHT, POCKET_WIDTH } from './pocketArt';
