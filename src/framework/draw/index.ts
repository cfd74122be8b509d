export { countBadge, glyphBadge, pillBadge, playBadge, plusBadge } from './badges';
export {
  type ButtonState,
  type CandyButtonOptions,
  candyButton,
  type IconButtonOptions,
  iconButton,
  lipDepth,
} from './buttons';
export { darken, hexToRgb, lighten, luminance, mix, type Rgb, rgbToHex, withAlpha } from './color';
export { Fonts, font, type TextLook, TypeScale } from './fonts';
export {
  drawIconGlyph,
  fingerPointer,
  heart,
  ICON_NAMES,
  type IconName,
  type IconOptions,
  icon,
} from './icons';
export { type CandyTone, Palette, type ToneName, Tones } from './palette';
export {
  labelPlate,
  PANEL_MARGIN,
  type PanelOptions,
  type PopupFrameOptions,
  paintPanel,
  paintRibbon,
  panel,
  popupFrame,
  progressFill,
  progressTrack,
  type RibbonOptions,
  titleRibbon,
  toastBackground,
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
