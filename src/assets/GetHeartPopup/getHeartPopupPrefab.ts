import { Node, Sprite } from '../../engine';
import { candyButton, Palette, panel, Tones, TypeScale } from '../../framework/draw';
import { hex, popupDim, popupRoot } from '../../framework/popupPrefab';
import { lightRays } from '../NewPlayPopup/newPlayArt';
import { labelNode, resSprite } from '../RecoverHeartPopup/heartPopupParts';
import { GetHeartPopup } from './GetHeartPopup';

const PANEL_WIDTH = 560;
const PANEL_HEIGHT = 460;

/** The received-hearts popup: a big heart in gold light, what was received, and "收下". */
export function buildGetHeartPopup(): Node {
  const root = popupRoot('GetHeartPopup');
  popupDim(root);
  const content = new Node('content');
  content.setContentSize(PANEL_WIDTH, PANEL_HEIGHT);
  content.addComponent(Sprite).picture = panel({ width: PANEL_WIDTH, height: PANEL_HEIGHT });
  root.addChild(content);

  const top = new Node('top');
  top.setPosition(0, 150);
  content.addChild(top);
  const light = new Node('light');
  light.addComponent(Sprite).picture = lightRays();
  light.setScale(0.7);
  top.addChild(light);
  resSprite('icon', 'ui/heart', top).setScale(2.6);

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
  heart.node.setPosition(0, -10);

  const infinite = new Node('heart_infinite');
  infinite.setPosition(0, -10);
  content.addChild(infinite);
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
  labelNode(
    'time',
    '00:09:41',
    { size: TypeScale.title, color: hex(Palette.cocoa), rounded: true },
    downTime,
  ).node.setPosition(20, 0);
  infinite.active = false;

  const btn = new Node('btnHome');
  btn.setContentSize(300, 104);
  btn.addComponent(Sprite).picture = candyButton({ width: 300, height: 104, tone: Tones.secondary });
  btn.setPosition(0, -150);
  content.addChild(btn);
  labelNode(
    'label',
    '收下',
    { size: TypeScale.button, color: 0xffffff, outline: hex(Tones.secondary.dark), outlineWidth: 3 },
    btn,
  ).node.setPosition(0, 6);

  root.addComponent(GetHeartPopup);
  return root;
}
