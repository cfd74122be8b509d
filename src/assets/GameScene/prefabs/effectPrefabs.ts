import { Constant } from '../../../core/Constant';
import { Node, Skeleton, type Tween, tween } from '../../../engine';
import { Palette } from '../../../framework/draw';
import { pocketFoldName, pocketOpenName } from '../../Res/art/artNames';
import { groupNode, hexColor, setPicture, spriteNode } from './nodes';

// Skeletal effects stand in as tween timelines on child sprites. Each prefab keeps the animation
// names and part names the board plays, so the board never knows the difference.

const GOLD = hexColor(Palette.accent);
const WHITE = 0xffffff;

/** A ring that grows and fades. */
function ringBurst(ring: Node, from: number, to: number, duration: number): Tween<object> {
  return tween(ring)
    .set({ scale: from, opacity: 255, active: true })
    .to(duration, { scale: to, opacity: 0 }, { easing: 'quadOut' });
}

/** Sparkles flying out from the centre along fixed directions. */
function sparkleBurst(parts: readonly Node[], radius: number, duration: number): Tween<object>[] {
  return parts.map((p, i) => {
    const a = (i / parts.length) * Math.PI * 2 + 0.3;
    return tween(p)
      .set({ x: 0, y: 0, scale: 0.4, opacity: 255, angle: 0 })
      .to(
        duration,
        { x: Math.cos(a) * radius, y: Math.sin(a) * radius, scale: 1, angle: 90 },
        { easing: 'sineOut' },
      )
      .to(duration * 0.5, { opacity: 0, scale: 0.6 });
  });
}

function sparkles(parent: Node, count: number, picture: string, color: number): Node[] {
  const out: Node[] = [];
  for (let i = 0; i < count; i++) {
    const s = spriteNode(`sparkle${i}`, picture, parent);
    s.color = color;
    s.opacity = 0;
    out.push(s);
  }
  return out;
}

function burstEffect(name: string, animation: string, color: number, lift: number, size: number): Node {
  const root = new Node(name);
  const body = groupNode('body', root, 0, lift);
  const glow = spriteNode('glow', 'fx/glow', body);
  glow.color = color;
  glow.opacity = 0;
  const ring = spriteNode('ring', 'fx/ring', body);
  ring.color = color;
  ring.opacity = 0;
  const parts = sparkles(body, 6, 'fx/sparkle', WHITE);
  const skeleton = root.addComponent(Skeleton);
  skeleton.define(animation, () => [
    tween(glow)
      .set({ scale: 0.3, opacity: 230 })
      .to(0.18, { scale: size, opacity: 200 }, { easing: 'sineOut' })
      .to(0.25, { opacity: 0 }),
    ringBurst(ring, 0.3, size * 1.2, 0.4),
    ...sparkleBurst(parts, 70 * size, 0.3),
  ]);
  return root;
}

/** A new cup lands: a burst at its foot. */
export function buildAddBottleEffect(): Node {
  return burstEffect('Spine_AddBottle', 'bao', hexColor(Palette.secondaryLight), 110, 1.2);
}

/** A lock opens: a gold burst over the cup. */
export function buildUnlockBottleEffect(): Node {
  return burstEffect('Spine_UnlockBottle', 'unlock', GOLD, 0, 1.3);
}

/** A hidden block shows its colour: a soft white puff at the block. */
export function buildRevealEffect(): Node {
  return burstEffect('Spine_Wht', 'animation2', WHITE, 40, 0.7);
}

/** A complete cup: stars fly out around it. */
export function buildCollectionEffect(): Node {
  const root = new Node('Spine_Collection');
  const ring = spriteNode('ring', 'fx/ring', root);
  ring.color = GOLD;
  ring.opacity = 0;
  const stars = sparkles(root, 7, 'fx/star', WHITE);
  const twinkles = sparkles(root, 5, 'fx/sparkle', hexColor(Palette.accentLight));
  root
    .addComponent(Skeleton)
    .define('collect', () => [
      ringBurst(ring, 0.4, 1.9, 0.45),
      ...sparkleBurst(stars, 120, 0.35),
      ...sparkleBurst(twinkles, 80, 0.3),
    ]);
  return root;
}

/** A cup in shuffle mode: a faint pulsing glow and a flat turning ring (drawn up from 110 below the foot). */
export function buildShuffleEffect(): Node {
  const root = new Node('Spine_Shuffle');
  const body = groupNode('body', root, 0, 231);
  const glow = spriteNode('glow', 'fx/glow', body);
  glow.color = hexColor(Palette.sky);
  glow.setScale(1.6, 2.2);
  // the glow lies over the cup: kept faint, so the drink colours still read through it
  glow.opacity = 140;
  // the ring turns inside a flattened parent, so it stays a flat ellipse on the counter
  const floor = groupNode('ringAt', body, 0, -110);
  floor.setScale(1, 0.35);
  const ring = spriteNode('ring', 'fx/ring', floor);
  ring.color = hexColor(Palette.skyLight);
  const skeleton = root.addComponent(Skeleton);
  skeleton.define('idle', () => [
    tween(glow)
      .to(0.6, { opacity: 60 }, { easing: 'sineInOut' })
      .to(0.6, { opacity: 140 }, { easing: 'sineInOut' }),
    tween(ring).to(1.2, { angle: 360 }).set({ angle: 0 }),
  ]);
  return root;
}

