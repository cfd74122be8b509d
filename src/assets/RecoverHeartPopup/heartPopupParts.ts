/*
 * Small builders for the label and sprite nodes of the heart popups, each attaching its node to
 * the given parent and leaving it at the default position for the caller to move.
 */
import { BundleName } from '../../core/BundleName';
import { Label, Node, Sprite } from '../../engine';
import { Fonts } from '../../framework/draw';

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
  // Compared with undefined because 0 is a valid colour, black, and must still draw an outline.
  if (look.outline !== undefined) {
    l.outlineColor = look.outline;
    l.outlineWidth = look.outlineWidth ?? 3;
  }
  parent.addChild(node);
  // Returns the component, not the node, so callers position it through its node property.
  return l;
}

/** A child node showing a picture of the shared art. */
export function resSprite(name: string, picture: string, parent: Node): Node {
  const node = new Node(name);
  node.addComponent(Sprite).setPictureByName(BundleName.Res, picture);
  parent.addChild(node);
  return node;
}
