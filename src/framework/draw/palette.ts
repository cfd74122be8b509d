/**
 * The one palette every screen draws with: a warm milk-tea shop. Candy colours come as a
 * triple (light top, base, dark lip) so buttons and badges shade the same way everywhere.
 */
export const Palette = {
  cream: '#fff7ea',
  creamDeep: '#fdebd2',
  peach: '#ffd9c0',
  panelFill: '#fff8ee',
  panelInner: '#fdeedb',
  outline: '#c48a5a',
  outlineSoft: '#dcb38c',
  cocoa: '#5a3522',
  cocoaSoft: '#8a5e44',
  hiddenCocoa: '#4b2c1e',
  white: '#ffffff',
  shadow: '#7a4a2a',

  primary: '#ff6f8f',
  primaryLight: '#ffa3b7',
  primaryDark: '#d9486c',

  secondary: '#3fcf9f',
  secondaryLight: '#86ebc8',
  secondaryDark: '#1f9f76',

  accent: '#ffc43d',
  accentLight: '#ffe28a',
  accentDark: '#e0921a',

  sky: '#5ab8ff',
  skyLight: '#a4d9ff',
  skyDark: '#2f86d6',

  grey: '#bcbcbc',
  greyLight: '#dedede',
  greyDark: '#8c8c8c',

  kraft: '#e0ad74',
  kraftLight: '#f0c893',
  kraftDark: '#b57c47',

  glassLine: '#8fa8bf',
  glassTint: '#eaf4fb',
  straw: '#ff7c9c',

  heart: '#ff4d6d',
  heartLight: '#ff8fa3',
  heartDark: '#c92a4a',

  toast: '#3d2417',
} as const;

/** A candy colour triple: light top, base, dark lip. */
export interface CandyTone {
  light: string;
  base: string;
  dark: string;
}

export const Tones = {
  primary: { light: Palette.primaryLight, base: Palette.primary, dark: Palette.primaryDark },
  secondary: { light: Palette.secondaryLight, base: Palette.secondary, dark: Palette.secondaryDark },
  accent: { light: Palette.accentLight, base: Palette.accent, dark: Palette.accentDark },
  sky: { light: Palette.skyLight, base: Palette.sky, dark: Palette.skyDark },
  grey: { light: Palette.greyLight, base: Palette.grey, dark: Palette.greyDark },
} as const satisfies Record<string, CandyTone>;

export type ToneName = keyof typeof Tones;
