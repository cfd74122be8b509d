import { BundleName } from '../../core/BundleName';
import { BlockInput, DESIGN_HEIGHT, DESIGN_WIDTH, Graphics, Label, Node, Sprite, view } from '../../engine';
import { Fonts } from '../../framework/draw';

/** "#rrggbb" to 0xRRGGBB. */
export function hex(color: string): number {
  return Number.parseInt(color.slice(1), 16);
}

export interface LabelLook {
  size: number;
  color: number;
  bold?: boolean;
  outline?: number;
  outlineWidth?: number;
  rounded?: boolean;
}

/** A child node with a label in the game's type. */
export function labelNode(name: string, text: string, look: LabelLook, parent: Node): Label {
  const node = new Node(name);
  const l = node.addComponent(Label);
  l.string = text;
  l.fontSize = look.size;
  l.fontFamily = look.rounded ? Fonts.rounded : Fonts.cjk;
  l.bold = look.bold ?? true;
  l.color = look.color;
  if (look.outline !== undefined) {
    l.outlineColor = look.outline;
    l.outlineWidth = look.outlineWidth ?? 3;
  }
  parent.addChild(node);
  return l;
}

/** A child node showing a picture of the shared art. */
export function resSprite(name: string, picture: string, parent: Node): Node {
  const node = new Node(name);
  node.addComponent(Sprite).setPictureByName(BundleName.Res, picture);
  parent.addChild(node);
  return node;
}

/**
 * A popup's root at the design centre with its dim "background" over the whole visible screen
 * (taller phones included); the dim swallows every touch.
 */
export function popupRoot(name: string): Node {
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
  return root;
}
