/*
 * Builds a small pouring demo in code and plays it one tap at a time. Loading the component lays
 * out the node tree once, and after that the button's touch events drive everything. A tap asks
 * for the first legal pour, animates the source cup, moves colour blocks between the two arrays
 * halfway through the animation, and then updates the counter and bar. While a pour runs, a busy
 * flag blocks the next one. When no pour is left, the tap restores the starting cups instead.
 */
import { LOGO_HEIGHT } from '../assets/Res/art/brandArt';
import {
  Component,
  DESIGN_WIDTH,
  type EngineTouch,
  Graphics,
  getAudioPort,
  Label,
  Node,
  ProgressBar,
  Sprite,
  tween,
  view,
} from '../engine';
import { Fonts, hex, Palette, TypeScale } from '../framework/draw';
import { DemoCup } from './DemoCup';
import { DEMO_BUNDLE } from './demoArt';

/**
 * Colour ids per cup, bottom block first. Pours change the cups' own arrays, so these stay as the
 * template for the reset.
 */
const START: number[][] = [
  [3, 8, 5, 8],
  [5, 8],
  [3, 3, 5],
];
const CUP_SCALE = 1.45;
/**
 * Matched to `START` by index: a further starting cup needs its own x here.
 */
const CUP_XS = [175, 375, 575];
const CUP_FOOT = 470;

/**
 * Returns the node so callers can scale, fade or listen on it; `label` returns its component
 * instead, because callers go on to set the outline or font.
 */
function sprite(parent: Node, name: string, path: string, x: number, y: number): Node {
  const n = parent.addChild(new Node(name));
  n.setPosition(x, y);
  n.addComponent(Sprite).setPictureByName(DEMO_BUNDLE, path);
  return n;
}

function label(
  parent: Node,
  name: string,
  text: string,
  size: number,
  color: string,
  x: number,
  y: number,
): Label {
  const n = parent.addChild(new Node(name));
  n.setPosition(x, y);
  const l = n.addComponent(Label);
  l.string = text;
  l.fontSize = size;
  l.bold = true;
  l.color = hex(color);
  l.fontFamily = Fonts.cjk;
  return l;
}

/**
 * The dev build's first screen: the shop's logo, three drawn cups with drink layers on a counter,
 * a progress bar and a candy button that pours on tap. The loading scene replaces it later.
 */
export class DemoScene extends Component {
  private cups: DemoCup[] = [];
  private busy = false;
  private pours = 0;
  private counter: Label | null = null;
  private bar: ProgressBar | null = null;

  protected override onLoad(): void {
    const root = this.node;
    const v = view.visibleRect;
    // y grows upward, so the top is the view's upper edge minus the inset: y 0, height 1334 and
    // inset 44 give 1290.
    const top = v.y + v.height - view.safeArea.top;

    const bg = sprite(root, 'bg', 'bg/game', DESIGN_WIDTH / 2, v.y + v.height / 2);
    // The larger ratio fills both axes and lets the other overflow. A 750 by 1600 view over a 750
    // by 1200 picture gives max(1, 1.33), so no bare strip is left at the top or bottom.
    const cover = Math.max(v.width / bg.width, v.height / bg.height);
    bg.setScale(cover);

    const ui = root.addChild(new Node('ui'));
    this.buildTopBar(ui, top);

    // Follows the top edge on short views; on tall ones the cap of 1080 stops it drifting away
    // from the hint and cups.
    const logo = sprite(ui, 'logo', 'brand/logo', 375, Math.min(top - 150 - LOGO_HEIGHT * 0.42, 1080));
    logo.setScale(0.9);
    tween(logo)
      .repeatForever(
        tween(logo)
          .to(1.6, { scale: 0.94 }, { easing: 'sineOut' })
          .to(1.6, { scale: 0.9 }, { easing: 'sineOut' }),
      )
      .start();

    const hint = label(ui, 'hint', '把同色的奶茶倒进同一个杯子', TypeScale.body, Palette.cocoa, 375, 884);
    hint.outlineColor = 0xffffff;
    hint.outlineWidth = 3;

    this.buildCups(ui);
    this.buildProgress(ui);
    this.buildButton(ui);
    const mark = sprite(ui, 'publisher', 'brand/publisher', 375, v.y + view.safeArea.bottom + 56);
    mark.opacity = 170;
    getAudioPort().playMusic('Bgm', true);
  }

