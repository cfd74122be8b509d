import { Renderable } from './Renderable';

/** One drawing command, in the node's local space (y up, relative to the anchor point). */
export type GraphicsCommand =
  | { op: 'rect'; x: number; y: number; width: number; height: number }
  | { op: 'roundRect'; x: number; y: number; width: number; height: number; radius: number }
  | { op: 'circle'; x: number; y: number; radius: number }
  | { op: 'ellipse'; x: number; y: number; rx: number; ry: number }
  | { op: 'poly'; points: readonly number[] }
  | { op: 'moveTo'; x: number; y: number }
  | { op: 'lineTo'; x: number; y: number }
  | { op: 'close' }
  | { op: 'fill'; color: number; alpha: number }
  | { op: 'stroke'; color: number; width: number; alpha: number };

/**
 * Vector drawing as a command list: shapes build the current path, `fill` / `stroke` paint it and
 * start a new one. Every change marks the node dirty; the backend replays the list.
 */
export class Graphics extends Renderable {
  readonly kind = 'graphics';
  /** Default colours and width for `fill()` / `stroke()` without arguments. */
  fillColor = 0xffffff;
  strokeColor = 0x000000;
  lineWidth = 2;
  private readonly _commands: GraphicsCommand[] = [];

  get commands(): readonly GraphicsCommand[] {
    return this._commands;
  }

  clear(): this {
    this._commands.length = 0;
    this.changed();
    return this;
  }

  /** A rect by its bottom-left corner (y up). */
  rect(x: number, y: number, width: number, height: number): this {
    return this.push({ op: 'rect', x, y, width, height });
  }

  roundRect(x: number, y: number, width: number, height: number, radius: number): this {
    return this.push({ op: 'roundRect', x, y, width, height, radius });
  }

  circle(x: number, y: number, radius: number): this {
    return this.push({ op: 'circle', x, y, radius });
  }

  ellipse(x: number, y: number, rx: number, ry: number): this {
    return this.push({ op: 'ellipse', x, y, rx, ry });
  }

  /** A closed polygon from flat [x0, y0, x1, y1, ...] points. */
  poly(points: readonly number[]): this {
    return this.push({ op: 'poly', points: [...points] });
  }

  moveTo(x: number, y: number): this {
    return this.push({ op: 'moveTo', x, y });
  }

  lineTo(x: number, y: number): this {
    return this.push({ op: 'lineTo', x, y });
  }

  close(): this {
    return this.push({ op: 'close' });
  }

  fill(color = this.fillColor, alpha = 1): this {
    return this.push({ op: 'fill', color: color & 0xffffff, alpha });
  }

  stroke(color = this.strokeColor, width = this.lineWidth, alpha = 1): this {
    return this.push({ op: 'stroke', color: color & 0xffffff, width, alpha });
  }

  private push(cmd: GraphicsCommand): this {
    this._commands.push(cmd);
    this.changed();
    return this;
  }
}
