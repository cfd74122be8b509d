import { DESIGN_WIDTH, director, Label, Node, Sprite, tween, view } from '../engine';
import { Fonts, TypeScale, toastBackground } from './draw';
import { Instance } from './Instance';
import { Logger } from './Logger';

/** Over every popup layer (the highest is 60). */
const TOAST_Z = 1000;
const FADE_IN = 0.15;
const STAY = 1.5;
const FADE_OUT = 0.3;
const HEIGHT = 88;
const PADDING_X = 48;
const MAX_WIDTH = DESIGN_WIDTH - 80;
const FONT_SIZE = TypeScale.body;

/** Short text toasts over everything; a newer toast replaces the one on screen. */
export class ToastManager {
  private current: Node | null = null;

  static getInstance(): ToastManager {
    return Instance.get(ToastManager);
  }

  /** Shows the text for a moment on the running scene: fades in, stays, fades out and goes. */
  show(text: string): void {
    const scene = director.getScene();
    if (!scene) {
      Logger.log('ToastManager: no running scene for', text);
      return;
    }
    if (this.current?.isValid) this.current.destroy();

    const width = Math.min(MAX_WIDTH, textWidth(text, FONT_SIZE) + 2 * PADDING_X);
    const toast = new Node('toast');
    toast.zIndex = TOAST_Z;
    toast.setContentSize(width, HEIGHT);
    const bg = toast.addComponent(Sprite);
    bg.sizeMode = 'custom';
    bg.picture = toastBackground(width, HEIGHT);

    const labelNode = new Node('label');
    labelNode.setContentSize(width - PADDING_X, HEIGHT);
    const label = labelNode.addComponent(Label);
    label.fontFamily = Fonts.cjk;
    label.fontSize = FONT_SIZE;
    label.color = 0xffffff;
    label.overflow = 'shrink';
    label.string = text;
    toast.addChild(labelNode);

    // A little above the middle of what the screen shows, clear of the board's centre.
    const r = view.visibleRect;
    toast.setPosition(r.x + r.width / 2, r.y + r.height * 0.55);
    toast.opacity = 0;
    scene.addChild(toast);
    this.current = toast;

    tween(toast)
      .to(FADE_IN, { opacity: 255 })
      .delay(STAY)
      .to(FADE_OUT, { opacity: 0 })
      .call(() => {
        if (this.current === toast) this.current = null;
        toast.destroy();
      })
      .start();
  }

  /** The toast on screen, if any. */
  get currentToast(): Node | null {
    return this.current?.isValid && !this.current.destroyed ? this.current : null;
  }
}

/** A width estimate good enough for a pill behind a short line: CJK glyphs are square, Latin ones narrow. */
function textWidth(text: string, size: number): number {
  let w = 0;
  for (const ch of text) w += (ch.codePointAt(0) ?? 0) > 0x2e7f ? size : size * 0.55;
  return w;
}
