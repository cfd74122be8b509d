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
} from '../engine';
import { Fonts } from './draw';

export { hex } from './draw';

/** A popup's root: the size of the design, standing at its centre. */
export function popupRoot(name: string): Node {
  const root = new Node(name);
  // what a popup shows and hides inside stays out of the scene's draw list
  root.renderGroup = true;
  root.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  root.setPosition(DESIGN_WIDTH / 2, DESIGN_HEIGHT / 2);
  return root;
}

/**
 * The black dim "background" under `root`, over the whole visible screen (taller phones included);
 * it swallows every touch. Returns the dim.
 */
export function popupDim(root: Node): Node {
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
  return background;
}

/** A label node under `parent` in the game's type. */
export function popupLabel(
  name: string,
  text: string,
  size: number,
  color: number,
  parent: Node,
  bold = true,
): Label {
  const node = new Node(name);
  const l = node.addComponent(Label);
  l.string = text;
  l.fontSize = size;
  l.fontFamily = Fonts.cjk;
  l.bold = bold;
  l.color = color;
  parent.addChild(node);
  return l;
}

/** A sprite node under `parent` showing `pic` (or nothing yet). */
export function pictureNode(parent: Node, name: string, pic: Picture | null, x = 0, y = 0): Node {
  const node = new Node(name);
  const sprite = node.addComponent(Sprite);
  if (pic) sprite.picture = pic;
  node.setPosition(x, y);
  parent.addChild(node);
  return node;
}
