/**
 * A picture drawn by code. It is described, not rasterised: the browser backend draws it into a
 * canvas at the screen's resolution the first time a sprite shows it; the null backend never does.
 */
export interface Picture {
  /** Size in design pixels (the 750 x 1334 design space). */
  readonly width: number;
  readonly height: number;
  /** Draws the picture into a context whose origin is the picture's top-left corner, y down, in design pixels. */
  draw(ctx: CanvasRenderingContext2D): void;
}

export function picture(
  width: number,
  height: number,
  draw: (ctx: CanvasRenderingContext2D) => void,
): Picture {
  return { width, height, draw };
}
