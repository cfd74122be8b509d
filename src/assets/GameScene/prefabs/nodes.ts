import { BundleName } from '../../../core/BundleName';
import { Label, Node, Sprite } from '../../../engine';
import { Fonts } from '../../../framework/draw';

/** A child node with a sprite showing a picture of the shared art. */
export function spriteNode(name: string, picture: string, parent?: Node): Node {
  const node = new Node(name);
  const sprite = node.addComponent(Sprite);
  sprite.setPictureByName(BundleName.Res, picture);
  parent?.addChild(node);
  return node;
}

/** Shows another picture of the shared art on the node's sprite. */
export function setPicture(node: Node, picture: string): void {
  const sprite = node.getComponent(Sprite);
  if (sprite && !sprite.pictureName.endsWith(`:${picture}`)) sprite.setPictureByName(BundleName.Res, picture);
}

export interface LabelLook {
  size: number;
  color: number;
  bold?: boolean;
  outlineColor?: number;
  outlineWidth?: number;
  rounded?: boolean;
}

/** A child node with a label in the game's type. */
export function labelNode(name: string, text: string, look: LabelLook, parent?: Node): Node {
  const node = new Node(name);
  const label = node.addComponent(Label);
  label.string = text;
  label.fontSize = look.size;
  label.fontFamily = look.rounded ? Fonts.rounded : Fonts.cjk;
  label.bold = look.bold ?? true;
  label.color = look.color;
  if (look.outlineWidth) {
    label.outlineColor = look.outlineColor ?? 0x000000;
    label.outlineWidth = look.outlineWidth;
  }
  parent?.addChild(node);
  return node;
}

/** A plain grouping node. */
export function groupNode(name: string, parent?: Node, x = 0, y = 0): Node {
  const node = new Node(name);
  node.setPosition(x, y);
  parent?.addChild(node);
  return node;
}

/** "#rrggbb" to 0xRRGGBB (the drawing kit's `hex`). */
export { hex as hexColor } from '../../../framework/draw';
