import { BlockInput, Graphics, Label, Mask, Node, Sprite } from '../../../engine';
import { type Picture, picture } from '../../../engine/Picture';
import { Palette, paintPanel, TypeScale } from '../../../framework/draw';
import { buildFinger } from './effectPrefabs';
import { hexColor, labelNode, spriteNode } from './nodes';

/** The tutorial's one line, shown for the whole of level 1. */
export const GUIDE_TEXT = '所有奶茶制作完成 即可通关';

export const DIALOGUE_WIDTH = 600;
export const DIALOGUE_HEIGHT = 132;
/** The bubble's tail rises this far above its body, towards the cups. */
const TAIL_HEIGHT = 22;
/** The dim over everything but the cups: light enough that the bags still read under it. */
export const DIM_OPACITY = 140;
/** The fingertip's box, so a test (or a player's eye) finds the very spot it points at. */
export const FINGER_TIP_SIZE = 24;

/** A cream speech bubble with a short tail on its top edge. */
function bubble(width: number, height: number): Picture {
  return picture(width, height + TAIL_HEIGHT, (ctx) => {
    const cx = width / 2;
    ctx.beginPath();
    ctx.moveTo(cx - 22, TAIL_HEIGHT + 8);
    ctx.lineTo(cx, 2);
    ctx.lineTo(cx + 22, TAIL_HEIGHT + 8);
    ctx.closePath();
    ctx.fillStyle = Palette.outline;
    ctx.fill();
    paintPanel(ctx, 6, TAIL_HEIGHT, width - 12, height - 12, { radius: 36 });
    ctx.beginPath();
    ctx.moveTo(cx - 15, TAIL_HEIGHT + 12);
    ctx.lineTo(cx, 9);
    ctx.lineTo(cx + 15, TAIL_HEIGHT + 12);
    ctx.closePath();
    ctx.fillStyle = '#fffdf8';
    ctx.fill();
  });
}

/**
 * The tutorial's parts under the "guide" node: "mask" (a hole that the cups show through, with
 * the dim "mask/dim" around it swallowing touches), "dialogue" with its label, and the tapping
 * "Finger". The tutorial places and sizes them for the level on the board.
 */
export function buildGuideParts(guide: Node): void {
  const mask = new Node('mask');
  const hole = mask.addComponent(Mask);
  hole.shape = 'roundRect';
  hole.radius = 40;
  hole.inverted = true;
  const dim = new Node('dim');
  dim.addComponent(Graphics);
  dim.addComponent(BlockInput);
  dim.opacity = DIM_OPACITY;
  mask.addChild(dim);
  guide.addChild(mask);

  const dialogue = new Node('dialogue');
  dialogue.setContentSize(DIALOGUE_WIDTH, DIALOGUE_HEIGHT);
  const face = new Node('bubble');
  face.addComponent(Sprite).picture = bubble(DIALOGUE_WIDTH, DIALOGUE_HEIGHT);
  // the body's centre, not the picture's (its tail sits on top), is the node's centre
  face.setPosition(0, 5);
  dialogue.addChild(face);
  const star = spriteNode('star', 'ui/star', dialogue);
  star.setScale(0.7);
  star.setPosition(-DIALOGUE_WIDTH / 2 + 52, 2);
  labelNode('label', GUIDE_TEXT, { size: TypeScale.body + 4, color: hexColor(Palette.cocoa) }, dialogue);
  guide.addChild(dialogue);

  const finger = buildFinger();
  finger.name = 'Finger';
  finger.setContentSize(FINGER_TIP_SIZE, FINGER_TIP_SIZE);
  guide.addChild(finger);
}

/** Paints the dim as one rect of the given size around its node. */
export function paintDim(dim: Node, width: number, height: number): void {
  dim.setContentSize(width, height);
  const g = dim.getComponent(Graphics);
  g?.clear()
    .rect(-width / 2, -height / 2, width, height)
    .fill(0x000000, 1);
}

/** The dialogue's label, for tests and for a later change of text. */
export function dialogueLabel(guide: Node): Label | null {
  return guide.getChildByPath('dialogue/label')?.getComponent(Label) ?? null;
}
