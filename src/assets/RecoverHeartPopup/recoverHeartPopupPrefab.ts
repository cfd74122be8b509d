/*
 * Builds the static tree of the hearts popup: the hearts widget on top and two offer cards side by
 * side below it. Each card comes from one helper and its button from another, and the popup
 * builder then adds what differs between the offers. RecoverHeartPopup finds its buttons and
 * counter by paths such as content/bottom/infinite/btnVideo/count, so renaming or re-nesting these
 * nodes would leave its fields null and the buttons without handlers.
 */
import { Constant } from '../../core/Constant';
import { Node, Sprite } from '../../engine';
import { candyButton, Palette, panel, popupFrame, Tones, TypeScale } from '../../framework/draw';
import { hex, popupDim, popupRoot } from '../../framework/popupPrefab';
import { buildHeartItem } from '../Res/HeartItemPrefab';
import { labelNode, resSprite } from './heartPopupParts';
import { RecoverHeartPopup } from './RecoverHeartPopup';

const FRAME_WIDTH = 660;
const FRAME_HEIGHT = 720;
const CARD_WIDTH = 280;
const CARD_HEIGHT = 400;
const BUTTON_WIDTH = 236;
const BUTTON_HEIGHT = 104;
const COCOA = hex(Palette.cocoa);

/** The candy button of an offer, with its label and the video mark ("tag") that says a video plays. */
function offerButton(name: string, tone: 'primary' | 'secondary', parent: Node): Node {
  const btn = new Node(name);
  btn.setContentSize(BUTTON_WIDTH, BUTTON_HEIGHT);
  const face = new Node('face');
  face.addComponent(Sprite).picture = candyButton({
    width: BUTTON_WIDTH,
    height: BUTTON_HEIGHT,
    tone: Tones[tone],
  });
  btn.addChild(face);
  // The grey face has the same size and place as the normal one, so updateView can swap the two by
  // toggling their active flags. It starts hidden so that only one shows.
  const grey = new Node('grey');
  grey.addComponent(Sprite).picture = candyButton({
    width: BUTTON_WIDTH,
    height: BUTTON_HEIGHT,
    tone: Tones[tone],
    state: 'grey',
  });
  grey.active = false;
  btn.addChild(grey);
  const tag = resSprite('tag', 'ui/video_badge', btn);
  tag.setScale(0.8);
  // The badge is centred at -118 + 38 = -80; the label is shifted 22 to the right to make room for
  // it.
  tag.setPosition(-BUTTON_WIDTH / 2 + 38, 6);
  labelNode(
    'label',
    '立即获取',
    { size: TypeScale.body + 2, color: 0xffffff, outline: hex(Tones[tone].dark), outlineWidth: 3 },
    btn,
  ).node.setPosition(22, 6);
  parent.addChild(btn);
  return btn;
}

/** One offer: a cream card with its heading, its heart and its button. */
function offerCard(name: string, title: string, x: number, parent: Node): Node {
  const card = new Node(name);
  // With cards of 280 centred at -150 and 150, the gap between them is 20 and 40 stays free at
  // each side of the frame.
  card.setPosition(x, 0);
  const bg = new Node('bg');
  bg.addComponent(Sprite).picture = panel({
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    radius: 28,
    fill: Palette.cream,
    outline: Palette.outlineSoft,
    outlineWidth: 4,
  });
  card.addChild(bg);
  labelNode('title', title, { size: TypeScale.body + 4, color: COCOA }, card).node.setPosition(0, 140);
  const heart = resSprite('icon', 'ui/heart', card);
  heart.setScale(1.7);
  heart.setPosition(0, 42);
  parent.addChild(card);
  return card;
}

/**
 * The hearts popup: the title ribbon "恢复体力", the hearts widget, the refill offer and the
 * infinite-hearts offer with its video counter, and the close button.
 */
export function buildRecoverHeartPopup(): Node {
  const root = popupRoot('RecoverHeartPopup');
  popupDim(root);
  const content = new Node('content');
  content.setContentSize(FRAME_WIDTH, FRAME_HEIGHT);
  content.addComponent(Sprite).picture = popupFrame({
    width: FRAME_WIDTH,
    height: FRAME_HEIGHT,
    title: '恢复体力',
  });
  root.addChild(content);

  const center = new Node('center');
  center.setPosition(0, 216);
  content.addChild(center);
  // Built without the add option: this popup is what the plus button would open.
  const hearts = buildHeartItem({ hours: true });
  hearts.name = 'heart';
  center.addChild(hearts);

  const bottom = new Node('bottom');
  bottom.setPosition(0, -96);
  content.addChild(bottom);

  const full = offerCard('full', '回满体力', -150, bottom);
  // Shows how many hearts the refill leads to, taken from the constant so the card follows a
  // change of the maximum. It is added after the heart icon and so draws over it.
  const plus = labelNode(
    'num',
    String(Constant.MaxHeart),
    { size: TypeScale.body, color: 0xffffff, outline: hex(Palette.heartDark), rounded: true },
    full,
  );
  plus.node.setPosition(0, 44);
  offerButton('btnAddFull', 'primary', full).setPosition(0, -120);

  const infinite = offerCard('infinite', '无限体力', 150, bottom);
  labelNode(
    'mark',
    '∞',
    { size: TypeScale.title, color: 0xffffff, outline: hex(Palette.heartDark), rounded: true },
    infinite,
  ).node.setPosition(0, 46);
  labelNode(
    'desc',
    '随机时长 30-60分钟',
    { size: TypeScale.small - 2, color: hex(Palette.cocoaSoft) },
    infinite,
  ).node.setPosition(0, -28);
  const video = offerButton('btnVideo', 'secondary', infinite);
  video.setPosition(0, -120);
  const label = video.getChildByName('label');
  // Raises the label from 6 to 16 so the counter fits below it at -18.
  label?.setPosition(22, 16);
  // The text is a starting value; updateView rewrites it from the player record, for example to
  // (2/3) after two videos.
  labelNode(
    'count',
    '(0/3)',
    { size: TypeScale.small - 2, color: 0xffffff, outline: hex(Tones.secondary.dark), rounded: true },
    video,
  ).node.setPosition(22, -18);

  const close = resSprite('btnClose', 'ui/btn_close', content);
  close.setContentSize(80, 80);
  close.setPosition(FRAME_WIDTH / 2 - 56, FRAME_HEIGHT / 2 - 70);

  // Attached last, when the paths its loadAfter resolves exist.
  root.addComponent(RecoverHeartPopup);
  return root;
}
