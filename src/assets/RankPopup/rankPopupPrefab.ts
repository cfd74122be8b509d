/*
 * Builds the node tree of the leaderboard popup and of its rows; scores and the visible state are
 * left to the components it attaches. The popup builder lays out fixed-size parts around the
 * centre of a 690 by 1260 panel and hands the list a template that calls the row builder. Both
 * builders take their pictures from one module-level cache, filled on first use, so many rows
 * share the same artwork. RankItem and RankPopup are attached once the children of their nodes are
 * in place, so child names and nesting here matter to code that looks nodes up by path.
 */
import { BundleName } from '../../core/BundleName';
import { BlockInput, Label, Mask, Node, type Picture, Sprite } from '../../engine';
import { picture } from '../../engine/Picture';
import {
  candyButton,
  Fonts,
  Palette,
  pillPath,
  popupFrame,
  roundRectPath,
  Tones,
  TypeScale,
} from '../../framework/draw';
import { List } from '../../framework/List';
import { hex, pictureNode, popupDim, popupRoot } from '../../framework/popupPrefab';
import { RankItem } from './RankItem';
import { RankPopup } from './RankPopup';
import { avatarFrame, defaultAvatar, rays, rowCard } from './rankArt';
import { SubContextView } from './SubContextView';

const PANEL_WIDTH = 690;
const PANEL_HEIGHT = 1260;
const ROW_WIDTH = 560;
const ROW_HEIGHT = 112;
/**
 * With rows of 112 and a spacing of 8 the pitch is 120, so a window of 560 shows between four and
 * five rows.
 */
const LIST_HEIGHT = 560;
const TAB_WIDTH = 172;
const TAB_HEIGHT = 72;
const AVATAR = 84;
/** Columns of a row and of the heading above the list. */
const COL_RANK = -208;
const COL_NAME = -20;
const COL_LEVEL = 196;

/**
 * Only size is required. Without further values the text is bold, cocoa coloured, without an
 * outline and not tied to a box.
 */
interface Look {
  size: number;
  color?: string;
  bold?: boolean;
  width?: number;
  outline?: string;
  lines?: number;
}

function label(parent: Node, name: string, text: string, o: Look, x = 0, y = 0): Node {
  const node = new Node(name);
  const l = node.addComponent(Label);
  l.string = text;
  l.fontSize = o.size;
  l.fontFamily = Fonts.cjk;
  l.bold = o.bold ?? true;
  l.color = hex(o.color ?? Palette.cocoa);
  // A width gives the label a fixed box; without one the node's size and overflow are left alone.
  // The height follows the font: size 20 on one line gives 28.
  if (o.width) {
    node.setContentSize(o.width, Math.round(o.size * 1.4 * (o.lines ?? 1)));
    // Setting lines, even to 1, selects wrapping and a line height of 1.35 times the font size;
    // otherwise long text shrinks to stay in the box.
    l.overflow = o.lines ? 'wrap' : 'shrink';
    if (o.lines) l.lineHeight = Math.round(o.size * 1.35);
  }
  if (o.outline) {
    l.outlineColor = hex(o.outline);
    l.outlineWidth = 3;
  }
  node.setPosition(x, y);
  parent.addChild(node);
  return node;
}

/**
 * Null until the first build. The pictures are shared by reference between rows and popups, so
 * changing one in place would show everywhere it is used.
 */
let looks: {
  row: Picture;
  own: Picture;
  frame: Picture;
  avatar: Picture;
  tab: Picture;
  track: Picture;
  share: Picture;
  auth: Picture;
  rays: Picture;
  tip: Picture;
} | null = null;

function shared(): NonNullable<typeof looks> {
  // Draws the whole set on the first call only; later calls return the same object, so building
  // another row draws no new art.
  looks ??= {
    row: rowCard(ROW_WIDTH, ROW_HEIGHT, false),
    own: rowCard(ROW_WIDTH, ROW_HEIGHT, true),
    frame: avatarFrame(AVATAR + 8),
    avatar: defaultAvatar(AVATAR),
    tab: candyButton({ width: TAB_WIDTH, height: TAB_HEIGHT, tone: Tones.primary }),
    track: picture(3 * TAB_WIDTH + 36, TAB_HEIGHT + 16, (ctx) => {
      // Two nested pills make the border: the outer one is 552 by 88, the inner one is inset by 4
      // on each side, 544 by 80, and leaves a rim of 4.
      ctx.beginPath();
      pillPath(ctx, 0, 0, 3 * TAB_WIDTH + 36, TAB_HEIGHT + 16);
      ctx.fillStyle = Palette.outlineSoft;
      ctx.fill();
      ctx.beginPath();
      pillPath(ctx, 4, 4, 3 * TAB_WIDTH + 28, TAB_HEIGHT + 8);
      ctx.fillStyle = Palette.creamDeep;
      ctx.fill();
    }),
    share: candyButton({ width: 320, height: 100, tone: Tones.primary }),
    auth: candyButton({ width: 260, height: 90, tone: Tones.secondary }),
    rays: rays(460),
    tip: picture(ROW_WIDTH, 300, (ctx) => {
      ctx.beginPath();
      roundRectPath(ctx, 0, 0, ROW_WIDTH, 300, 30);
      ctx.fillStyle = 'rgba(255,255,255,0.75)';
      ctx.fill();
    }),
  };
  return looks;
}

