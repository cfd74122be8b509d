import { Node } from '../../../engine';
import { POCKET_HEIGHT, POCKET_WIDTH } from '../../Res/art/pocketArt';
import { PocketComp } from '../PocketComp';
import { groupNode, labelNode, spriteNode } from './nodes';

/** The bag's centre above the pocket's node, whose origin is the bag's bottom edge. */
export const BAG_CENTRE_Y = POCKET_HEIGHT / 2;

/**
 * A pocket of the row: the bag picture, the hidden colour label, and the video button of an
 * ad-locked bag (a touch anywhere on the bag, with a "watch" pill under it).
 */
export function buildPocket(): Node {
  const root = new Node('Pocket');
  // packing shows, hides and swaps the bag's parts every few frames
  root.renderGroup = true;
  root.setAnchorPoint(0.5, 0);
  root.setContentSize(POCKET_WIDTH, POCKET_HEIGHT);

  spriteNode('bg', 'pocket/kong', root).setPosition(0, BAG_CENTRE_Y);
  const colorId = labelNode('colorId', '0', { size: 24, color: 0x5a3522 }, root);
  colorId.setPosition(0, BAG_CENTRE_Y);

  const ad = groupNode('ad', root, 0, BAG_CENTRE_Y - 10);
  ad.setContentSize(POCKET_WIDTH, POCKET_HEIGHT + 30);
  const pill = spriteNode('btn', 'ui/btn_secondary', ad);
  pill.setPosition(0, -BAG_CENTRE_Y - 4);
  pill.setScale(0.4);
  const badge = spriteNode('icon', 'ui/video_badge', ad);
  badge.setPosition(-38, -BAG_CENTRE_Y - 2);
  badge.setScale(0.62);
  labelNode(
    'label',
    '免费',
    { size: 24, color: 0xffffff, outlineColor: 0x1f9f76, outlineWidth: 2 },
    ad,
  ).setPosition(10, -BAG_CENTRE_Y - 1);
  root.addComponent(PocketComp);
  return root;
}
