import {
  BlockInput,
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  director,
  Label,
  Node,
  type Picture,
  ProgressBar,
  Sprite,
  type TextAlign,
  view,
} from '../engine';
import { AdapterUtils } from '../framework/AdapterUtils';
import {
  candyButton,
  Fonts,
  hex,
  Palette,
  progressFill,
  progressTrack,
  Tones,
  TypeScale,
} from '../framework/draw';
import { BuildSettings } from './BuildSettings';

/** The pictures of the loading screen; they come with the page, before any bundle has loaded. */
export interface LoadingArt {
  background: Picture;
  /** What a staged first frame shows in place of `background`: cheaper to paint, swapped for it next. */
  softBackground?: Picture;
  logo: Picture;
  ageMark: Picture;
}

export const LOADING_TEXT = '正在进入游戏中...';
/** Shown in place of "正在进入游戏中..." when a load failed; the retry button runs the failed loads again. */
export const LOAD_FAILED_TEXT = '加载失败，请检查网络后点击重试';
export const HEALTH_NOTICE_TITLE = '《健康游戏忠告》';
export const HEALTH_NOTICE_BODY =
  '抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当。 适度游戏益脑，沉迷游戏伤身。合理安排时间，享受健康生活。';

const BAR_WIDTH = 520;
const BAR_HEIGHT = 44;
const COCOA = 0x5a3522;
const COCOA_SOFT = 0x8a5e44;

function spriteNode(name: string, pic: Picture, parent: Node, x = 0, y = 0): Node {
  const node = new Node(name);
  node.addComponent(Sprite).picture = pic;
  node.setPosition(x, y);
  parent.addChild(node);
  return node;
}

interface TextLook {
  size: number;
  color: number;
  bold?: boolean;
  align?: TextAlign;
  outline?: number;
  rounded?: boolean;
  /** Design pixels from line to line, for a label of several lines. */
  lineHeight?: number;
}

function labelNode(name: string, text: string, look: TextLook, parent: Node, x = 0, y = 0): Label {
  const node = new Node(name);
  const label = node.addComponent(Label);
  label.string = text;
  label.fontSize = look.size;
  label.fontFamily = look.rounded ? Fonts.rounded : Fonts.cjk;
  label.bold = look.bold ?? false;
  label.color = look.color;
  label.align = look.align ?? 'center';
  if (look.lineHeight) label.lineHeight = look.lineHeight;
  if (look.outline) {
    label.outlineColor = 0xffffff;
    label.outlineWidth = look.outline;
  }
  node.anchorX = look.align === 'right' ? 1 : look.align === 'left' ? 0 : 0.5;
  node.setPosition(x, y);
  parent.addChild(node);
  return label;
}

/**
 * The track, the fill that the progress bar widens, and the percentage. The fill is three-sliced,
 * so its round ends keep their shape at any width with no mask (a mask costs a stencil pass).
 */
function buildProgress(parent: Node): void {
  const progressNode = new Node('progressNode');
  progressNode.setContentSize(BAR_WIDTH, BAR_HEIGHT);
  progressNode.setPosition(0, -150);
  parent.addChild(progressNode);
  spriteNode('track', progressTrack(BAR_WIDTH, BAR_HEIGHT), progressNode);

  const bar = spriteNode('bar', progressFill(BAR_WIDTH, BAR_HEIGHT, Tones.primary), progressNode);
  bar.anchorX = 0;
  const fill = bar.getComponent(Sprite);
  if (fill) fill.sizeMode = 'custom';
  bar.setContentSize(0, BAR_HEIGHT);
  bar.setPosition(-BAR_WIDTH / 2, 0);

  const progressBar = progressNode.addComponent(ProgressBar);
  progressBar.bar = bar;
  progressBar.totalLength = BAR_WIDTH;
  progressBar.progress = 0;

  labelNode(
    'progress',
    '0%',
    { size: TypeScale.small, color: COCOA, bold: true, outline: 3, rounded: true },
    progressNode,
  );
}

