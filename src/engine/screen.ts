/** The design screen: portrait 750 x 1334, world origin at its bottom-left corner, y up. */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;
/**
 * The design height a tall phone shows at the design's width (390 x 844 and its kin): the screens
 * are laid out to breathe at this height, the board at its full size. A screen wider than the
 * design gets this shape, so a tablet or a desktop window shows what a phone shows.
 */
export const PHONE_DESIGN_HEIGHT = 1624;

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** What the screen shows of the design space; the render backend fills it when the canvas is fitted. */
export interface ViewState {
  /** The part of the design space that is on screen, in world coordinates (can exceed 750 x 1334). */
  visibleRect: Rect;
  /** Safe-area insets (notch, home bar) in design pixels. */
  safeArea: Insets;
  /** Canvas pixels per design pixel. */
  scale: number;
  /** Renderer resolution (device pixel ratio, capped by the backend). */
  pixelRatio: number;
}

export const view: ViewState = {
  visibleRect: { x: 0, y: 0, width: DESIGN_WIDTH, height: DESIGN_HEIGHT },
  safeArea: { top: 0, bottom: 0, left: 0, right: 0 },
  scale: 1,
  pixelRatio: 1,
};

/** Replaces the view metrics (render backends call it on resize). */
export function setView(next: Partial<ViewState>): void {
  Object.assign(view, next);
}
