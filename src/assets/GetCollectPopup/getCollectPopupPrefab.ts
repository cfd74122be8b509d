import { BundleName } from '../../core/BundleName';
import { DESIGN_HEIGHT, DESIGN_WIDTH, Label, Node, type Picture, Sprite } from '../../engine';
import { picture } from '../../engine/Picture';
import {
  candyButton,
  Fonts,
  Palette,
  paintPanel,
  pillPath,
  Tones,
  TypeScale,
  titleRibbon,
  withAlpha,
} from '../../framework/draw';
import { List } from '../../framework/List';
import { hex, popupDim, popupRoot } from '../../framework/popupPrefab';
import { GetCollectItem } from './GetCollectItem';
import { GetCollectPopup } from './GetCollectPopup';

const ITEM_WIDTH = 200;
const ITEM_HEIGHT = 236;
const ICON_BOX = 140;
const LIST_WIDTH = 640;
const LIST_HEIGHT = 760;
/** The cream card behind the fly slots while they show the collectibles. */
const CARD_WIDTH = 640;
const CARD_HEIGHT = 680;
const RIBBON_WIDTH = 500;
const RIBBON_HEIGHT = 100;
/** The popup's title. */
export const GET_COLLECT_TITLE = '获得新收藏';
/** Where the four fly slots stand when three or four collectibles are handed over. */
const SLOT_PLACES: readonly [number, number][] = [
  [-140, 150],
  [140, 150],
  [-140, -130],
  [140, -130],
];

function label(
  parent: Node,
  name: string,
  text: string,
  size: number,
  color: string,
  outline?: string,
): Node {
  const node = new Node(name);
  const l = node.addComponent(Label);
  l.string = text;
  l.fontSize = size;
  l.fontFamily = Fonts.cjk;
  l.bold = true;
  l.color = hex(color);
  l.overflow = 'shrink';
  node.setContentSize(ITEM_WIDTH - 20, Math.round(size * 1.4));
  if (outline) {
    l.outlineColor = hex(outline);
    l.outlineWidth = 3;
  }
  parent.addChild(node);
  return node;
}

let looks: { plate: Picture; button: Picture; panel: Picture; card: Picture } | null = null;

function shared(): NonNullable<typeof looks> {
  looks ??= {
    plate: picture(ITEM_WIDTH - 16, 50, (ctx) => {
      ctx.beginPath();
      pillPath(ctx, 2, 2, ITEM_WIDTH - 20, 46);
      ctx.fillStyle = withAlpha(Palette.cocoa, 0.55);
      ctx.fill();
    }),
    button: candyButton({ width: 320, height: 110, tone: Tones.secondary }),
    card: picture(CARD_WIDTH, CARD_HEIGHT, (ctx) =>
      paintPanel(ctx, 4, 4, CARD_WIDTH - 8, CARD_HEIGHT - 12, { radius: 40 }),
    ),
    panel: picture(LIST_WIDTH + 40, LIST_HEIGHT + 40, (ctx) =>
      paintPanel(ctx, 4, 4, LIST_WIDTH + 32, LIST_HEIGHT + 28, { radius: 32 }),
    ),
  };
  return looks;
}

/** The title ribbon, centred on `y` of its panel. */
function addTitle(panel: Node, y: number): void {
  const title = new Node('title');
  title.addComponent(Sprite).picture = titleRibbon({ width: RIBBON_WIDTH, height: RIBBON_HEIGHT });
  title.setPosition(0, y);
  panel.addChild(title);
  const text = label(title, 'label', GET_COLLECT_TITLE, TypeScale.title, Palette.white, Palette.primaryDark);
  text.setContentSize(RIBBON_WIDTH - 120, 70);
  // on the ribbon's band, above its hanging tails
  text.setPosition(0, RIBBON_HEIGHT * 0.11);
}

/** One handed-over collectible: a slow golden glow behind the icon and its name on a plate. */
export function buildGetCollectItem(): Node {
  const root = new Node('GetCollectItem');
  root.setContentSize(ITEM_WIDTH, ITEM_HEIGHT);
  const light = new Node('light');
  light.addComponent(Sprite).setPictureByName(BundleName.Res, 'fx/glow');
  light.color = hex(Palette.accentLight);
  light.scale = 1.35;
  light.setPosition(0, 24);
  root.addChild(light);
  const icon = new Node('icon');
  icon.addComponent(Sprite);
  icon.setContentSize(ICON_BOX, ICON_BOX);
  icon.setPosition(0, 24);
  root.addChild(icon);
  const plate = new Node('plate');
  plate.addComponent(Sprite).picture = shared().plate;
  plate.setPosition(0, -ITEM_HEIGHT / 2 + 30);
  root.addChild(plate);
  label(root, 'name', '', TypeScale.small, Palette.white, Palette.cocoa).setPosition(
    0,
    -ITEM_HEIGHT / 2 + 31,
  );
  root.addComponent(GetCollectItem);
  return root;
}

/** The hand-over popup: the fly slots over a dim screen, the list for many, and "放入收藏". */
export function buildGetCollectPopup(): Node {
  const root = popupRoot('GetCollectPopup');
  // no close button: the popup stays until the player takes the collectibles
  popupDim(root);

  const content = new Node('content');
  content.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  root.addChild(content);

  const center = new Node('center');
  content.addChild(center);
  const card = new Node('card');
  card.addComponent(Sprite).picture = shared().card;
  card.setPosition(0, 10);
  center.addChild(card);
  // the card for a few collectibles and the list panel for many each carry the title on their top
  // edge (their outline starts 4 px inside the picture), so it shows and goes with them
  addTitle(card, CARD_HEIGHT / 2 - 4);
  const listBg = new Node('listBg');
  listBg.addComponent(Sprite).picture = shared().panel;
  listBg.setPosition(0, 90);
  center.addChild(listBg);
  addTitle(listBg, (LIST_HEIGHT + 40) / 2 - 4);
  const scroll = new Node('ScrollView');
  scroll.setContentSize(LIST_WIDTH, LIST_HEIGHT);
  scroll.setPosition(0, 90);
  center.addChild(scroll);
  const list = scroll.addComponent(List);
  list.template = buildGetCollectItem;
  list.layout = 'grid';
  list.columns = 3;
  list.itemWidth = ITEM_WIDTH;
  list.itemHeight = ITEM_HEIGHT;
  list.spacingX = 10;
  list.spacingY = 10;
  list.paddingTop = 16;
  list.paddingBottom = 16;

  const btn = new Node('btnCollect');
  btn.addComponent(Sprite).picture = shared().button;
  btn.setPosition(0, -420);
  center.addChild(btn);
  label(btn, 'label', '放入收藏', TypeScale.button, Palette.white, Palette.secondaryDark).setPosition(0, 5);
  btn.getChildByName('label')?.setContentSize(280, 50);

  const fly = new Node('fly');
  content.addChild(fly);
  SLOT_PLACES.forEach(([x, y], i) => {
    const slot = buildGetCollectItem();
    slot.name = `item${i}`;
    slot.setPosition(x, y);
    // a slot shows only once it is given a collectible
    slot.active = false;
    fly.addChild(slot);
  });

  root.addComponent(GetCollectPopup);
  return root;
}
