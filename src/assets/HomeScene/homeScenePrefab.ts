import { BundleName } from '../../core/BundleName';
import { DESIGN_HEIGHT, DESIGN_WIDTH, Label, Node, Sprite, type ViewState, view } from '../../engine';
import {
  type CandyTone,
  candyButton,
  countBadge,
  Fonts,
  hex,
  type IconName,
  iconButton,
  Palette,
  Tones,
  TypeScale,
} from '../../framework/draw';
import { buildHeartItem } from '../Res/HeartItemPrefab';
import { HomeScene } from './HomeScene';
import { COUNTER_HEIGHT, shopCounter } from './homeArt';

const TOP_BAR_HEIGHT = 120;
const MENU_ROW_Y = -360;
const MENU_SPACING = 170;
/** The menu buttons' names reach this far below the row. */
const MENU_LABEL_DEPTH = 98;
/** The counter picture's top part that only the cups' straws and the bags' handles reach. */
const COUNTER_AIR = 50;
/** On a tall phone the counter grows into the room it has, up to this. */
const MAX_COUNTER_SCALE = 1.25;

function resSprite(name: string, picture: string, parent: Node, x = 0, y = 0): Node {
  const node = new Node(name);
  node.addComponent(Sprite).setPictureByName(BundleName.Res, picture);
  node.setPosition(x, y);
  parent.addChild(node);
  return node;
}

function label(name: string, text: string, size: number, color: number, parent: Node): Label {
  const node = new Node(name);
  const l = node.addComponent(Label);
  l.string = text;
  l.fontSize = size;
  l.fontFamily = Fonts.cjk;
  l.bold = true;
  l.color = color;
  parent.addChild(node);
  return l;
}

/** A round menu button with its name written under it. */
function menuButton(
  name: string,
  glyph: IconName,
  tone: CandyTone,
  text: string,
  x: number,
  y: number,
  parent: Node,
): Node {
  const btn = new Node(name);
  btn.addComponent(Sprite).picture = iconButton({ icon: glyph, size: 124, tone });
  btn.setPosition(x, y);
  parent.addChild(btn);
  const l = label('label', text, TypeScale.small, hex(Palette.cocoa), btn);
  l.outlineColor = 0xffffff;
  l.outlineWidth = 4;
  l.node.setPosition(0, -80);
  return btn;
}

/**
 * The shop counter fills the screen's lower part, standing on its bottom edge: it grows into the room
 * a tall phone has and shrinks on a short screen, so its cups stay clear of the menu buttons' names.
 */
function buildCounter(parent: Node, bottom: number, clearBelow: number): void {
  const room = clearBelow - 12 - bottom + COUNTER_AIR;
  const scale = Math.max(0.5, Math.min(MAX_COUNTER_SCALE, room / COUNTER_HEIGHT));
  const counter = new Node('counter');
  counter.addComponent(Sprite).picture = shopCounter();
  counter.setScale(scale);
  counter.setPosition(0, bottom + (COUNTER_HEIGHT * scale) / 2);
  parent.addChild(counter);
}

/**
 * The home scene, laid out for what the screen shows: the hearts and the setting button under the
 * safe area, the logo, the level plate, the pulsing start button, the rank, collection and
 * (hidden) more-games buttons below, and the shop counter along the bottom.
 */
export function buildHomeScene(v: ViewState = view): Node {
  const r = v.visibleRect;
  const top = r.y + r.height - DESIGN_HEIGHT / 2;
  const bottom = r.y - DESIGN_HEIGHT / 2;
  const left = r.x - DESIGN_WIDTH / 2;
  const right = r.x + r.width - DESIGN_WIDTH / 2;
  const topBarY = top - v.safeArea.top - TOP_BAR_HEIGHT / 2;

  const root = new Node('HomeScene');
  const canvas = new Node('Canvas');
  canvas.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  canvas.setPosition(DESIGN_WIDTH / 2, DESIGN_HEIGHT / 2);
  root.addChild(canvas);

  const bg = resSprite('bg', 'bg/home', canvas, (left + right) / 2, (top + bottom) / 2);
  bg.setScale(Math.max((right - left) / DESIGN_WIDTH, (top - bottom) / DESIGN_HEIGHT));

  const hearts = buildHeartItem({ add: true });
  hearts.setPosition(left + 190, topBarY);
  canvas.addChild(hearts);
  resSprite('btnSetting', 'ui/btn_setting', canvas, right - 70, topBarY);

  resSprite('logo', 'brand/logo', canvas, 0, 330);
  const deco = new Node('decoration');
  canvas.addChild(deco);
  for (const [x, y, s] of [
    [-290, 440, 0.9],
    [285, 210, 0.7],
    [-250, 150, 0.6],
  ] as const) {
    resSprite('sparkle', 'fx/sparkle', deco, x, y).setScale(s);
  }

  const frame = resSprite('LevelFrame', 'ui/level_plate', canvas, 0, 90);
  frame.setScale(1.15);
  const level = label('label', '第 1 关', TypeScale.level - 8, hex(Palette.cocoa), frame);
  level.outlineColor = 0xffffff;
  level.outlineWidth = 4;
  level.node.setPosition(0, 2);

  const start = new Node('btnStartGame');
  start.addComponent(Sprite).picture = candyButton({ width: 440, height: 136, tone: Tones.primary });
  start.setPosition(0, -110);
  canvas.addChild(start);
  const startText = label('label', '开 始 游 戏', TypeScale.title, 0xffffff, start);
  startText.outlineColor = hex(Palette.primaryDark);
  startText.outlineWidth = 4;
  startText.node.setPosition(0, 7);

  const rowY = MENU_ROW_Y;
  menuButton('btnRank', 'rank', Tones.sky, '排行榜', -MENU_SPACING, rowY, canvas);
  const collect = menuButton('btnCollect', 'collection', Tones.accent, '收藏', MENU_SPACING, rowY, canvas);
  const red = new Node('red');
  red.addComponent(Sprite).picture = countBadge(36, Tones.primary);
  red.setPosition(46, 46);
  red.active = false;
  collect.addChild(red);
  // between the two, where the row has room for it when the SDK offers it
  const more = menuButton('btn_more', 'star', Tones.secondary, '更多游戏', 0, rowY, canvas);
  more.active = false;

  buildCounter(deco, bottom, rowY - MENU_LABEL_DEPTH);

  canvas.addComponent(HomeScene);
  return root;
}
