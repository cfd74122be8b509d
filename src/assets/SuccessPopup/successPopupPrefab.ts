import { BundleName } from '../../core/BundleName';
import { BlockInput, DESIGN_HEIGHT, DESIGN_WIDTH, Graphics, Label, Node, Sprite, view } from '../../engine';
import { Fonts, Palette, popupFrame, TypeScale } from '../../framework/draw';
import { SuccessPopup } from './SuccessPopup';

const PANEL_WIDTH = 600;
const PANEL_HEIGHT = 520;

function hex(color: string): number {
  return Number.parseInt(color.slice(1), 16);
}

function label(name: string, text: string, size: number, color: number, parent: Node): Node {
  const node = new Node(name);
  const l = node.addComponent(Label);
  l.string = text;
  l.fontSize = size;
  l.fontFamily = Fonts.cjk;
  l.bold = true;
  l.color = color;
  parent.addChild(node);
  return node;
}

/** The win popup: a dimmed screen that swallows touches, a panel with the level won and the button. */
export function buildSuccessPopup(): Node {
  const root = new Node('SuccessPopup');
  root.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  root.setPosition(DESIGN_WIDTH / 2, DESIGN_HEIGHT / 2);

  // the dim covers the whole visible screen, taller phones included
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
  content.setContentSize(PANEL_WIDTH, PANEL_HEIGHT);
  content.addComponent(Sprite).picture = popupFrame({
    width: PANEL_WIDTH,
    height: PANEL_HEIGHT,
    title: '恭喜过关！',
  });
  root.addChild(content);

  label('level', '', TypeScale.level, hex(Palette.cocoa), content).setPosition(0, 40);

  const next = new Node('btnNext');
  next.addComponent(Sprite).setPictureByName(BundleName.Res, 'ui/btn_primary');
  next.setPosition(0, -130);
  content.addChild(next);
  const text = label('label', '下 一 关', TypeScale.button, 0xffffff, next);
  const look = text.getComponent(Label);
  if (look) {
    look.outlineColor = hex(Palette.primaryDark);
    look.outlineWidth = 3;
  }
  text.setPosition(0, 4);

  root.addComponent(SuccessPopup);
  return root;
}
