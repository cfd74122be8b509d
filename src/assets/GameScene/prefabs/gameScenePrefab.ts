import { GameProp } from '../../../core/GameEmun';
import { DESIGN_HEIGHT, DESIGN_WIDTH, Node, Sprite, type ViewState, view } from '../../../engine';
import { Palette, TypeScale } from '../../../framework/draw';
import { GameScene } from '../GameScene';
import { GameUIComp } from '../GameUIComp';
import { GuideComp } from '../GuideComp';
import { PropComp } from '../PropComp';
import { pocketShelf, propBar } from './boardArt';
import { hexColor, labelNode, spriteNode } from './nodes';
import { buildPocket } from './pocketPrefab';

/** Bags in the pocket row: the first two open, the others behind a video. */
export const POCKET_COUNT = 4;
const POCKET_SPACING = 170;
const SHELF_WIDTH = 730;
const SHELF_HEIGHT = 206;
const TOP_BAR_HEIGHT = 120;
const PROP_BAR_HEIGHT = 190;
/** The board's cups reach from 570 below its centre to 452 above it (foot to straw). */
const BOARD_LOW = -570;
const BOARD_HIGH = 452;
const GAP = 16;
/** The shelf reaches this far below the bags' bottom edge (their video buttons sit there). */
const SHELF_BELOW_BAGS = 44;
/** The board's own lift on tall screens, per unit of extra aspect. */
const ADAPT_LIFT = 30;

const COCOA = hexColor(Palette.cocoa);

/** Where the parts of the screen go, in the scene's coordinates (origin at the design centre). */
export interface GameLayout {
  /** The visible rect's edges. */
  top: number;
  bottom: number;
  left: number;
  right: number;
  /** Centre of the top bar and of the prop bar. */
  topBarY: number;
  bottomBarY: number;
  /** The board's centre. */
  boardY: number;
  /** The cup layers' scale: below 1 only on screens too short for the tallest board. */
  boardScale: number;
  /** The bags' bottom edge, in the board's coordinates. */
  pocketY: number;
}

/**
 * The screen's plan for what it shows: the top bar under the safe area, the pocket row under it, the
 * prop bar on the bottom edge, the board in between (scaled down only when it cannot fit).
 */
export function gameLayout(v: ViewState = view): GameLayout {
  const r = v.visibleRect;
  const cx = DESIGN_WIDTH / 2;
  const cy = DESIGN_HEIGHT / 2;
  const top = r.y + r.height - cy;
  const bottom = r.y - cy;
  const topBarY = top - v.safeArea.top - TOP_BAR_HEIGHT / 2;
  const bottomBarY = bottom + v.safeArea.bottom + PROP_BAR_HEIGHT / 2;
  const pocketBottom = topBarY - TOP_BAR_HEIGHT / 2 - SHELF_HEIGHT + SHELF_BELOW_BAGS;
  // the cups stand clear of the shelf, also after the board's lift on tall screens
  const aspect = r.height / r.width / (DESIGN_HEIGHT / DESIGN_WIDTH);
  const lift = aspect > 1 ? ADAPT_LIFT * aspect : 0;
  const regionTop = pocketBottom - SHELF_BELOW_BAGS - GAP - lift;
  const regionBottom = bottomBarY + PROP_BAR_HEIGHT / 2 + GAP;
  const boardScale = Math.min(1, (regionTop - regionBottom) / (BOARD_HIGH - BOARD_LOW));
  const boardY = (regionTop + regionBottom) / 2 - ((BOARD_HIGH + BOARD_LOW) / 2) * boardScale;
  return {
    top,
    bottom,
    left: r.x - cx,
    right: r.x + r.width - cx,
    topBarY,
    bottomBarY,
    boardY,
    boardScale,
    pocketY: pocketBottom - boardY,
  };
}

function layer(name: string, parent: Node, scale = 1): Node {
  const n = new Node(name);
  n.setScale(scale);
  parent.addChild(n);
  return n;
}

function buildBackground(parent: Node, l: GameLayout): void {
  const bg = spriteNode('bg', 'bg/game', parent);
  const w = l.right - l.left;
  const h = l.top - l.bottom;
  bg.setScale(Math.max(w / DESIGN_WIDTH, h / DESIGN_HEIGHT));
  bg.setPosition((l.left + l.right) / 2, (l.top + l.bottom) / 2);
}

