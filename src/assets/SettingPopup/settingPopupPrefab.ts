import { BlockInput, Graphics, Node, type Picture, picture, Sprite } from '../../engine';
import {
  type CandyTone,
  candyButton,
  Fonts,
  heart,
  type IconName,
  iconButton,
  Palette,
  panel,
  pillPath,
  popupFrame,
  Tones,
  TypeScale,
  withAlpha,
} from '../../framework/draw';
import { memoized } from '../../framework/draw/memo';
import { hex, pictureNode, popupDim, popupLabel, popupRoot } from '../../framework/popupPrefab';
import { buildHeartItem } from '../Res/HeartItemPrefab';
import { SettingPopup } from './SettingPopup';

const PANEL_WIDTH = 620;
const PANEL_HEIGHT = 900;
/** The switch track's centre in its row; the knob stands at 60 (off) or 170 (on). */
const TRACK_X = 115;
const TRACK_WIDTH = 210;
const TRACK_HEIGHT = 76;
const KNOB_SIZE = 64;
/** "返回主页" and "继续游戏" side by side: 20 apart, their outer edges 230 from the centre. */
const PAIR_WIDTH = 220;
const PAIR_X = 120;

/**
 * A switch track: mint while on, grey while off. One picture per look, as the kit's builders do:
 * the popup is built at each opening, and a picture made anew would be painted anew each time.
 */
const track = memoized(
  'settingsTrack',
  (tone: CandyTone, text: string, textX: number): Picture =>
    picture(TRACK_WIDTH, TRACK_HEIGHT, (ctx) => {
      ctx.beginPath();
      pillPath(ctx, 1, 1, TRACK_WIDTH - 2, TRACK_HEIGHT - 2);
      ctx.fillStyle = tone.dark;
      ctx.fill();
      ctx.beginPath();
      pillPath(ctx, 5, 5, TRACK_WIDTH - 10, TRACK_HEIGHT - 10);
      const g = ctx.createLinearGradient(0, 5, 0, TRACK_HEIGHT - 5);
      g.addColorStop(0, tone.base);
      g.addColorStop(1, tone.light);
      ctx.fillStyle = g;
      ctx.fill();
      ctx.font = `bold ${TypeScale.small}px ${Fonts.cjk}`;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillStyle = '#ffffff';
      ctx.fillText(text, textX, TRACK_HEIGHT / 2 + 1);
    }),
);

const knob = memoized('settingsKnob', (): Picture => {
  const s = KNOB_SIZE;
  return picture(s, s + 4, (ctx) => {
    ctx.beginPath();
    ctx.arc(s / 2, s / 2 + 3, s / 2 - 1, 0, Math.PI * 2);
    ctx.fillStyle = withAlpha(Palette.shadow, 0.25);
    ctx.fill();
    ctx.beginPath();
    ctx.arc(s / 2, s / 2, s / 2 - 2, 0, Math.PI * 2);
    const g = ctx.createLinearGradient(0, 0, 0, s);
    g.addColorStop(0, '#ffffff');
    g.addColorStop(1, Palette.cream);
    ctx.fillStyle = g;
    ctx.fill();
    ctx.lineWidth = 2;
    ctx.strokeStyle = Palette.outlineSoft;
    ctx.stroke();
  });
});

/** One switch row: icon, name, and the track with its knob ("btn", "open", "close"). */
function switchRow(name: string, glyph: IconName, text: string, y: number, parent: Node): void {
  const row = new Node(name);
  row.setContentSize(460, 90);
  row.setAnchorPoint(0.5, 0.5);
  row.setPosition(10, y);
  parent.addChild(row);
  pictureNode(row, 'icon', iconButton({ icon: glyph, size: 72, tone: Tones.accent }), -190, 0);
  popupLabel('label', text, TypeScale.title - 4, hex(Palette.cocoa), row).node.setPosition(-80, 0);
  pictureNode(row, 'open', track(Tones.secondary, '开', 52), TRACK_X, 0);
  pictureNode(row, 'close', track(Tones.grey, '关', TRACK_WIDTH - 52), TRACK_X, 0);
  pictureNode(row, 'btn', knob(), 170, 2);
}

function candy(
  name: string,
  text: string,
  tone: CandyTone,
  w: number,
  x: number,
  y: number,
  parent: Node,
): Node {
  const btn = pictureNode(parent, name, candyButton({ width: w, height: 100, tone }), x, y);
  const l = popupLabel('label', text, TypeScale.button, 0xffffff, btn);
  l.outlineColor = hex(tone.dark);
  l.outlineWidth = 3;
  l.node.setPosition(0, 5);
  return btn;
}

