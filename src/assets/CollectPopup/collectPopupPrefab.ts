/*
 * Builds the node trees of the collection popup and of one grid cell, both drawing on a single
 * lazily made set of pictures. The popup builder nests tabs and a scroll view inside the shell's
 * content panel, then hands the cell builder to the List as its template. CollectPopup finds its
 * parts by node path, such as "content/viewNode/scrollView", so the names and nesting given here
 * must match its lookups.
 */
import { Node, Sprite } from '../../engine';
import { type Picture, picture } from '../../engine/Picture';
import {
  candyButton,
  glyphBadge,
  Palette,
  paintPanel,
  pillPath,
  roundRectPath,
  Tones,
  TypeScale,
} from '../../framework/draw';
import { List } from '../../framework/List';
import { pictureNode } from '../../framework/popupPrefab';
import { CollectItem } from './CollectItem';
import { CollectPopup } from './CollectPopup';
import { closeButton, labelNode, popupShell } from './popupParts';

const PANEL_WIDTH = 710;
const PANEL_HEIGHT = 1160;
const CELL_WIDTH = 180;
const CELL_HEIGHT = 232;
const COLUMNS = 3;
const VIEW_WIDTH = 570;
const VIEW_HEIGHT = 900;
const TAB_WIDTH = 200;
const TAB_HEIGHT = 76;
export const COLLECT_ICON_BOX = 140;

/**
 * Null until the first build asks for a picture, so loading the module draws none of these.
 */
let looks: { cell: Picture; tab: Picture; track: Picture; lock: Picture; well: Picture } | null = null;

/** Pictures shared by every cell and tab, made once. */
function shared(): NonNullable<typeof looks> {
  looks ??= {
    cell: picture(CELL_WIDTH, CELL_HEIGHT, (ctx) =>
      paintPanel(ctx, 4, 2, CELL_WIDTH - 8, CELL_HEIGHT - 10, {
        radius: 24,
        outlineWidth: 4,
        outline: Palette.outlineSoft,
      }),
    ),
    tab: candyButton({ width: TAB_WIDTH, height: TAB_HEIGHT, tone: Tones.primary }),
    track: picture(2 * TAB_WIDTH + 28, TAB_HEIGHT + 16, (ctx) => {
      ctx.beginPath();
      pillPath(ctx, 0, 0, 2 * TAB_WIDTH + 28, TAB_HEIGHT + 16);
      ctx.fillStyle = Palette.outlineSoft;
      ctx.fill();
      ctx.beginPath();
      // Inset by 4 on every side (420 by 84 inside 428 by 92), which leaves the first pill showing
      // as an even rim.
      pillPath(ctx, 4, 4, 2 * TAB_WIDTH + 20, TAB_HEIGHT + 8);
      ctx.fillStyle = Palette.creamDeep;
      ctx.fill();
    }),
    lock: glyphBadge(54, 'lock', Tones.accent),
    well: picture(VIEW_WIDTH + 20, VIEW_HEIGHT + 20, (ctx) => {
      ctx.beginPath();
      roundRectPath(ctx, 0, 0, VIEW_WIDTH + 20, VIEW_HEIGHT + 20, 28);
      ctx.fillStyle = 'rgba(196,138,90,0.14)';
      ctx.fill();
    }),
  };
  return looks;
}

/** One grid cell: a cream card with its number, icon, name and lock badge. */
export function buildCollectItem(): Node {
  const look = shared();
  const root = new Node('CollectItem');
  root.setContentSize(CELL_WIDTH, CELL_HEIGHT);
  root.addComponent(Sprite).picture = look.cell;
  const no = labelNode(root, 'no', '', { size: 22, color: Palette.cocoaSoft, width: 90, align: 'left' });
  // Anchored at its left edge, so x = -90 + 18 = -72 is where the number's box begins, however
  // many digits it has.
  no.setAnchorPoint(0, 0.5);
  no.setPosition(-CELL_WIDTH / 2 + 18, CELL_HEIGHT / 2 - 28);
  const icon = pictureNode(root, 'icon', null, 0, 18);
  icon.setContentSize(COLLECT_ICON_BOX, COLLECT_ICON_BOX);
  labelNode(root, 'name', '', { size: TypeScale.small, width: CELL_WIDTH - 24 }).setPosition(
    0,
    -CELL_HEIGHT / 2 + 36,
  );
  const lock = pictureNode(root, 'lock', look.lock, CELL_WIDTH / 2 - 40, -22);
  lock.active = false;
  root.addComponent(CollectItem);
  return root;
}

/**
 * The candy face is the tab node's own Sprite and the text a child named "label": CollectPopup
 * turns the Sprite off on an unselected tab and the text stays visible.
 */
function tab(parent: Node, name: string, text: string, x: number): void {
  const node = pictureNode(parent, name, shared().tab, x, 0);
  labelNode(node, 'label', text, {
    size: TypeScale.body + 2,
    color: Palette.cocoaSoft,
    outline: Palette.primaryDark,
  }).setPosition(0, 4);
}

/** The collection popup: title, close, the two tabs and the grid. */
export function buildCollectPopup(): Node {
  const { root, content } = popupShell('CollectPopup', PANEL_WIDTH, PANEL_HEIGHT, '我的收藏');
  closeButton(content, PANEL_WIDTH / 2 - 48, PANEL_HEIGHT / 2 - 70);

  const tabNode = pictureNode(content, 'tabNode', shared().track, 0, PANEL_HEIGHT / 2 - 150);
  // Child order matters: CollectPopup passes a tab's index to switchTab as the collect type.
  // Centres at -104 and 104 leave a gap of 8 between the tabs and 10 at each end of the track.
  tab(tabNode, 'btnDrink', '饮品', -TAB_WIDTH / 2 - 4);
  tab(tabNode, 'btnDessert', '甜点', TAB_WIDTH / 2 + 4);

  const viewNode = pictureNode(content, 'viewNode', shared().well, 0, -70);
  viewNode.setContentSize(VIEW_WIDTH + 20, VIEW_HEIGHT + 20);
  const scroll = new Node('scrollView');
  scroll.setContentSize(VIEW_WIDTH, VIEW_HEIGHT);
  viewNode.addChild(scroll);
  const list = scroll.addComponent(List);
  // Passed uncalled, as the List needs a builder for its cells; each row must carry the
  // CollectItem that onListLevelRender fills.
  list.template = buildCollectItem;
  list.layout = 'grid';
  list.columns = COLUMNS;
  list.itemWidth = CELL_WIDTH;
  list.itemHeight = CELL_HEIGHT;
  // Three cells and two gaps take 3 * 180 + 2 * 10 = 560 of the 570 wide view; a wider gap than 15
  // would overflow it.
  list.spacingX = 10;
  list.spacingY = 12;
  list.paddingTop = 10;
  list.paddingBottom = 16;

  root.addComponent(CollectPopup);
  return root;
}