function buildPocketRow(content: Node, l: GameLayout): void {
  const pocketMgr = layer('pocketMgr', content);
  pocketMgr.setPosition(0, l.pocketY);
  const shelf = new Node('shelf');
  shelf.addComponent(Sprite).picture = pocketShelf(SHELF_WIDTH, SHELF_HEIGHT);
  shelf.setPosition(0, SHELF_HEIGHT / 2 - SHELF_BELOW_BAGS);
  pocketMgr.addChild(shelf);
  const row = layer('layout', pocketMgr);
  for (let i = 0; i < POCKET_COUNT; i++) {
    const pocket = buildPocket();
    pocket.setPosition((i - (POCKET_COUNT - 1) / 2) * POCKET_SPACING, 0);
    row.addChild(pocket);
  }
}

function buildPropButton(name: string, type: GameProp, icon: string, x: number, parent: Node): Node {
  const btn = new Node(name);
  btn.setContentSize(150, 170);
  btn.setPosition(x, 0);
  spriteNode('bg', 'prop/bg', btn).setPosition(0, 12);
  spriteNode('icon', icon, btn).setPosition(0, 16);
  labelNode(
    'name',
    '',
    { size: TypeScale.small, color: COCOA, outlineColor: 0xffffff, outlineWidth: 3 },
    btn,
  ).setPosition(0, -66);
  spriteNode('btnAdd', 'prop/plus', btn).setPosition(54, 70);
  const num = spriteNode('num', 'prop/badge', btn);
  num.setPosition(54, 70);
  labelNode('label', '0', { size: TypeScale.badge, color: 0xffffff, rounded: true }, num);
  btn.addComponent(PropComp).propType = type;
  parent.addChild(btn);
  return btn;
}

function buildHud(canvas: Node, l: GameLayout): void {
  const ui = new Node('ui');
  canvas.addChild(ui);

  const top = layer('top', ui);
  top.setPosition(0, l.topBarY);
  // its size marks what the tutorial's dim leaves free
  top.setContentSize(l.right - l.left, TOP_BAR_HEIGHT);
  const level = layer('level', top);
  spriteNode('plate', 'ui/level_plate', level);
  labelNode(
    'label',
    '第 1 关',
    { size: TypeScale.level - 8, color: COCOA, outlineColor: 0xffffff, outlineWidth: 4 },
    level,
  ).setPosition(0, 2);
  const setting = spriteNode('btnSetting', 'ui/btn_setting', top);
  setting.setPosition(l.right - 70, 0);

  const bottom = layer('bottom', ui);
  bottom.setPosition(0, l.bottomBarY);
  const bar = new Node('bar');
  bar.addComponent(Sprite).picture = propBar(620, PROP_BAR_HEIGHT);
  bottom.addChild(bar);
  buildPropButton('btnShuffle', GameProp.Shuffle, 'prop/shuffle', -190, bottom);
  buildPropButton('btnUndo', GameProp.Undo, 'prop/undo', 0, bottom);
  buildPropButton('btnAddBottle', GameProp.AddBottle, 'prop/add_bottle', 190, bottom);

  const tip = layer('shuffleTip', ui);
  tip.setPosition(0, l.bottomBarY + PROP_BAR_HEIGHT / 2 + 60);
  const plate = spriteNode('plate', 'ui/toast_bg', tip);
  plate.setScale(1.1, 1);
  labelNode('label', '选择一个瓶子进行打乱', { size: TypeScale.body, color: 0xffffff }, tip).setPosition(
    -20,
    0,
  );
  const close = spriteNode('btnClose', 'ui/btn_close', tip);
  close.setScale(0.7);
  close.setPosition(250, 0);
  tip.active = false;

  ui.addComponent(GameUIComp);
}

/**
 * The game scene: background, the board ("content": pockets, shadows, cups, effects), the HUD
 * ("ui") and the tutorial ("guide"), laid out for what the screen shows.
 */
export function buildGameScene(): Node {
  const l = gameLayout();
  const root = new Node('GameScene');
  const canvas = new Node('Canvas');
  canvas.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  canvas.setPosition(DESIGN_WIDTH / 2, DESIGN_HEIGHT / 2);
  root.addChild(canvas);

  buildBackground(canvas, l);
  const content = layer('content', canvas);
  content.setPosition(0, l.boardY);
  buildPocketRow(content, l);
  layer('shadowMgr', content, l.boardScale);
  layer('cupMgr', content, l.boardScale);
  layer('effectMgr', content, l.boardScale);
  layer('effectFrontMgr', content, l.boardScale);
  buildHud(canvas, l);
  const guide = layer('guide', canvas);
  guide.addComponent(GuideComp);
  canvas.addComponent(GameScene);
  return root;
}
