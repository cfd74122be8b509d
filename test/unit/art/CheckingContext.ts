/**
 * A stand-in for CanvasRenderingContext2D that records what a picture paints and fails on what
 * a real canvas would reject or silently drop: non-finite numbers, negative radii, gradient
 * stops outside 0..1, colour texts a browser cannot parse, unbalanced save/restore.
 */
const COLOR =
  /^(#([0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})|rgba?\(\s*\d+(\.\d+)?\s*,\s*\d+(\.\d+)?\s*,\s*\d+(\.\d+)?\s*(,\s*(0|1|0?\.\d+|1\.0+)\s*)?\)|transparent|white|black)$/i;

/**
 * Faults found here go to the context that made the gradient, so they land in the same problems
 * list as the picture's other faults. A bad stop is still stored, which lets the drawing run on
 * and later faults be found too.
 */
export class CheckingGradient {
  readonly stops: [number, string][] = [];
  constructor(private readonly ctx: CheckingContext) {}
  addColorStop(offset: number, color: string): void {
    // The range is written as a negation so that NaN fails as well: NaN >= 0 is false, while a
    // plain test for offset < 0 or offset > 1 would let it through.
    if (!(offset >= 0 && offset <= 1)) this.ctx.fail(`gradient stop ${offset} outside 0..1`);
    this.ctx.checkColor(color, 'gradient stop');
    this.stops.push([offset, color]);
  }
}

type Style = string | CheckingGradient;

export class CheckingContext {
  readonly problems: string[] = [];
  /** fillStyle at every fill, in order. */
  readonly fills: Style[] = [];
  readonly texts: string[] = [];
  /**
   * The count of open saves. It moves in step with the stack of scales: save raises one and pushes
   * to the other, restore lowers one and pops the other.
   */
  private depth = 0;
  private scaleNow: number;
  /**
   * Holds the scale in force at each open save. Colours, alpha, line width and font are not kept
   * here, so after a restore they still read as last assigned.
   */
  private readonly stack: number[] = [];
  private styles = { fillStyle: '#000000' as Style, strokeStyle: '#000000' as Style };

  constructor(private readonly deviceScale = 2) {
    this.scaleNow = deviceScale;
  }

  fail(msg: string): void {
    // Stops at 20 entries so a fault inside a loop cannot flood the test output. Tests compare the
    // list with an empty one, so the cap cannot hide a failure.
    if (this.problems.length < 20) this.problems.push(msg);
  }

  checkColor(c: unknown, where: string): void {
    // A gradient passes without a look because each of its colours was checked when its stop was
    // added.
    if (c instanceof CheckingGradient) return;
    // Spaces around the text are allowed, and the pattern ignores case. The names it accepts are
    // transparent, white and black, so a picture that uses another named colour is reported.
    if (typeof c !== 'string' || !COLOR.test(c.trim())) this.fail(`${where}: not a colour: ${String(c)}`);
  }

  private nums(method: string, args: readonly unknown[]): void {
    for (const a of args) {
      // Values that are not numbers are skipped, which is what lets fillText pass on a maxWidth
      // that was left out.
      if (typeof a === 'number' && !Number.isFinite(a)) this.fail(`${method}: non-finite argument ${a}`);
    }
  }

  private radius(method: string, ...r: number[]): void {
    // NaN < 0 is false, so NaN slips past this test. The callers run nums on the same values
    // first, and that reports it.
    for (const v of r) if (v < 0) this.fail(`${method}: negative radius ${v}`);
  }

  get fillStyle(): Style {
    return this.styles.fillStyle;
  }
  set fillStyle(v: Style) {
    this.checkColor(v, 'fillStyle');
    // Stored even when the check failed: the fault is already noted, and fills then shows the text
    // the picture really used.
    this.styles.fillStyle = v;
  }
  get strokeStyle(): Style {
    return this.styles.strokeStyle;
  }
  set strokeStyle(v: Style) {
    this.checkColor(v, 'strokeStyle');
    this.styles.strokeStyle = v;
  }
  private shadow = 'rgba(0,0,0,0)';
  get shadowColor(): string {
    return this.shadow;
  }
  set shadowColor(v: string) {
    this.checkColor(v, 'shadowColor');
    this.shadow = v;
  }
  private numberProp(name: string, v: number, min = 0): number {
    // Infinity and NaN fail the first half, values under min the second. The value is returned
    // either way, so the setters can check and store in one step.
    if (!Number.isFinite(v) || v < min) this.fail(`${name} = ${v}`);
    return v;
  }
  private lw = 1;
  get lineWidth(): number {
    return this.lw;
  }
  set lineWidth(v: number) {
    this.lw = this.numberProp('lineWidth', v, 0);
  }
  private alpha = 1;
  get globalAlpha(): number {
    return this.alpha;
  }
  set globalAlpha(v: number) {
    // Negated for the same reason as the gradient offset: NaN must count as outside 0..1.
    if (!(v >= 0 && v <= 1)) this.fail(`globalAlpha = ${v}`);
    this.alpha = v;
  }
  private blur = 0;
  get shadowBlur(): number {
    return this.blur;
  }
  set shadowBlur(v: number) {
    this.blur = this.numberProp('shadowBlur', v, 0);
  }
  shadowOffsetX = 0;
  shadowOffsetY = 0;
  private fontText = '10px sans-serif';
  get font(): string {
    return this.fontText;
  }
  set font(v: string) {
    // Accepts an optional "bold ", a whole number of pixels and a family: "bold 24px Arial"
    // passes, "24.5px Arial" is reported. Sizes worked out from a picture's width therefore have
    // to be rounded first.
    if (!/^(bold )?\d+px .+/.test(v)) this.fail(`font: ${v}`);
    this.fontText = v;
  }
  lineCap = 'butt';
  lineJoin = 'miter';
  textAlign = 'start';
  textBaseline = 'alphabetic';
  globalCompositeOperation = 'source-over';

  save(): void {
    this.depth++;
    this.stack.push(this.scaleNow);
  }
  restore(): void {
    if (this.depth === 0) this.fail('restore without save');
    // Held at 0 so that a stray restore cannot cancel out a later save left open. At -1 the next
    // save would bring the count back to 0 and finish would see nothing wrong.
    this.depth = Math.max(0, this.depth - 1);
    this.scaleNow = this.stack.pop() ?? this.deviceScale;
  }
  /** Called after a picture has drawn: every save must have been restored. */
  finish(): void {
    if (this.depth !== 0) this.fail(`${this.depth} save() left open`);
  }

  scale(x: number, y: number): void {
    this.nums('scale', [x, y]);
    // Follows the x factor alone and drops its sign, so a mirroring scale(-1, 1) leaves the scale
    // as it was. From a device scale of 2, scale(0.5, 0.5) gives 1.
    this.scaleNow *= Math.abs(x);
  }
  translate(x: number, y: number): void {
    this.nums('translate', [x, y]);
  }
  rotate(a: number): void {
    this.nums('rotate', [a]);
  }
  getTransform(): { a: number; b: number; c: number; d: number; e: number; f: number } {
    // Gives a picture that asks for the current transform its scale and nothing else. Moves and
    // turns are checked for finite numbers but not tracked, so e and f stay 0.
    return { a: this.scaleNow, b: 0, c: 0, d: this.scaleNow, e: 0, f: 0 };
  }

  beginPath(): void {}
  closePath(): void {}
  clip(): void {}
  moveTo(...a: number[]): void {
    this.nums('moveTo', a);
  }
  lineTo(...a: number[]): void {
    this.nums('lineTo', a);
  }
  quadraticCurveTo(...a: number[]): void {
    this.nums('quadraticCurveTo', a);
  }
  bezierCurveTo(...a: number[]): void {
    this.nums('bezierCurveTo', a);
  }
  arc(x: number, y: number, r: number, a0: number, a1: number, ccw?: boolean): void {
    this.nums('arc', [x, y, r, a0, a1]);
    this.radius('arc', r);
    if (ccw !== undefined && typeof ccw !== 'boolean') this.fail('arc: direction is not a flag');
  }
  arcTo(x1: number, y1: number, x2: number, y2: number, r: number): void {
    this.nums('arcTo', [x1, y1, x2, y2, r]);
    this.radius('arcTo', r);
  }
  ellipse(x: number, y: number, rx: number, ry: number, rot: number, a0: number, a1: number): void {
    this.nums('ellipse', [x, y, rx, ry, rot, a0, a1]);
    this.radius('ellipse', rx, ry);
  }
  rect(...a: number[]): void {
    this.nums('rect', a);
  }
  fill(): void {
    // Notes the style in force at this moment, not at the end, so tests can check both which
    // colours were painted and in what order.
    this.fills.push(this.styles.fillStyle);
  }
  stroke(): void {}
  fillRect(...a: number[]): void {
    this.nums('fillRect', a);
    this.fills.push(this.styles.fillStyle);
  }
  clearRect(...a: number[]): void {
    this.nums('clearRect', a);
  }
  fillText(text: string, x: number, y: number, maxWidth?: number): void {
    this.nums('fillText', [x, y, maxWidth]);
    this.texts.push(text);
  }
  strokeText(text: string, x: number, y: number): void {
    if (typeof text !== 'string') this.fail('strokeText without text');
    this.nums('strokeText', [x, y]);
  }
  measureText(text: string): { width: number } {
    // A fixed 10 per UTF-16 unit, whatever the font: "确定" measures 20. Layout that depends on text
    // width gives the same result on every machine.
    return { width: text.length * 10 };
  }
  setLineDash(segments: number[]): void {
    for (const s of segments) if (!(Number.isFinite(s) && s >= 0)) this.fail(`setLineDash ${s}`);
  }
  createLinearGradient(...a: number[]): CheckingGradient {
    this.nums('createLinearGradient', a);
    return new CheckingGradient(this);
  }
  createRadialGradient(
    x0: number,
    y0: number,
    r0: number,
    x1: number,
    y1: number,
    r1: number,
  ): CheckingGradient {
    this.nums('createRadialGradient', [x0, y0, r0, x1, y1, r1]);
    this.radius('createRadialGradient', r0, r1);
    return new CheckingGradient(this);
  }
}

/** Draws a picture into a fresh checking context and returns it. */
export function paint(pic: { draw(ctx: CanvasRenderingContext2D): void }, deviceScale = 2): CheckingContext {
  const ctx = new CheckingContext(deviceScale);
  pic.draw(ctx as unknown as CanvasRenderingContext2D);
  // Has to follow draw, since it is the step that turns a save left open into a problem.
  ctx.finish();
  return ctx;
}
