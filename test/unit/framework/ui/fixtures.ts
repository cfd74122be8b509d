import { afterEach, beforeEach } from 'vitest';
import type { PrefabConfig } from '../../../../src/core/PrefabConfig';
import { type Bundle, bundles, Director, director, Node } from '../../../../src/engine';
import { BasePopup } from '../../../../src/framework/BasePopup';
import { EventManager } from '../../../../src/framework/EventManager';
import { Logger } from '../../../../src/framework/Logger';
import { SysEvent } from '../../../../src/framework/SysEvent';
import type { PopupOptions } from '../../../../src/framework/ViewParams';

/** Every hook call and popup event, in order, across all popups of a test. */
export const trace: string[] = [];

/** A popup that writes its hooks into `trace` under its node name. */
export class TracePopup extends BasePopup {
  protected override loadAfter(): void {
    super.loadAfter();
    trace.push(`${this.node.name}:loadAfter`);
  }
  protected override init(options: PopupOptions): void {
    trace.push(`${this.node.name}:init${options.key === undefined ? '' : `(${String(options.key)})`}`);
  }
  protected override updateDisplay(): void {
    trace.push(`${this.node.name}:updateDisplay`);
  }
  protected override onShow(): void {
    trace.push(`${this.node.name}:onShow`);
  }
  protected override onHide(flag: boolean): void {
    trace.push(`${this.node.name}:onHide(${flag})`);
  }
}

/** A popup node as the prefabs build it: full screen, a dimmed background and a content panel. */
export function popupNode<T extends BasePopup>(
  type: new () => T = TracePopup as unknown as new () => T,
): Node {
  const root = new Node();
  root.setContentSize(750, 1334);
  root.setPosition(375, 667);
  for (const name of ['background', 'content']) {
    const child = new Node(name);
    child.setContentSize(name === 'content' ? 600 : 750, name === 'content' ? 800 : 1334);
    root.addChild(child);
  }
  root.addComponent(type);
  return root;
}

/** Registers a bundle for the popup row whose prefab builds `popupNode`; `gate` holds the load back. */
export function registerPopupBundle(
  row: PrefabConfig,
  gate?: Promise<void>,
  build = () => popupNode(),
): void {
  bundles.registerBundleLoader(row.bundleName, async () => {
    await gate;
    return { register: (b: Bundle) => b.addPrefab(row.path, build) };
  });
}

/** A fresh director with a running scene root, a clean bundle cache, traced popup events and log lines. */
export function useStage(): { scene: () => Node; logs: string[] } {
  let root: Node;
  const logs: string[] = [];
  const recorder = {};
  beforeEach(() => {
    trace.length = 0;
    logs.length = 0;
    bundles.clearCache();
    const record =
      (level: string) =>
      (...args: unknown[]) =>
        logs.push(`${level} ${args.map(String).join(' ')}`);
    Logger.sink = { log: record('log'), warn: record('warn'), error: record('error') };
    const director = new Director();
    root = new Node('TestScene');
    director.runScene(root);
    const bus = EventManager.getInstance();
    bus.regisEvent(SysEvent.EVENT_SYS_POPUP_SHOW, (info) => trace.push(`show:${info?.name}`), recorder);
    bus.regisEvent(SysEvent.EVENT_SYS_POPUP_CLOSE, (info) => trace.push(`close:${info.name}`), recorder);
  });
  afterEach(() => {
    // Tear the scene down so no component of this test answers events in the next one.
    director.getScene()?.destroy();
    director.step(0);
    EventManager.getInstance().unregisEvent(recorder);
    Logger.sink = console;
  });
  return { scene: () => root, logs };
}

/** Steps the director through `seconds` in frames of at most 0.05 s (one step is capped at 0.1 s). */
export function stepFor(seconds: number): void {
  for (let left = seconds; left > 1e-9; left -= 0.05) director.step(Math.min(0.05, left));
}
