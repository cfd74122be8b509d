/*
 * Gives out the kit's pictures through a cache, so a repeated call with the same arguments returns
 * the same Picture object. Each wrapped call joins its kind with its arguments as JSON, looks that
 * key up in one map shared by the wrappers, and runs the builder only on a miss. The paint helpers
 * pass through unwrapped because they draw into the caller's context, and silhouette keeps its own
 * cache by source picture.
 */
import * as badges from './badges';
import * as buttons from './buttons';
import * as icons from './icons';
import { memoized } from './memo';
import * as panels from './panels';

export const countBadge = memoized('countBadge', badges.countBadge);
export const glyphBadge = memoized('glyphBadge', badges.glyphBadge);
export const pillBadge = memoized('pillBadge', badges.pillBadge);
export const playBadge = memoized('playBadge', badges.playBadge);
export const plusBadge = memoized('plusBadge', badges.plusBadge);
export const candyButton = memoized('candyButton', buttons.candyButton);
export const iconButton = memoized('iconButton', buttons.iconButton);
export const icon = memoized('icon', icons.icon);
export const heart = memoized('heart', icons.heart);
export const fingerPointer = memoized('fingerPointer', icons.fingerPointer);
/**
 * Property order counts in the key: {width, height} and {height, width} are cached apart.
 */
export const panel = memoized('panel', panels.panel);
export const titleRibbon = memoized('titleRibbon', panels.titleRibbon);
export const popupFrame = memoized('popupFrame', panels.popupFrame);
export const toastBackground = memoized('toastBackground', panels.toastBackground);
export const labelPlate = memoized('labelPlate', panels.labelPlate);
/**
 * The kind keeps equal sizes apart: 200 by 24 is progressTrack:[200,24] here but
 * labelPlate:[200,24] above.
 */
export const progressTrack = memoized('progressTrack', panels.progressTrack);
/**
 * Leaving out the tone and passing Tones.primary look alike but make two keys.
 */
export const progressFill = memoized('progressFill', panels.progressFill);
export {
  type ButtonState,
  type CandyButtonOptions,
  type IconButtonOptions,
  lipDepth,
} from './buttons';
export {
  darken,
  fromHsl,
  type Hsl,
  hex,
  hexToRgb,
  lighten,
  luminance,
  mix,
  type Rgb,
  rgbToHex,
  toHsl,
  withAlpha,
} from './color';
export { Fonts, font, type TextLook, TypeScale } from './fonts';
export {
  drawIconGlyph,
  ICON_NAMES,
  type IconName,
  type IconOptions,
} from './icons';
export { type CandyTone, Palette, type ToneName, Tones } from './palette';
export {
  PANEL_MARGIN,
  type PanelOptions,
  type PopupFrameOptions,
  paintPanel,
  paintRibbon,
  type RibbonOptions,
} from './panels';
export {
  circlePath,
  deviceScale,
  ellipsePath,
  fillVertical,
  heartPath,
  outlinedText,
  pillPath,
  type Radii,
  roundedPolygonPath,
  roundRectPath,
  type ShadowLook,
  softFill,
  starPath,
  starPoints,
  withShadow,
} from './paths';
export { silhouette } from './silhouette';
