/** Easing curves by name: each maps progress 0..1 to eased progress, 0 -> 0 and 1 -> 1. */
export type EasingFn = (t: number) => number;

const BACK = 1.70158;
const HALF_PI = Math.PI / 2;

/**
 * `satisfies` checks each curve yet keeps the literal keys, which `EasingName` is built from.
 */
export const easings = {
  linear: (t: number) => t,
  sineIn: (t: number) => 1 - Math.cos(t * HALF_PI),
  sineOut: (t: number) => Math.sin(t * HALF_PI),
  sineInOut: (t: number) => 0.5 * (1 - Math.cos(Math.PI * t)),
  quadIn: (t: number) => t * t,
  quadOut: (t: number) => t * (2 - t),
  // The halves meet at t = 0.5, where both give 0.5.
  quadInOut: (t: number) => (t < 0.5 ? 2 * t * t : 1 - 2 * (1 - t) * (1 - t)),
  cubicIn: (t: number) => t * t * t,
  cubicOut: (t: number) => 1 - (1 - t) ** 3,
  // Leaves 0..1 on the way: t = 0.5 gives about -0.088, so eased values may be negative.
  backIn: (t: number) => t * t * ((BACK + 1) * t - BACK),
  // `backIn` mirrored: t = 0.5 gives about 1.088, then it settles back to 1.
  backOut: (t: number) => {
    const u = t - 1;
    return u * u * ((BACK + 1) * u + BACK) + 1;
  },
} satisfies Record<string, EasingFn>;

export type EasingName = keyof typeof easings;

export function resolveEasing(easing: EasingName | EasingFn | undefined): EasingFn {
  if (easing === undefined) return easings.linear;
  // A name missing from the table at run time falls back to linear instead of throwing.
  return typeof easing === 'function' ? easing : (easings[easing] ?? easings.linear);
}