  private buildTopBar(ui: Node, top: number): void {
    const bar = ui.addChild(new Node('top'));
    bar.setPosition(0, top - 70);

    const hearts = bar.addChild(new Node('hearts'));
    hearts.setPosition(118, 0);
    const plate = hearts.addComponent(Graphics);
    // The second pill is inset by 3 on every side, which leaves the first showing as a rim.
    plate.roundRect(-78, -30, 156, 60, 30).fill(hex(Palette.outlineSoft));
    plate.roundRect(-75, -27, 150, 54, 27).fill(hex(Palette.panelFill));
    sprite(hearts, 'icon', 'demo/heart', -46, 2);
    label(hearts, 'count', '5', TypeScale.title - 6, Palette.cocoa, 16, 0).fontFamily = Fonts.rounded;

    sprite(bar, 'level', 'ui/level_plate', 375, 0);
    label(bar, 'levelText', '第 1 关', TypeScale.title, Palette.cocoa, 375, -2);
    sprite(bar, 'setting', 'ui/btn_setting', 672, 0);
  }

  private buildCups(ui: Node): void {
    // Origin at y 460, so the counter's face spans 420 to 472 and the cups' foot at 470 falls just
    // inside its upper edge.
    const shelf = ui.addChild(new Node('shelf'));
    shelf.setPosition(375, CUP_FOOT - 10);
    const g = shelf.addComponent(Graphics);
    // a wooden shop counter under the cups: top edge, face and a soft shadow
    g.roundRect(-340, -70, 680, 70, 24).fill(hex(Palette.kraftDark), 0.35);
    g.roundRect(-330, -40, 660, 52, 22).fill(hex(Palette.kraft));
    g.roundRect(-330, -4, 660, 16, 8).fill(hex(Palette.kraftLight));

    const cups = ui.addChild(new Node('cups'));
    START.forEach((colors, k) => {
      const n = cups.addChild(new Node(`cup${k}`));
      n.setPosition(CUP_XS[k], CUP_FOOT);
      n.setScale(CUP_SCALE);
      const cup = n.addComponent(DemoCup);
      // Works whether or not the cup has loaded: before its `onLoad` the refresh returns early and
      // `onLoad` draws these colours; afterwards the refresh draws them. The copy keeps pours out
      // of `START`.
      cup.colors = [...colors];
      cup.refresh();
      this.cups.push(cup);
    });
  }

  private buildProgress(ui: Node): void {
    const n = ui.addChild(new Node('progress'));
    n.setPosition(375, 320);
    n.setContentSize(480, 36);
    n.addComponent(Sprite).setPictureByName(DEMO_BUNDLE, 'ui/progress_track');
    const fill = n.addChild(new Node('fill'));
    // Anchored at its left end, at x -240 (half of the 480 track), so a narrower fill still begins
    // where the track does.
    fill.setAnchorPoint(0, 0.5);
    fill.setPosition(-240, 0);
    const fs = fill.addComponent(Sprite);
    fs.sizeMode = 'custom';
    fs.setPictureByName(DEMO_BUNDLE, 'ui/progress_fill');
    fill.setContentSize(480, 36);
    const bar = n.addComponent(ProgressBar);
    bar.bar = fill;
    bar.progress = 0.12;
    this.bar = bar;
    this.counter = label(n, 'counter', '已倒 0 杯', TypeScale.small, Palette.cocoaSoft, 0, 48);
  }

