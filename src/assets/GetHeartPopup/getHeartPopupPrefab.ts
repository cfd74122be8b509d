/*
 * Builds the node tree of the received-hearts popup with its starting texts and hands it to
 * GetHeartPopup, attached to the root. That component finds its labels, the infinite block and the
 * button by path, then fills in or toggles them from the grant it is shown with. Both looks,
 * refill and infinite, are therefore built here, and the component picks one in init.
 */
import { Node, Sprite } from '../../engine';
import { candyButton, Palette, panel, Tones, TypeScale, titleRibbon } from '../../framework/draw';
import { hex, popupDim, popupRoot } from '../../framework/popupPrefab';
import { lightRays } from '../NewPlayPopup/newPlayArt';
import { labelNode, resSprite } from '../RecoverHeartPopup/heartPopupParts';
import { GET_HEART_TITLES, GetHeartPopup } from './GetHeartPopup';

const PANEL_WIDTH = 560;
const PANEL_HEIGHT = 560;
const RIBBON_WIDTH = 480;
const RIBBON_HEIGHT = 100;
/** The ribbon's band (its text's line) sits this far above the picture's centre; its tails hang below. */
const BAND_LIFT = RIBBON_HEIGHT * 0.11;

/** The title ribbon across the panel's top edge, its text a label the popup sets. */
function buildTitle(content: Node): void {
  const title = new Node('title');
  title.addComponent(Sprite).picture = titleRibbon({ width: RIBBON_WIDTH, height: RIBBON_HEIGHT });
  // 560 / 2 - 6 = 274: the ribbon's centre sits 6 below the panel's top edge, so nearly half of
  // its 100 height stands above the panel.
  title.setPosition(0, PANEL_HEIGHT / 2 - 6);
  content.addChild(title);
  labelNode(
    'label',
    GET_HEART_TITLES.full,
    { size: TypeScale.title, color: 0xffffff, outline: hex(Palette.primaryDark), outlineWidth: 4 },
    title,
  ).node.setPosition(0, BAND_LIFT);
}

/** The received-hearts popup: its title, a big heart in gold light, what was received, and "收下". */
export function buildGetHeartPopup(): Node {
  const root = popupRoot('GetHeartPopup');
  popupDim(root);
  const content = new Node('content');
  content.setContentSize(PANEL_WIDTH, PANEL_HEIGHT);
  content.addComponent(Sprite).picture = panel({ width: PANEL_WIDTH, height: PANEL_HEIGHT });
  root.addChild(content);

  const top = new Node('top');
  top.setPosition(0, 110);
  content.addChild(top);
  const light = new Node('light');
  light.addComponent(Sprite).picture = lightRays();
  light.setScale(0.7);
  top.addChild(light);
  resSprite('icon', 'ui/heart', top).setScale(2.6);

  // The starting text is replaced in init by a plus sign and Constant.MaxHeart.
  const heart = labelNode(
    'heart',
    '+99',
    {
      size: TypeScale.level + 8,
      color: 0xffffff,
      outline: hex(Palette.heartDark),
      outlineWidth: 4,
      rounded: true,
    },
    content,
  );
  heart.node.setPosition(0, -50);

  // Shares the spot of the heart label at -50, which works because init shows just one of the two.
  const infinite = new Node('heart_infinite');
  infinite.setPosition(0, -50);
  content.addChild(infinite);
  // 152 above a parent at -50 gives 102, close to the 110 of the top node, so the sign lies over
  // the big heart.
  labelNode(
    'mark',
    '∞',
    {
      size: TypeScale.level + 16,
      color: 0xffffff,
      outline: hex(Palette.heartDark),
      outlineWidth: 4,
      rounded: true,
    },
    infinite,
  ).node.setPosition(0, 152);
  const downTime = new Node('downTime');
  downTime.setPosition(0, 0);
  infinite.addChild(downTime);
  resSprite('clock', 'ui/heart', downTime).setScale(0.6);
  downTime.getChildByName('clock')?.setPosition(-110, 0);
  // A sample time: updateTime overwrites it in init and again on each heart update event.
  labelNode(
    'time',
    '00:09:41',
    { size: TypeScale.title, color: hex(Palette.cocoa), rounded: true },
    downTime,
  ).node.setPosition(20, 0);
  // Hidden at first, matching the component's default grant of a refill.
  infinite.active = false;

  const btn = new Node('btnHome');
  btn.setContentSize(300, 104);
  btn.addComponent(Sprite).picture = candyButton({ width: 300, height: 104, tone: Tones.secondary });
  btn.setPosition(0, -190);
  content.addChild(btn);
  labelNode(
    'label',
    '收下',
    { size: TypeScale.button, color: 0xffffff, outline: hex(Tones.secondary.dark), outlineWidth: 3 },
    btn,
  ).node.setPosition(0, 6);

  // the ribbon stands in front of the light that rises behind the heart
  buildTitle(content);

  // loadAfter looks up content/heart, content/title/label, content/heart_infinite/downTime/time
  // and content/btnHome; after a rename here the lookup gives null and that part silently stops
  // updating or responding.
  root.addComponent(GetHeartPopup);
  return root;
}