/** What shows when a load failed for good: the reason and a retry button. */
function buildFailure(parent: Node): void {
  const failNode = new Node('failNode');
  failNode.setPosition(0, -222);
  parent.addChild(failNode);
  labelNode(
    'label',
    LOAD_FAILED_TEXT,
    { size: TypeScale.body, color: hex(Palette.primaryDark), bold: true },
    failNode,
  );
  spriteNode(
    'btnRetry',
    candyButton({ width: 260, height: 80, tone: Tones.secondary, label: '重新加载', labelSize: 32 }),
    failNode,
    0,
    -88,
  );
  failNode.active = false;
}

/** The bottom block: the health-gaming notice, the publisher's two lines and the version. */
function buildBottom(parent: Node): void {
  const bottom = new Node('bottom');
  bottom.setPosition(0, -DESIGN_HEIGHT / 2);
  parent.addChild(bottom);

  // the lines stay clear of the bottom banner that the publishing SDK opens over the loading screen
  const notice = new Node('notice');
  notice.setPosition(0, 220);
  bottom.addChild(notice);
  labelNode('title', HEALTH_NOTICE_TITLE, { size: 24, color: COCOA, bold: true }, notice, 0, 40);
  // the two sentences of the notice on a line each, in one label: each label is laid out and
  // uploaded on its own, a cost the launch screen's frames share with start-up
  const body = HEALTH_NOTICE_BODY.split(' ').join('\n');
  labelNode('body', body, { size: 21, color: COCOA_SOFT, lineHeight: 30 }, notice, 0, -9);

  const publisher = new Node('publisher');
  publisher.setPosition(0, 150);
  bottom.addChild(publisher);
  // rights holder and registration number, a line each
  const lines = BuildSettings.publisherLines.join('\n');
  labelNode('lines', lines, { size: 19, color: COCOA_SOFT, lineHeight: 28 }, publisher);

  labelNode('version', '', { size: 18, color: COCOA_SOFT, align: 'right', rounded: true }, bottom, 350, 26);
}

/** The parts each launch screen still has to show, in the order they come: each shows one. */
const laterParts = new WeakMap<Node, (() => void)[]>();
/** The parts held back, by their path, for painting their pictures ahead. */
const heldNodes = new WeakMap<Node, Map<string, Node>>();

/**
 * The parts that come after the first frame, in the order they are shown. The first frame has only
 * what the player must see at once, the background and the logo: every label is laid out with a
 * CJK face that loads on first use, and the age mark opens an atlas page of its own.
 */
const LATER = ['Canvas/progressNode', 'Canvas/tips', 'Canvas/top/age', 'Canvas/bottom'];

/**
 * The launch scene's look: warm background, logo, age mark, the progress bar with its percentage,
 * the loading text, the failure notice with its retry button, the health-gaming notice, the
 * publisher lines and the version; under all of it a full-screen layer that swallows touches. Its
 * top and bottom groups keep to the screen's edges once the canvas is fitted. Its behaviour,
 * `LoadingScene`, comes in a later download and is added by `attachLoadingScene`, so the first
 * frame needs only this. `staged`: the first frame shows the background and the logo alone, and
 * `showMoreOfLoadingScene` adds the rest a part per frame (`completeLoadingScene` all at once).
 */
export function buildLoadingScene(art: LoadingArt, staged = false): Node {
  const root = new Node('LoadingScene');
  const canvas = new Node('Canvas');
  canvas.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  canvas.setPosition(DESIGN_WIDTH / 2, DESIGN_HEIGHT / 2);
  root.addChild(canvas);

  const blocker = new Node('blockInput');
  blocker.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  blocker.addComponent(BlockInput);
  canvas.addChild(blocker);
  spriteNode('bg', art.background, canvas);

  const top = new Node('top');
  top.setPosition(0, DESIGN_HEIGHT / 2);
  canvas.addChild(top);
  spriteNode('age', art.ageMark, top, -DESIGN_WIDTH / 2 + 78, -96).setScale(0.9);

  spriteNode('logo', art.logo, canvas, 0, 290);
  buildProgress(canvas);
  labelNode('tips', LOADING_TEXT, { size: TypeScale.body, color: COCOA, bold: true }, canvas, 0, -222);
  buildFailure(canvas);
  buildBottom(canvas);
  if (staged) holdBack(root, art);
  return root;
}

/**
 * Takes the later parts out of the tree, last first, so that each goes back to its own place; a
 * soft background first shows in place of the full one, which comes with the first part.
 */
