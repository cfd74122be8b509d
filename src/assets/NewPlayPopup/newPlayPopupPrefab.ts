/*
 * Builds the node tree of the new-mechanic popup in code. NewPlayPopup finds its nodes by the
 * names and nesting given here, such as 'content/center/unlock' and 'content/card/desc', so a
 * rename has to be made in both places. The text starts empty and the picture starts as that of
 * key 1; the component puts in the right ones once it knows its key.
 */
import { BundleName } from '../../core/BundleName';
import { Node, Skeleton, Sprite, tween } from '../../engine';
import { Palette, panel, TypeScale } from '../../framework/draw';
import { hex, popupDim, popupLabel, popupRoot } from '../../framework/popupPrefab';
import { NewPlayPopup } from './NewPlayPopup';
import { LIGHT_SIZE, lightRays, UNLOCK_SIZE, unlockPictureName } from './newPlayArt';

const PANEL_WIDTH = 600;
const PANEL_HEIGHT = 200;
/** Where the stars twinkle around the picture, and how big each is. */
const STARS: readonly [x: number, y: number, scale: number][] = [
  [-170, 120, 0.7],
  [160, 150, 0.9],
  [190, -40, 0.55],
  [-190, -70, 0.6],
  [-60, 190, 0.45],
  [90, -150, 0.5],
];

/**
 * The picture is found by name in `bundle`. The new node is already attached to `parent` but gets
 * no size here, so callers that need a fixed one set it afterwards.
 */
function sprite(name: string, parent: Node, pictureName: string, bundle: string = BundleName.Res): Node {
  const node = new Node(name);
  node.addComponent(Sprite).setPictureByName(bundle, pictureName);
  parent.addChild(node);
  return node;
}

/** Gold stars that pop and fade one after another around the picture. */
function buildStars(parent: Node): Node {
  const root = new Node('star');
  parent.addChild(root);
  const stars = STARS.map(([x, y, s], i) => {
    const star = sprite(`star${i}`, root, 'ui/star');
    star.setPosition(x, y);
    star.setScale(s);
    // Keeps the stars invisible until NewPlayPopup starts the animation in onShow.
    star.opacity = 0;
    return { star, s, delay: i * 0.22 };
  });
  const skeleton = root.addComponent(Skeleton);
  // A star's cycle lasts delay + 0.3 + 0.5 + (1.4 - delay) = 2.2 seconds whatever its delay, so
  // the stars keep their offsets from round to round. The sixth waits 1.1 seconds and rests 0.3 at
  // the end; an eighth star would wait 1.54 and make that rest negative.
  skeleton.define('animation', () =>
    stars.map(({ star, s, delay }) =>
      tween(star)
        .set({ opacity: 0, scale: s * 0.4, angle: 0 })
        .delay(delay)
        .to(0.3, { opacity: 255, scale: s * 1.1, angle: 20 }, { easing: 'backOut' })
        .to(0.5, { opacity: 0, scale: s * 0.7, angle: 35 }, { easing: 'sineOut' })
        .delay(1.4 - delay),
    ),
  );
  return root;
}

/**
 * The new-mechanic introduction: a dim that closes the popup at a tap anywhere, the mechanic's
 * picture in slow light with twinkling stars, its text on a cream card and the hint to tap on.
 */
export function buildNewPlayPopup(): Node {
  const root = popupRoot('NewPlayPopup');
  popupDim(root);

  const content = new Node('content');
  content.setContentSize(PANEL_WIDTH, 760);
  root.addChild(content);

  const center = new Node('center');
  center.setPosition(0, 150);
  content.addChild(center);
  const light = new Node('light');
  light.addComponent(Sprite).picture = lightRays();
  light.setContentSize(LIGHT_SIZE, LIGHT_SIZE);
  center.addChild(light);
  const unlock = sprite('unlock', center, unlockPictureName(1), BundleName.NewPlayPopup);
  unlock.setContentSize(UNLOCK_SIZE, UNLOCK_SIZE);
  buildStars(center);

  const card = new Node('card');
  card.addComponent(Sprite).picture = panel({ width: PANEL_WIDTH, height: PANEL_HEIGHT });
  card.setPosition(0, -190);
  content.addChild(card);
  const desc = popupLabel('desc', '', TypeScale.body + 2, hex(Palette.cocoa), card);
  // The box is 520 by 140, which holds three lines at the line height of 44 (132).
  desc.node.setContentSize(PANEL_WIDTH - 80, PANEL_HEIGHT - 60);
  desc.overflow = 'wrap';
  desc.lineHeight = 44;
  desc.node.setPosition(0, 6);

  const tip = popupLabel('tip', '点击任意位置继续', TypeScale.body, 0xffffff, content, false);
  tip.outlineColor = hex(Palette.cocoa);
  tip.outlineWidth = 2;
  tip.node.setPosition(0, -350);

  // Added once the tree is complete, since the component looks its nodes up by path.
  root.addComponent(NewPlayPopup);
  return root;
}
