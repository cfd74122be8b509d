/** Font stacks: the system's CJK sans-serif first, so Chinese text never falls back to a serif. */
export const Fonts = {
  cjk: '"PingFang SC", "Noto Sans CJK SC", "Source Han Sans SC", "Microsoft YaHei", "Hiragino Sans GB", sans-serif',
  /** Numbers on badges and counters: a rounded face where the system has one. */
  rounded:
    '"Arial Rounded MT Bold", "Nunito", "Varela Round", "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif',
} as const;

/** Type scale in design pixels (750 wide). */
export const TypeScale = {
  level: 52,
  title: 44,
  button: 36,
  body: 28,
  small: 24,
  badge: 24,
} as const;

/** A CSS font text for a canvas or a label. */
export function font(size: number, bold = true, stack: string = Fonts.cjk): string {
  return `${bold ? 'bold ' : ''}${Math.round(size)}px ${stack}`;
}

/** How labels on candy buttons are written: white bold with a thin darker outline. */
export interface TextLook {
  fill: string;
  stroke: string;
  strokeWidth: number;
}
