import { director, instantiate, type Node } from '../engine';
import { BundleUtils } from './BundleUtils';
import { EventManager } from './EventManager';
import { Instance } from './Instance';
import { Logger } from './Logger';
import { SysEvent } from './SysEvent';

/** A row of the scene table: the scene's bundle and its name. */
export interface SceneRow {
  readonly bundle: string;
  readonly name: string;
}

export interface SceneInfo {
  /** The running scene's name ("" before any scene runs). */
  curSceneName: string;
}

/**
 * Switches scenes. A scene is the prefab registered in its bundle under the scene's name. The switch
 * posts `EVENT_SYS_SCENE_CHANGE` while the old scene still stands, then tears it down with every
 * popup on it.
 */
export class SceneManager {
  /** Bumped by every switch request; a load that a newer request overtook is dropped. */
  private request = 0;
  private loading: { name: string; done: Promise<boolean> } | null = null;
  /** A scene built ahead by `prepareScene`, taken by the next switch to it. */
  private prepared: { name: string; node: Node } | null = null;

  static getInstance(): SceneManager {
    return Instance.get(SceneManager);
  }

  /**
   * Switches to the scene, loading its bundle when needed. Resolves true once the new scene runs,
   * false when its bundle or scene could not be loaded (logged; the running scene stays) or a newer
   * switch overtook it. A second call for the scene already loading joins the first.
   */
  loadScene(row: SceneRow): Promise<boolean> {
    if (this.loading?.name === row.name) return this.loading.done;
    const id = ++this.request;
    const done = this.switchTo(row, id).finally(() => {
      if (this.loading?.done === done) this.loading = null;
    });
    this.loading = { name: row.name, done };
    return done;
  }

  /**
   * Builds the scene ahead of the switch to it, while the running one waits anyway (a loading
   * screen's minimum stay), so that the switch itself builds nothing. Resolves once built; false
   * when its scene could not be loaded (the switch then tries again and says so).
   */
  async prepareScene(row: SceneRow): Promise<boolean> {
    if (this.prepared?.name === row.name) return true;
    const prefab = await BundleUtils.loadBundleInnerResByBundleNameSync(row.bundle, row.name, 'prefab');
    if (!prefab) return false;
    if (this.prepared?.name === row.name) return true;
    const node = instantiate(prefab);
    node.name = row.name;
    this.prepared = { name: row.name, node };
    // its display, pictures and text are made in the waiting frames that draw nothing, not in the switch's frame
    director.prepare(node, true);
    return true;
  }

  getInfo(): SceneInfo {
    return { curSceneName: director.getScene()?.name ?? '' };
  }

  private async switchTo(row: SceneRow, id: number): Promise<boolean> {
    const ready = this.prepared?.name === row.name ? this.prepared.node : null;
    this.prepared = null;
    if (ready) {
      // still after the caller's frame, as a loaded scene is: that frame draws the old scene once more
      await Promise.resolve();
      if (id !== this.request) return false;
      this.run(ready);
      return true;
    }
    const prefab = await BundleUtils.loadBundleInnerResByBundleNameSync(row.bundle, row.name, 'prefab');
    if (id !== this.request) return false;
    if (!prefab) {
      Logger.error(`SceneManager: scene "${row.name}" could not be loaded`);
      return false;
    }
    const scene = instantiate(prefab);
    scene.name = row.name;
    this.run(scene);
    return true;
  }

  private run(scene: Node): void {
    EventManager.getInstance().postEvent(SysEvent.EVENT_SYS_SCENE_CHANGE);
    director.runScene(scene);
  }
}