function holdBack(root: Node, art: LoadingArt): void {
  const held: { path: string; parent: Node; node: Node; index: number }[] = [];
  for (const path of LATER) {
    const node = root.getChildByPath(path);
    const parent = node?.parent;
    if (!node || !parent) continue;
    held.push({ path, parent, node, index: node.getSiblingIndex() });
  }
  for (let i = held.length - 1; i >= 0; i--) held[i].parent.removeChild(held[i].node);
  heldNodes.set(root, new Map(held.map(({ path, node }) => [path, node])));
  const parts = held.map(({ parent, node, index }) => () => {
    parent.insertChild(node, index);
  });
  const bg = root.getChildByPath('Canvas/bg')?.getComponent(Sprite);
  if (bg && art.softBackground) {
    // stretched over the full one's size, which the screen's fit scales up from
    bg.sizeMode = 'custom';
    bg.picture = art.softBackground;
    parts.unshift(() => {
      bg.picture = art.background;
    });
  }
  laterParts.set(root, parts);
}

/**
 * Has the pictures of the parts still held back painted and uploaded ahead, in the frames before
 * they show that draw nothing, so the frame that shows a part only draws it: the full background
 * first, since it comes first and costs most.
 */
export function prepareLoadingScene(root: Node, art: LoadingArt): void {
  const held = laterParts.get(root);
  if (!held || held.length === 0) return;
  const pictures: Picture[] = [];
  for (const node of heldNodes.get(root)?.values() ?? []) {
    node.walk((n) => {
      const pic = n.getComponent(Sprite)?.picture;
      if (pic) pictures.push(pic);
    });
  }
  // the backend takes the last given first
  pictures.reverse();
  pictures.push(art.background);
  director.prepare(pictures);
}

/** Shows the next part held back from the first frame; false once the screen is whole. */
export function showMoreOfLoadingScene(root: Node): boolean {
  const parts = laterParts.get(root);
  const part = parts?.shift();
  if (!part) return false;
  part();
  // the bottom group keeps to the screen's bottom edge
  const canvas = root.getChildByName('Canvas');
  if (canvas) fitLoadingCanvas(canvas);
  return parts !== undefined && parts.length > 0;
}

/** Shows every part still held back: the screen's behaviour needs all of it. */
export function completeLoadingScene(root: Node): void {
  while (showMoreOfLoadingScene(root));
}

/**
 * Fits the launch screen to the real screen: the canvas covers what the screen shows, the
 * background fills it, the touch layer spans it, and the top and bottom groups keep to the safe
 * area. Done before the first frame, so nothing moves when the rest of start-up arrives.
 */
export function fitLoadingCanvas(canvas: Node): void {
  AdapterUtils.adapterCanvas(canvas);
  const { width, height } = canvas;
  canvas.getChildByName('bg')?.setScale(Math.max(width / DESIGN_WIDTH, height / DESIGN_HEIGHT));
  canvas.getChildByName('blockInput')?.setContentSize(width, height);
  const top = canvas.getChildByName('top');
  if (top) top.y = height / 2 - view.safeArea.top;
  const bottom = canvas.getChildByName('bottom');
  if (bottom) bottom.y = -height / 2 + view.safeArea.bottom;
}

/**
 * Shows the failure notice and its retry button on the launch screen (`root` as built above);
 * `retry` runs once, on the first tap, after the notice has gone again. For the start-up code's
 * own download, which has failed before any of the launch screen's behaviour is here.
 */
export function showLoadFailure(root: Node, retry: () => void): void {
  // a part still held back would come later over the notice: the loading text among them
  completeLoadingScene(root);
  const canvas = root.getChildByName('Canvas');
  const failNode = canvas?.getChildByName('failNode');
  const button = failNode?.getChildByName('btnRetry');
  if (!canvas || !failNode || !button) return;
  const tips = canvas.getChildByName('tips');
  const owner = {};
  button.targetOff(owner);
  failNode.active = true;
  if (tips) tips.active = false;
  button.on(
    'touchend',
    (e) => {
      if (!e.isInside) return;
      button.targetOff(owner);
      failNode.active = false;
      if (tips) tips.active = true;
      retry();
    },
    owner,
  );
}
