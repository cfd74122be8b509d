import { BundleName } from '../../core/BundleName';
import { BlockInput, Node, Skeleton, Sprite, tween, view } from '../../engine';
import {
  type CandyTone,
  candyButton,
  Palette,
  panel,
  Tones,
  TypeScale,
  titleRibbon,
} from '../../framework/draw';
import { hex, pictureNode, popupDim, popupLabel, popupRoot } from '../../framework/popupPrefab';
import { lightRays } from '../NewPlayPopup/newPlayArt';
import { SuccessPopup } from './SuccessPopup';

const PANEL_WIDTH = 600;
const PANEL_HEIGHT = 620;
/** The two buttons above "下 一 关": one width, side by side. */
const SMALL_BUTTON_WIDTH = 250;
const SMALL_BUTTON_GAP = 24;

function resSprite(name: string, picture: string, parent: Node, x = 0, y = 0): Node {
  const node = new Node(name);
  node.addComponent(Sprite).setPictureByName(BundleName.Res, picture);
  node.setPosition(x, y);
  parent.addChild(node);
  return node;
}

function candy(name: string, text: string, tone: CandyTone, w: number, h: number, parent: Node): Node {
  const btn = pictureNode(parent, name, candyButton({ width: w, height: h, tone }));
  const l = popupLabel('label', text, h > 100 ? TypeScale.title : TypeScale.button, 0xffffff, btn);
  l.outlineColor = hex(tone.dark);
  l.outlineWidth = 4;
  l.node.setPosition(0, Math.round(h * 0.05));
  return btn;
}

/**
 * The heading: the ribbon, three stars and warm gold rays turning slowly behind them, with a gentle
 * idle sway. A white glow there lay over the dim and read as a grey haze.
 */
function buildTop(content: Node): void {
  const top = new Node('top');
  top.setPosition(0, PANEL_HEIGHT / 2 - 10);
  content.addChild(top);
  const glow = pictureNode(top, 'glow', lightRays());
  glow.setPosition(0, 90);
  glow.setScale(0.9);
  glow.opacity = 200;
  const stars = [
    resSprite('star0', 'ui/star', top, -110, 100),
    resSprite('star1', 'ui/star', top, 0, 130),
    resSprite('star2', 'ui/star', top, 110, 100),
  ];
  stars[1].setScale(1.5);
  stars[0].setScale(1.15);
  stars[2].setScale(1.15);
  const ribbon = pictureNode(
    top,
    'ribbon',
    titleRibbon({ width: 560, height: 116, title: '恭喜过关！', titleSize: 50 }),
  );
  const skeleton = top.addComponent(Skeleton);
  skeleton.define('animation', () => [
    tween(ribbon)
      .to(0.9, { scale: 1.03 }, { easing: 'sineOut' })
      .to(0.9, { scale: 1 }, { easing: 'sineOut' }),
    tween(glow)
      .to(0.9, { opacity: 255, angle: 8 }, { easing: 'sineOut' })
      .to(0.9, { opacity: 200, angle: 0 }, { easing: 'sineOut' }),
    ...stars.map((s, i) =>
      tween(s)
        .delay(i * 0.2)
        .to(0.3, { angle: 12 }, { easing: 'sineOut' })
        .to(0.3, { angle: 0 }, { easing: 'sineOut' })
        .delay(0.6 - i * 0.2),
    ),
  ]);
  skeleton.defaultAnimation = 'animation';
  skeleton.loop = true;
}

/** The rank panel: found by the popup, never filled or shown. */
function buildRankUp(content: Node): void {
  const rank = new Node('RankUpItem');
  rank.setPosition(0, -20);
  content.addChild(rank);
  pictureNode(
    rank,
    'bg',
    panel({ width: 520, height: 300, fill: Palette.creamDeep, radius: 24, outlineWidth: 3 }),
  );
  const cocoa = hex(Palette.cocoa);
  ['排名', '玩家', '累计通关'].forEach((text, i) => {
    popupLabel(`title${i}`, text, TypeScale.small, cocoa, rank).node.setPosition((i - 1) * 160, 110);
  });
  const list = new Node('list');
  rank.addChild(list);
  const self = new Node('self');
  self.setPosition(0, -110);
  rank.addChild(self);
  rank.active = false;
}

/**
 * The win popup: the dim, a panel with the heading, the level just won and its bags, the next
 * button (the largest, at the bottom), home and share, the hidden rank panel, and the blocker that
 * holds touches while the buttons come in.
 */
export function buildSuccessPopup(): Node {
  const root = popupRoot('SuccessPopup');
  const background = popupDim(root);

  const content = new Node('content');
  content.setContentSize(PANEL_WIDTH, PANEL_HEIGHT);
  content.setPosition(0, 20);
  root.addChild(content);
  pictureNode(content, 'bg', panel({ width: PANEL_WIDTH, height: PANEL_HEIGHT }));

  buildTop(content);

  const level = popupLabel('level', '', TypeScale.level, hex(Palette.cocoa), content);
  level.node.setPosition(0, 150);

  // the bags of the level just won: the popup fills "bags" when it is shown
  const prize = new Node('prize');
  prize.setPosition(0, 32);
  content.addChild(prize);
  resSprite('glow', 'fx/glow', prize);
  const bags = new Node('bags');
  prize.addChild(bags);
  resSprite('check', 'ui/check', prize, 58, -50);

  const side = (SMALL_BUTTON_WIDTH + SMALL_BUTTON_GAP) / 2;
  const home = candy('btnHome', '回 主 页', Tones.sky, SMALL_BUTTON_WIDTH, 92, content);
  home.setPosition(-side, -105);
  const share = candy('btnShare', '分 享', Tones.secondary, SMALL_BUTTON_WIDTH, 92, content);
  share.setPosition(side, -105);
  const next = candy('btnNext', '下 一 关', Tones.primary, 440, 120, content);
  next.setPosition(0, -222);

  buildRankUp(content);

  const r = view.visibleRect;
  const blocker = new Node('blockInput');
  blocker.setContentSize(r.width, r.height);
  blocker.setPosition(background.x, background.y - content.y);
  blocker.addComponent(BlockInput);
  blocker.active = false;
  content.addChild(blocker);

  root.addComponent(SuccessPopup);
  return root;
}
