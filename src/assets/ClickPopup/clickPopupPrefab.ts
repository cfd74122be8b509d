/*
 * Builds the node tree of the tap effect and defines the one animation it plays. The ring and
 * sparks start at opacity 0 under an inactive node, and the tween of each first sets its own start
 * values, so a replay does not depend on where the last run stopped.
 */
import { BundleName } from '../../core/BundleName';
import { Node, Skeleton, Sprite, type Tween, tween } from '../../engine';
import { hex, Palette } from '../../framework/draw';
import { popupRoot } from '../../framework/popupPrefab';
import { CLICK_ANIMATION, ClickPopup } from './ClickPopup';

const SPARKS = 5;

function part(name: string, picture: string, color: number, parent: Node): Node {
  const node = new Node(name);
  node.addComponent(Sprite).setPictureByName(BundleName.Res, picture);
  node.color = color;
  node.opacity = 0;
  parent.addChild(node);
  return node;
}

/**
 * The tap effect overlay: no dim and nothing that takes touches, just "content/ske", a small soft
 * ring with a few sparks that plays where a finger lands.
 */
export function buildClickPopup(): Node {
  const root = popupRoot('ClickPopup');
  const content = new Node('content');
  root.addChild(content);
  // ClickPopup looks this node up as "content/ske", so both names must keep to that path.
  const ske = new Node('ske');
  ske.active = false;
  content.addChild(ske);
  const ring = part('ring', 'fx/ring', hex(Palette.white), ske);
  const sparks = Array.from({ length: SPARKS }, (_, i) =>
    part(`spark${i}`, 'fx/sparkle', hex(Palette.accentLight), ske),
  );
  ske.addComponent(Skeleton).define(CLICK_ANIMATION, (): Tween<object>[] => [
    tween(ring)
      .set({ scale: 0.15, opacity: 220 })
      .to(0.28, { scale: 0.55, opacity: 0 }, { easing: 'quadOut' }),
    ...sparks.map((s, i) => {
      // Five sparks stand 72 degrees apart; the 0.5 rad turn sends spark 0 off at about 29 degrees
      // and spark 1 at about 101.
      const a = (i / SPARKS) * Math.PI * 2 + 0.5;
      return tween(s)
        .set({ x: 0, y: 0, scale: 0.2, opacity: 255 })
        .to(
          0.26,
          { x: Math.cos(a) * 46, y: Math.sin(a) * 46, scale: 0.4, opacity: 0 },
          { easing: 'sineOut' },
        );
    }),
  ]);
  root.addComponent(ClickPopup);
  return root;
}