/** A small bouncing sparkle over a cup that may be picked for a shuffle. */
export function buildShuffleTip(): Node {
  const root = new Node('ShuffleTip');
  const star = spriteNode('star', 'fx/sparkle', root);
  star.color = hexColor(Palette.sky);
  const skeleton = root.addComponent(Skeleton);
  skeleton.define('idle', () => [
    tween(star)
      .to(0.4, { y: 14, scale: 1.15 }, { easing: 'sineInOut' })
      .to(0.4, { y: 0, scale: 1 }, { easing: 'sineInOut' }),
  ]);
  skeleton.defaultAnimation = 'idle';
  return root;
}

/** The hint finger: taps in place from the moment it is made. */
export function buildFinger(): Node {
  const root = new Node('Finger');
  const hand = groupNode('hand', root);
  const finger = spriteNode('finger', 'ui/finger', hand);
  // the fingertip, not the picture's centre, marks the spot
  finger.setPosition(28, -44);
  const skeleton = root.addComponent(Skeleton);
  skeleton.define('animation', () => [
    tween(hand)
      .to(0.35, { scale: 0.86, y: -6 }, { easing: 'sineOut' })
      .to(0.35, { scale: 1, y: 0 }, { easing: 'sineIn' })
      .delay(0.2),
  ]);
  skeleton.defaultAnimation = 'animation';
  return root;
}

/**
 * Moves the fingertip `rise` px up within the finger's art, the finger node staying where it was
 * put: the hand then taps a spot above the node instead of covering what lies below it.
 */
export function raiseFingertip(finger: Node, rise: number): void {
  finger.getChildByPath('hand/finger')?.setPosition(28, -44 + rise);
}

/** Skin name to colour id, from the pocket skin table. */
function skinColor(skin: string): number {
  for (const [id, name] of Object.entries(Constant.GamePocketSpineSkin)) {
    if (name !== '' && name === skin) return Number(id);
  }
  return 0;
}

/** Where the bag's centre lies from the effect node, which stands at the colour's offset. */
const BAG_CENTRE_Y = 75;
const FOLD_Y = 24;
const HANDLE_Y = 51;

/**
 * The packing effect: "bao_xing" plays "bao" (a puff where the cup drops in), "dai_zi" is the bag
 * that closes ("zhuang") in the colour of its skin.
 */
export function buildPocketEffect(): Node {
  const root = new Node('Spine_Pocket');

  const baoXing = groupNode('bao_xing', root);
  const puff = spriteNode('puff', 'fx/glow', baoXing);
  puff.opacity = 0;
  const ring = spriteNode('ring', 'fx/ring', baoXing);
  ring.opacity = 0;
  const bits = sparkles(baoXing, 5, 'fx/sparkle', WHITE);
  baoXing
    .addComponent(Skeleton)
    .define('bao', () => [
      tween(puff)
        .set({ scale: 0.3, opacity: 220 })
        .to(0.15, { scale: 1, opacity: 180 }, { easing: 'sineOut' })
        .to(0.2, { opacity: 0 }),
      ringBurst(ring, 0.3, 1.3, 0.35),
      ...sparkleBurst(bits, 60, 0.25),
    ]);

  const daiZi = groupNode('dai_zi', root);
  const bag = groupNode('bag', daiZi);
  const body = spriteNode('body', pocketOpenName(1), bag);
  const fold = spriteNode('fold', pocketFoldName(1), bag);
  fold.y = FOLD_Y;
  const handle = spriteNode('handle', 'pocket/handle', bag);
  handle.y = HANDLE_Y;
  const skeleton = daiZi.addComponent(Skeleton);
  skeleton.onSkinChange = (_root, skin) => {
    const id = skinColor(skin);
    if (id === 0) return;
    const [ox, oy] = Constant.GamePocketSpinePos[id] ?? [0, 0];
    // the effect stands at the colour's offset; the bag must still cover the pocket's own bag
    bag.setPosition(-ox, BAG_CENTRE_Y - oy);
    setPicture(body, pocketOpenName(id));
    setPicture(fold, pocketFoldName(id));
  };
  skeleton.define('zhuang', () => [
    tween(body)
      .set({ scaleX: 1, scaleY: 1 })
      .delay(0.12)
      .to(0.08, { scaleX: 1.06, scaleY: 0.9 }, { easing: 'quadOut' })
      .to(0.14, { scaleX: 1, scaleY: 1 }, { easing: 'backOut' }),
    tween(fold)
      .set({ y: FOLD_Y + 46, opacity: 0 })
      .to(0.06, { opacity: 255 })
      .to(0.14, { y: FOLD_Y }, { easing: 'quadIn' })
      .delay(0.16),
    tween(handle)
      .set({ opacity: 0, scale: 0.5 })
      .delay(0.2)
      .to(0.16, { opacity: 255, scale: 1 }, { easing: 'backOut' }),
  ]);
  return root;
}
