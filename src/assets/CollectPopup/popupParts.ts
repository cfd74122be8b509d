import { BundleName } from '../../core/BundleName';
import { BlockInput, Label, Node, Sprite } from '../../engine';
import { Fonts, Palette, popupFrame } from '../../framework/draw';
import { hex, popupDim, popupRoot } from '../../framework/popupPrefab';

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
  const root = popupRoot(name);
  popupDim(root);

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
