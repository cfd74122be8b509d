import { BlockInput, type Node, type Tween, tween } from '../engine';

/** Delay between the entrances of two nodes of `popupsAction`. */
const ENTRANCE_STAGGER = 0.1;
const ENTRANCE_TIME = 0.3;
/** How far below its place a node starts its entrance. */
const ENTRANCE_RISE = 80;

/** Canned node animations. */
export class ActionUtils {
  /**
   * A pulse without end: up to `upScale` in `upTime`, back to `downScale` in `downTime`, then a rest
   * of `last` seconds (0: none). Stops when the node is destroyed or its tweens are stopped.
   */
  static repeatScale(
    node: Node,
    upTime: number,
    upScale: number,
    downTime: number,
    downScale: number,
    last: number,
  ): Tween<Node> {
    const round = tween<Node>(node)
      .to(upTime, { scale: upScale }, { easing: 'sineOut' })
      .to(downTime, { scale: downScale }, { easing: 'sineOut' });
    if (last > 0) round.delay(last);
    return tween(node).repeatForever(round).start();
  }

  /**
   * Brings each node into its place one after another: it rises from a little below, fading and
   * scaling in. The blocker swallows every touch while this runs and lets them through afterwards.
   * The completion is met when the last node is in place.
   */
  static popupsAction(nodes: readonly Node[], blocker: Node): Promise<void> {
    if (!blocker.getComponent(BlockInput)) blocker.addComponent(BlockInput);
    blocker.active = true;
    const entrances = nodes.map((node, i) => {
      const { x, y } = node.getPosition();
      const scale = node.scale;
      const opacity = node.opacity;
      node.setPosition(x, y - ENTRANCE_RISE);
      node.scale = scale * 0.6;
      node.opacity = 0;
      return tween(node)
        .delay(i * ENTRANCE_STAGGER)
        .to(ENTRANCE_TIME, { x, y, scale, opacity }, { easing: 'backOut' })
        .promise();
    });
    return Promise.all(entrances).then(() => {
      if (blocker.isValid) blocker.active = false;
    });
  }
}
