import { BundleName } from '../../core/BundleName';
import {
  BlockInput,
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  Graphics,
  Label,
  Node,
  type Picture,
  Sprite,
  view,
} from '../../engine';
import { Fonts, Palette, popupFrame } from '../../framework/draw';

/** "#rrggbb" as the 0xRRGGBB a label or node colour takes. */
export function hex(color: string): number {
  return Number.parseInt(color.slice(1), 16);
}

export interface LabelLook {
  size: number;
  color?: string;
  bold?: boolean;
  /** A box to shrink long text into. */
  width?: number;
  outline?: string;
  align?: 'left' | 'center' | 'right';
}

/** A label node under `parent`; texts are always plain text, never markup. */
export function labelNode(parent: Node, name: string, text: string, look: LabelLook): Node {
  const node = new Node(name);
  const l = node.addComponent(Label);
  l.string = text;
  l.fontSize = look.size;
  l.fontFamily = Fonts.cjk;
  l.bold = look.bold ?? true;
  l.color = hex(look.color ?? Palette.cocoa);
  if (look.align) l.align = look.align;
  if (look.width) {
    node.setContentSize(look.width, Math.round(look.size * 1.4));
    l.overflow = 'shrink';
  }
  if (look.outline) {
    l.outlineColor = hex(look.outline);
    l.outlineWidth = 3;
  }
  parent.addChild(node);
  return node;
}

/** A sprite node under `parent` showing `pic`. */
export function pictureNode(parent: Node, name: string, pic: Picture | null, x = 0, y = 0): Node {
  const node = new Node(name);
  const sprite = node.addComponent(Sprite);
  if (pic) sprite.picture = pic;
  node.setPosition(x, y);
  parent.addChild(node);
  return node;
}

/**
 * The shell every popup of these screens shares: a full-screen root, a dim "background" over the
 * whole visible screen that swallows touches, and a "content" panel with its title ribbon.
 */
export function popupShell(
  name: string,
  width: number,
  height: number,
  title: string,
): { root: Node; content: Node } {
  const root = new Node(name);
  root.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  root.setPosition(DESIGN_WIDTH / 2, DESIGN_HEIGHT / 2);
  const r = view.visibleRect;
  const background = new Node('background');
  background.setContentSize(r.width, r.height);
  background.setPosition(r.x + r.width / 2 - DESIGN_WIDTH / 2, r.y + r.height / 2 - DESIGN_HEIGHT / 2);
  background
    .addComponent(Graphics)
    .rect(-r.width / 2, -r.height / 2, r.width, r.height)
    .fill(0x000000, 1);
  background.addComponent(BlockInput);
  root.addChild(background);

  const content = new Node('content');
  content.setContentSize(width, height);
  content.addComponent(Sprite).picture = popupFrame({ width, height, title });
  // the panel itself takes touches, so a tap between cells never reaches the dim behind it
  content.addComponent(BlockInput);
  root.addChild(content);
  return { root, content };
}

/** The shared round close button, at the panel's top right corner. */
export function closeButton(content: Node, x: number, y: number): Node {
  const node = new Node('btnClose');
  node.addComponent(Sprite).setPictureByName(BundleName.Res, 'ui/btn_close');
  node.setPosition(x, y);
  content.addChild(node);
  return node;
}
