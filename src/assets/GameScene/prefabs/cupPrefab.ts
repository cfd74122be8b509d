import { Constant } from '../../../core/Constant';
import { Node, Polygons, Sprite } from '../../../engine';
import { lockLabelName } from '../../Res/art/artNames';
import { LOCK_LABEL } from '../../Res/art/cupArt';
import { CupComp, TILT_CORNERS, TILT_SLOTS } from '../CupComp';
import { groupNode, labelNode, spriteNode } from './nodes';

/** Taps count over a little more than the drawn cup, so narrow cups are easy to hit. */
const HIT_WIDTH = 100;
const HIT_HEIGHT = 250;
const STREAM_WIDTH = 14;
const STREAM_LENGTH = 210;

/**
 * A clear cup: back glass, the drink in block slots cut at its level, the surface, front glass
 * with lid and straw, the lock label, the closed video cup, the collect mark, and the pour stream.
 */
export function buildCup(): Node {
  const root = new Node('Cup');
  // no draw list of its own: cups at rest batch together (a board in about 7 draw calls, not 29),
  // and the tilting drink no longer rebuilds a list each frame, so the stage's rebuilds when a
  // pour shows and hides parts cost less than a list per cup did
  root.setContentSize(HIT_WIDTH, HIT_HEIGHT);
  const content = groupNode('content', root);
  content.setContentSize(Constant.BottleWidth, Constant.BottleHeight);

  const glow = spriteNode('light_bg', 'cup/glow', content);
  glow.active = false;
  spriteNode('bg', 'cup/back', content);

  const water = groupNode('water_parent', content, 0, -Constant.Half_BottleHeight);
  water.setAnchorPoint(0.5, 0);
  water.setContentSize(Constant.BottleWidth, 0);
  for (let i = 1; i <= Constant.WaterMaxCount; i++) {
    // runs change on every pour; hidden blocks only when one is revealed, so they hide as usual
    const run = spriteNode(`water${i}`, 'water/1_0_1', water);
    run.active = false;
    run.hideInPlace = true;
  }
  for (let i = 1; i <= Constant.WaterMaxCount; i++)
    spriteNode(`wh${i}`, `water/hidden_${i - 1}`, water).active = false;
  const top = spriteNode('top', 'water/1_top_1', content);
  top.active = false;
  // the drink of a tilted cup, drawn level each frame in place of the block pictures
  const tilt = groupNode('tilt', content);
  tilt.addComponent(Polygons).reserve(TILT_SLOTS, TILT_CORNERS);
  tilt.active = false;
  spriteNode('body', 'cup/front', content);

  const lock = spriteNode('clock', lockLabelName(0), content);
  labelNode(
    'num',
    '1',
    { size: LOCK_LABEL.numberSize, color: 0x5a3522, outlineWidth: 3, rounded: true },
    lock,
  );
  lock.active = false;

  spriteNode('ad', 'cup/video', content).active = false;
  const mark = spriteNode('collected', 'ui/check', content);
  mark.setPosition(30, 96);
  mark.active = false;

  const stream = spriteNode('shuiZhu', 'fx/stream', root);
  const streamSprite = stream.getComponent(Sprite);
  if (streamSprite) streamSprite.sizeMode = 'custom';
  stream.setAnchorPoint(0.5, 1);
  stream.setContentSize(STREAM_WIDTH, STREAM_LENGTH);
  const splash = spriteNode('shuihua', 'fx/splash', stream);
  splash.setPosition(0, -STREAM_LENGTH + 12);
  splash.setScale(0.7);
  stream.active = false;
  // The parts a pour shows and hides keep their places in the draw list, so the flow's start and
  // end and the cup standing up again rebuild no list (the board's rebuilds are its slowest
  // frames). The glow and the mark change in frames that rebuild anyway (the cup lifts above the
  // others, an effect is added), and each collapsed part costs every rebuild: they hide as usual.
  for (const part of [water, top, tilt, stream]) part.hideInPlace = true;

  groupNode('effect', root);
  root.addComponent(CupComp);
  return root;
}

/** The cup's shadow on the counter. */
export function buildShadow(): Node {
  const root = new Node('Shadow');
  root.addComponent(Sprite).setPictureByName('Res', 'cup/shadow');
  return root;
}