/** A small underlined text link. */
function link(name: string, text: string, x: number, y: number, parent: Node): void {
  const node = new Node(name);
  node.setContentSize(160, 56);
  node.setPosition(x, y);
  parent.addChild(node);
  popupLabel('label', text, TypeScale.small, hex(Palette.cocoaSoft), node, false);
  const line = new Node('line');
  line.setPosition(0, -17);
  line.addComponent(Graphics).rect(-48, -1, 96, 2).fill(hex(Palette.cocoaSoft), 0.7);
  node.addChild(line);
}

function buildInfo(content: Node): void {
  const info = new Node('info');
  info.setPosition(0, -170);
  content.addChild(info);
  pictureNode(
    info,
    'bg',
    panel({ width: 520, height: 190, fill: Palette.creamDeep, radius: 24, outlineWidth: 3 }),
  );
  const cocoa = hex(Palette.cocoa);
  const soft = hex(Palette.cocoaSoft);
  popupLabel('uuidTitle', '玩家ID', TypeScale.small, soft, info).node.setPosition(0, 50);
  const uuid = popupLabel('uuid', '', TypeScale.small, cocoa, info, false);
  uuid.node.setContentSize(480, 44);
  uuid.node.setPosition(0, 12);
  popupLabel('versionTitle', '版本号', TypeScale.small, soft, info).node.setPosition(-60, -44);
  popupLabel('version', '', TypeScale.small, cocoa, info, false).node.setPosition(40, -44);
}

/** The developer panel: never shown to a player. */
function buildGm(root: Node): void {
  const gm = new Node('gm');
  gm.setPosition(0, -560);
  root.addChild(gm);
  const cocoa = hex(Palette.cocoa);
  popupLabel('editBox', '输入关卡', TypeScale.small, cocoa, gm).node.setPosition(0, 60);
  ['开始游戏', '隐藏游戏UI', '显示游戏UI', '下一关', '立即通关'].forEach((text, i) => {
    popupLabel(`btn${i}`, text, TypeScale.small, cocoa, gm).node.setPosition((i - 2) * 140, 0);
  });
  gm.active = false;
}

/**
 * The settings popup: the dim, the panel with the three switches, the board's buttons (home,
 * continue, restart for a heart), the home scene's close button and id block, the two links, the
 * hearts widget above the panel and the hidden developer panel. The popup picks its layout.
 */
export function buildSettingPopup(): Node {
  const root = popupRoot('SettingPopup');
  popupDim(root);

  const content = new Node('content');
  content.addComponent(Sprite).picture = popupFrame({
    width: PANEL_WIDTH,
    height: PANEL_HEIGHT,
    title: '设置',
  });
  content.addComponent(BlockInput);
  content.setPosition(0, -30);
  root.addChild(content);

  switchRow('musicNode', 'music', '音乐', 250, content);
  switchRow('soundNode', 'sound', '音效', 140, content);
  switchRow('vibrationNode', 'vibration', '震动', 30, content);

  const restart = candy('btnRestart', '重新开始', Tones.primary, 400, 0, -100, content);
  const cost = new Node('cost');
  cost.setPosition(150, 4);
  restart.addChild(cost);
  pictureNode(cost, 'heart', heart(60));
  const minus = popupLabel('label', '-1', TypeScale.small, 0xffffff, cost);
  minus.outlineColor = hex(Palette.heartDark);
  minus.outlineWidth = 3;
  minus.node.setPosition(0, 2);
  restart.getChildByName('label')?.setPosition(-24, 5);

  // the pair stays inside the frame's body, which is narrower than the picture by its sides
  candy('btnHome', '返回主页', Tones.sky, PAIR_WIDTH, -PAIR_X, -225, content);
  candy('btnContinue', '继续游戏', Tones.secondary, PAIR_WIDTH, PAIR_X, -225, content);

  const close = pictureNode(
    content,
    'btnClose',
    iconButton({ icon: 'close', size: 72, tone: Tones.primary }),
  );
  close.setPosition(PANEL_WIDTH / 2 - 80, PANEL_HEIGHT / 2 - 125);

  buildInfo(content);

  link('btn_ys', '隐私政策', -110, -350, content);
  link('btn_yh', '用户协议', 110, -350, content);

  const hearts = buildHeartItem({ add: true, down: true });
  hearts.setPosition(0, PANEL_HEIGHT / 2 + 40);
  root.addChild(hearts);

  buildGm(root);

  root.addComponent(SettingPopup);
  return root;
}
