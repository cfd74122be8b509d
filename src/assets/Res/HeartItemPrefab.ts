/*
 * Builds the hearts widget used in several places, with optional parts chosen by the caller. The
 * count and the infinite mark share one spot on the heart, and HeartItem decides from the player
 * record which of them shows. The builder hands most nodes straight to the component, while the
 * spend animation is found by its name. The texts set here are placeholders until the component's
 * first redraw.
 */
import { BundleName } from '../../core/BundleName';
import { Label, Node, Sprite } from '../../engine';
import { Fonts, hex, labelPlate, Palette, plusBadge, Tones, TypeScale } from '../../framework/draw';
import { HeartItem } from './HeartItem';

export interface HeartItemOptions {
  /** The "+" button that opens the hearts popup (home and settings copies). */
  add?: boolean;
  /** The spend animation "down" (settings copy). */
  down?: boolean;
  /** Times as "00:09:41" (hearts popups) instead of "02:33". */
  hours?: boolean;
}

const PLATE_WIDTH = 250;
const PLATE_HEIGHT = 76;
/**
 * Equals -105, the left edge of the plate once it is shifted by 20, so the heart straddles that
 * edge.
 */
const HEART_X = -PLATE_WIDTH / 2 + 20;

function label(
  name: string,
  text: string,
  size: number,
  color: number,
  parent: Node,
  rounded = false,
): Label {
  const node = new Node(name);
  const l = node.addComponent(Label);
  l.string = text;
  l.fontSize = size;
  l.fontFamily = rounded ? Fonts.rounded : Fonts.cjk;
  l.bold = true;
  l.color = color;
  parent.addChild(node);
  return l;
}

function heartSprite(name: string, parent: Node, scale: number): Node {
  const node = new Node(name);
  node.addComponent(Sprite).setPictureByName(BundleName.Res, 'ui/heart');
  node.setScale(scale);
  parent.addChild(node);
  return node;
}

/**
 * The hearts widget: a plate with the heart (count or infinite mark on it), the time to the next
 * heart, and by option the "+" button and the spend animation.
 */
export function buildHeartItem(o: HeartItemOptions = {}): Node {
  const root = new Node('HeartItem');
  // The extra 40 covers the overhang: the root spans -145 to 145 and the plate -105 to 145.
  root.setContentSize(PLATE_WIDTH + 40, PLATE_HEIGHT);

  const plate = new Node('bg');
  plate.addComponent(Sprite).picture = labelPlate(PLATE_WIDTH, PLATE_HEIGHT);
  plate.setPosition(20, 0);
  root.addChild(plate);

  const icon = heartSprite('icon', root, 1.35);
  icon.setPosition(HEART_X, 2);

  const num = label('num', '99', TypeScale.body, 0xffffff, root, true);
  num.outlineColor = hex(Palette.heartDark);
  num.outlineWidth = 3;
  num.node.setPosition(HEART_X, 4);

  const infinite = label('infinite', '∞', TypeScale.title, 0xffffff, root, true);
  infinite.outlineColor = hex(Palette.heartDark);
  infinite.outlineWidth = 3;
  infinite.node.setPosition(HEART_X, 4);
  // Hidden at first because it lies exactly over the count; updateView keeps one of the two
  // active.
  infinite.node.active = false;

  const time = label('time', o.hours ? '00:09:41' : '02:33', TypeScale.body, hex(Palette.cocoa), root, true);
  // Moves 20 to the left when the plus button takes the right end of the plate.
  time.node.setPosition(o.add ? 14 : 34, 2);

  const comp = root.addComponent(HeartItem);
  // HeartItem's load searches by name only for fields that are still null, so these references are
  // kept.
  comp.heartNum = num;
  comp.timeLabel = time;
  comp.infiniteNode = infinite.node;
  comp.showHours = o.hours ?? false;

  if (o.add) {
    const add = new Node('btnAdd');
    add.addComponent(Sprite).picture = plusBadge(52, Tones.secondary);
    add.setPosition(PLATE_WIDTH / 2 + 4, 0);
    root.addChild(add);
    comp.btnAdd = add;
  }

  // Without this node playDownAction skips the animation and runs its callback at once.
  if (o.down) {
    // The name must stay, since load looks it up. The heart and the -1 are its children, so moving
    // and fading this one node carries both.
    const down = new Node('down');
    down.setPosition(HEART_X, 0);
    heartSprite('heart', down, 0.8).setPosition(0, 0);
    const minus = label('label', '-1', TypeScale.body, 0xffffff, down, true);
    minus.outlineColor = hex(Palette.heartDark);
    minus.outlineWidth = 3;
    minus.node.setPosition(34, -6);
    // playDownAction activates the node, resets its height and opacity, and hides it again at the
    // end; its x stays as set here.
    down.active = false;
    root.addChild(down);
  }
  return root;
}
