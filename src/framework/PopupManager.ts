import { director, getBundle, instantiate, type Node } from '../engine';
import { BasePopup } from './BasePopup';
import { BundleUtils } from './BundleUtils';
import { Instance } from './Instance';
import { Logger } from './Logger';
import type { PopupInfo, PopupOptions, ViewParams } from './ViewParams';

/** One popup of the running scene, from the call that opens it until it has closed. */
interface Opening {
  readonly scene: Node;
  /** Null while its bundle and prefab load. */
  popup: BasePopup | null;
}

/**
 * Opens popups from their rows of the popup table, at once and without a queue. Every opening makes
 * a fresh node, put on the running scene at the row's layer (a later popup stands in front within a
 * layer); the node is destroyed when it has closed, and a scene switch takes every popup with it.
 */
export class PopupManager {
  private readonly openings = new Map<string, Opening>();
  /** Popups made ahead, off the scene, their views made in quiet frames; an opening takes one. */
  private readonly ahead = new Map<string, Node>();

  static getInstance(): PopupManager {
    return Instance.get(PopupManager);
  }

  /**
   * Opens the popup of `params.info` with the options. A popup of that name that is still loading,
   * opening or open is not opened twice (a double tap opens one); one that is closing or closed opens
   * anew. Resolves with the popup once it is showing, or null when the call was ignored, or the
   * bundle or prefab could not be loaded, or the popup's load step failed (logged).
   */
  async showAtOnce(params: ViewParams, options?: PopupOptions): Promise<BasePopup | null> {
    const info = params.info;
    const scene = director.getScene();
    if (!scene) {
      Logger.error(`PopupManager: no running scene for "${info.name}"`);
      return null;
    }
    if (this.isBusy(info.name, scene)) {
      Logger.log(`PopupManager: "${info.name}" is already open`);
      return null;
    }
    const entry: Opening = { scene, popup: null };
    this.openings.set(info.name, entry);
    const release = (): void => {
      if (this.openings.get(info.name) === entry) this.openings.delete(info.name);
    };

    const prefab = await BundleUtils.loadBundleInnerResByBundleNameSync(info.bundleName, info.path, 'prefab');
    // The scene may have gone while the prefab loaded: its popups went with it.
    if (
      !prefab ||
      this.openings.get(info.name) !== entry ||
      director.getScene() !== scene ||
      scene.destroyed
    ) {
      release();
      return null;
    }
    const node = this.takeAhead(info.name) ?? instantiate(prefab);
    node.name = info.name;
    const popup = node.getComponent(BasePopup);
    if (!popup) {
      Logger.error(`PopupManager: prefab "${info.path}" of "${info.bundleName}" has no popup component`);
      release();
      return null;
    }
    entry.popup = popup;
    popup.recordViewParams(params);
    popup.addCloseListener(() => {
      release();
      // A hidden popup is never shown again: the next opening makes a fresh node.
      if (node.isValid) node.destroy();
    });
    popup.setOnloadFinishCallback(() => {
      void popup.show(options);
    });
    node.zIndex = info.zIndex;
    node.active = true;
    scene.addChild(node);
    // a popup whose load step failed has already taken itself down and freed its name
    return popup.popupPhase === 'closed' ? null : popup;
  }

  /**
   * Makes the popup now, off the scene, and lets the renderer make its views and draw its text over
   * the next frames that draw nothing, so that its opening builds nothing in one long frame. The
   * next opening of that name takes it; one already waiting is kept. Only a popup whose bundle is
   * in already: nothing is fetched for it during play.
   */
  buildAhead(info: PopupInfo): void {
    const waiting = this.ahead.get(info.name);
    if (waiting?.isValid && !waiting.destroyed) return;
    const prefab = getBundle(info.bundleName)?.get(info.path, 'prefab');
    if (!prefab) return;
    try {
      const node = instantiate(prefab);
      this.ahead.set(info.name, node);
      director.prepare(node, true);
    } catch (err) {
      Logger.error(`PopupManager: "${info.path}" could not be built ahead`, err);
    }
  }

  private takeAhead(name: string): Node | null {
    const node = this.ahead.get(name);
    this.ahead.delete(name);
    return node?.isValid && !node.destroyed ? node : null;
  }

  /** The popup of that name on the running scene, while it is loaded and not yet closed. */
  getPopup(name: string): BasePopup | null {
    const entry = this.openings.get(name);
    return entry && entry.scene === director.getScene() ? entry.popup : null;
  }

  private isBusy(name: string, scene: Node): boolean {
    const entry = this.openings.get(name);
    if (!entry || entry.scene !== scene) return false;
    if (!entry.popup) return true;
    const phase = entry.popup.popupPhase;
    return phase === 'idle' || phase === 'opening' || phase === 'open';
  }
}