/** One rank row; `own` builds the player's row with its "未上榜" text. */
export function buildRankItem(own = false): Node {
  const look = shared();
  const root = new Node(own ? 'me' : 'RankItem');
  root.setContentSize(ROW_WIDTH, ROW_HEIGHT);
  root.addComponent(Sprite).picture = own ? look.own : look.row;
  // Medal and rank number occupy the same spot, so the medal starts hidden and without a picture.
  const medalNode = pictureNode(root, 'rank1', null, COL_RANK, 2);
  medalNode.active = false;
  label(root, 'rank2', '', { size: 36, color: Palette.cocoaSoft, width: 90 }, COL_RANK, 2);
  // Only the player's own row gets this third variant of the rank column; it starts inactive
  // because it lies on top of rank2.
  if (own)
    label(
      root,
      'rank3',
      '未上榜',
      { size: TypeScale.small, color: Palette.primaryDark, width: 100 },
      COL_RANK,
      2,
    ).active = false;

  const mask = new Node('avatarMask');
  mask.setContentSize(AVATAR, AVATAR);
  // An ellipse over a square box of 84 clips the avatar to a circle. The avatar has to be a child
  // of this node to be clipped.
  mask.addComponent(Mask).shape = 'ellipse';
  mask.setPosition(COL_RANK + 88, 2);
  root.addChild(mask);
  const avatar = new Node('avatar');
  avatar.setContentSize(AVATAR, AVATAR);
  const a = avatar.addComponent(Sprite);
  a.sizeMode = 'custom';
  a.picture = look.avatar;
  mask.addChild(avatar);
  const frame = pictureNode(mask, 'frame', look.frame);
  frame.setContentSize(AVATAR + 8, AVATAR + 8);

  // The name is centred at 36 and 210 wide, so it starts at -69, just right of the avatar, which
  // ends at -78.
  label(root, 'name', '', { size: TypeScale.body, width: 210 }, COL_NAME + 56, 2);
  // The province text spans -150 to 110 and would cover both avatar and name, so it starts
  // inactive.
  label(root, 'province', '', { size: TypeScale.body, width: 260 }, COL_NAME, 2).active = false;
  label(
    root,
    'passLevel',
    '',
    { size: TypeScale.body, color: Palette.primaryDark, width: 150 },
    COL_LEVEL,
    2,
  );

  const item = root.addComponent(RankItem);
  // The row component gets the very picture the avatar sprite starts with, so no second copy is
  // drawn.
  item.defaultAvatar = look.avatar;
  return root;
}

function tab(parent: Node, name: string, text: string, x: number): void {
  const node = pictureNode(parent, name, shared().tab, x, 0);
  label(
    node,
    'label',
    text,
    { size: TypeScale.body, color: Palette.cocoaSoft, outline: Palette.primaryDark },
    0,
    4,
  );
}