  private buildButton(ui: Node): void {
    const btn = sprite(ui, 'btnPour', 'demo/btn', 375, 190);
    const text = label(btn, 'text', '倒一杯', TypeScale.button + 4, '#ffffff', 0, 6);
    text.outlineColor = hex(Palette.primaryDark);
    text.outlineWidth = 3;
    const face = btn.getComponent(Sprite) as Sprite;
    // The label drops 6 units with the pressed face so that it seems to sink with the button.
    const press = (down: boolean): void => {
      face.setPictureByName(DEMO_BUNDLE, down ? 'demo/btn_pressed' : 'demo/btn');
      text.node.y = down ? 0 : 6;
    };
    btn.on('touchstart', () => press(true));
    btn.on('touchcancel', () => press(false));
    btn.on('touchend', (e: EngineTouch) => {
      press(false);
      // A release outside the button restores its face but pours nothing.
      if (e.isInside) this.onPour(btn);
    });
    tween(btn)
      .repeatForever(
        tween(btn)
          .to(0.7, { scale: 1.04 }, { easing: 'sineOut' })
          .to(0.7, { scale: 1 }, { easing: 'sineOut' }),
      )
      .start();
  }

  /** The button's handler: a click, a springy press, then one pour between the cups. */
  private onPour(btn: Node): void {
    getAudioPort().playSound('ClickButton');
    tween(btn)
      .to(0.08, { scaleX: 1.12, scaleY: 0.9 })
      .to(0.25, { scaleX: 1, scaleY: 1 }, { easing: 'backOut' })
      .start();
    // Click and squash play even during a pour, but a second pour must wait: the resting position
    // read below would otherwise be taken from a cup in mid-flight.
    if (this.busy) return;
    const move = this.nextMove();
    if (!move) {
      this.cups.forEach((cup, k) => {
        cup.colors = [...START[k]];
        cup.refresh();
      });
      this.pours = 0;
      this.showCount();
      return;
    }
    this.busy = true;
    const [from, to] = move;
    const n = from.node;
    const x0 = n.x;
    const y0 = n.y;
    // Side the cup pours from. Going from x 175 to 375, `dir` is -1: it stops at 225, left of the
    // target, with angle -50.
    const dir = to.node.x > n.x ? -1 : 1;
    n.zIndex = 1; // over the cup it pours into
    tween(n)
      .to(0.15, { y: y0 + 60 }, { easing: 'sineOut' })
      .to(0.2, { x: to.node.x + dir * 150, y: y0 + 250, angle: dir * 50 }, { easing: 'sineOut' })
      .call(() => {
        // Fixed before the loop, since both lengths change inside it. With one matching block on
        // top and two free places, min(1, 2) moves one. `nextMove` has ensured room for at least
        // one.
        const amount = Math.min(from.topRun(), 4 - to.colors.length);
        for (let i = 0; i < amount; i++) to.colors.push(from.colors.pop() as number);
        from.refresh();
        to.refresh();
        // The sound is picked by the target's new fill level, 1 to 4.
        getAudioPort().playSound(`PourWater${to.colors.length}`);
      })
      .delay(0.35)
      .to(0.25, { x: x0, y: y0, angle: 0 }, { easing: 'backOut' })
      .call(() => {
        n.zIndex = 0;
        this.busy = false;
        this.pours++;
        this.showCount();
      })
      .start();
  }

  private showCount(): void {
    if (this.counter) this.counter.string = `已倒 ${this.pours} 杯`;
    // Starts at 0.12 and gains 0.2 per pour: three pours give 0.72, and from the fifth on it is
    // held at 1.
    if (this.bar)
      tween(this.bar)
        .to(0.3, { progress: Math.min(1, 0.12 + this.pours * 0.2) })
        .start();
  }

  /** The first pour the rules allow: onto an empty cup or the same colour, with room. */
  private nextMove(): [DemoCup, DemoCup] | null {
    // Cup order decides between several legal pours. From `START` this gives first cup to second
    // (8), first to third (5), then first to second (8); the fourth tap finds nothing and resets.
    for (const from of this.cups) {
      if (from.colors.length === 0) continue;
      const top = from.colors[from.colors.length - 1];
      // a cup of one colour stays put
      if (from.topRun() === from.colors.length && from.colors.length === 4) continue;
      for (const to of this.cups) {
        if (to === from || to.colors.length >= 4) continue;
        if (to.colors.length === 0 || to.colors[to.colors.length - 1] === top) return [from, to];
      }
    }
    return null;
  }
}

/** The demo scene's root node. */
export function buildDemoScene(): Node {
  const root = new Node('DemoScene');
  // Nothing is laid out yet: `onLoad` waits until this root is active in the running scene.
  root.addComponent(DemoScene);
  return root;
}