/** The rank popup: glow, title, three tabs, the list with the own row, the tips and the share button. */
export function buildRankPopup(): Node {
  const look = shared();
  const root = popupRoot('RankPopup');
  popupDim(root);

  const content = new Node('content');
  content.setContentSize(PANEL_WIDTH, PANEL_HEIGHT);
  root.addChild(content);
  // Positions in the content count from its centre, so the upper edge is at 630 and offsets are
  // taken from there.
  const top = PANEL_HEIGHT / 2;
  // the glow turns behind the title ribbon, so it stands before the frame
  pictureNode(content, 'light', look.rays, 0, top - 48);
  const frame = pictureNode(
    content,
    'frame',
    popupFrame({ width: PANEL_WIDTH, height: PANEL_HEIGHT, title: '排行榜' }),
  );
  // Stops touches on the panel from falling through to the nodes behind it, such as the dim layer;
  // the buttons added later lie above the frame.
  frame.addComponent(BlockInput);

  const close = new Node('btnClose');
  close.addComponent(Sprite).setPictureByName(BundleName.Res, 'ui/btn_close');
  close.setPosition(PANEL_WIDTH / 2 - 48, top - 70);
  content.addChild(close);

  const tabNode = pictureNode(content, 'tabNode', look.track, 0, top - 150);
  // Tab positions are relative to the track. Centres at -178, 0 and 178 with a width of 172 leave
  // gaps of 6, and 12 at either end of the track.
  tab(tabNode, 'btnTotal', '总榜', -TAB_WIDTH - 6);
  tab(tabNode, 'btnProvince', '地区榜', 0);
  tab(tabNode, 'btnFriend', '好友', TAB_WIDTH + 6);

  const rankNode = new Node('rankNode');
  rankNode.setPosition(0, 56);
  content.addChild(rankNode);
  const title = new Node('title');
  // The headings reuse the column constants of the rows, so moving a column shifts heading and
  // cells together.
  title.setPosition(0, LIST_HEIGHT / 2 + 34);
  rankNode.addChild(title);
  const head = { size: TypeScale.small, color: Palette.cocoaSoft };
  label(title, 'rank', '排名', head, COL_RANK);
  label(title, 'user', '玩家', head, COL_NAME + 20);
  label(title, 'level', '累计通关', head, COL_LEVEL);

  const listNode = new Node('rankList');
  listNode.setContentSize(ROW_WIDTH + 10, LIST_HEIGHT);
  rankNode.addChild(listNode);
  const list = listNode.addComponent(List);
  // a screenful of rows serves the whole list
  list.recycle = true;
  list.template = () => buildRankItem(false);
  list.itemWidth = ROW_WIDTH;
  list.itemHeight = ROW_HEIGHT;
  list.spacingY = 8;
  list.paddingTop = 4;
  list.paddingBottom = 8;

  const me = buildRankItem(true);
  // The own row sits outside the scrolling list: its upper edge is at -294 and the list ends at
  // -280, which leaves 14 between them.
  me.setPosition(0, -LIST_HEIGHT / 2 - 70);
  rankNode.addChild(me);

  // The notes are 28 high and their centres 30 apart, so they don't overlap. Having a width but no
  // lines, they shrink to 540 instead of wrapping.
  const notes = { size: 20, color: Palette.cocoaSoft, bold: false, width: PANEL_WIDTH - 150 };
  label(content, 'refreshNote', '每半小时刷新一次榜单', notes, 0, -top + 208);
  label(
    content,
    'saveNote',
    '存档提示：移除小程序或清楚缓存会删除游戏存档!!!请谨慎操作！',
    notes,
    0,
    -top + 178,
  );

  const share = pictureNode(content, 'btnShare', look.share, 0, -top + 104);
  label(
    share,
    'label',
    '炫耀一下',
    { size: TypeScale.button, color: Palette.white, outline: Palette.primaryDark },
    0,
    5,
  );

  // the user-info tip over the list; btnAuth0 marks the first host button, over the all-players tab
  const auth = pictureNode(content, 'authUserTip', look.tip, 0, 56);
  label(
    auth,
    'text',
    '为了更好地展示排名， 需要先获取您的头像和名称',
    { size: TypeScale.body, width: 480, lines: 2 },
    0,
    50,
  );
  const btnAuth = pictureNode(auth, 'btnAuth', look.auth, 0, -70);
  label(
    btnAuth,
    'label',
    '点击授权',
    { size: TypeScale.body + 2, color: Palette.white, outline: Palette.secondaryDark },
    0,
    4,
  );
  const tabAuth = new Node('btnAuth0');
  tabAuth.setContentSize(TAB_WIDTH, TAB_HEIGHT);
  auth.addChild(tabAuth);
  // The tip itself sits at 56, so that amount is subtracted to land on the tab: 630 - 150 - 56 =
  // 424 here is 480 in the content, the height of the tab track. Moving the tabs or the tip means
  // changing this too.
  tabAuth.setPosition(-TAB_WIDTH - 6, top - 150 - 56);

  // Takes the same place and background as the tip above; both are left active by this builder.
  const friendTip = pictureNode(content, 'autoFriendTip', look.tip, 0, 56);
  label(
    friendTip,
    'text',
    '授权好友信息后即可查看好友排行',
    { size: TypeScale.body, width: 480, lines: 2 },
    0,
    0,
  );

  const sub = new Node('subContext');
  sub.setPosition(0, 56);
  // The list height plus one row: 560 + 112 = 672. The view inside has the same size.
  sub.setContentSize(ROW_WIDTH, LIST_HEIGHT + ROW_HEIGHT);
  content.addChild(sub);
  const subView = new Node('view');
  subView.setContentSize(ROW_WIDTH, LIST_HEIGHT + ROW_HEIGHT);
  subView.addComponent(SubContextView);
  sub.addChild(subView);

  root.addComponent(RankPopup);
  return root;
}
