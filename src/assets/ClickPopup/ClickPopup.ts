import { director, type EngineTouch, type Node, Skeleton } from '../../engine';
import { BasePopup } from '../../framework/BasePopup';
import { NodeUtils } from '../../framework/NodeUtils';

/** The tap effect's one animation. */
export const CLICK_ANIMATION = 'click';

/**
 * A light tap effect at every touch on the scene it stands on. It takes no touch itself: it only
 * watches the engine's touch starts, so it changes nothing of what a tap reaches.
 */
export class ClickPopup extends BasePopup {
  skeNode: Node | null = null;

  protected override loadAfter(): void {
    super.loadAfter();
    this.skeNode = NodeUtils.getChild('content/ske', this.node);
    director.on('touch', this.onTouch, this);
  }

  protected override onDestroy(): void {
    director.targetOff(this);
    super.onDestroy();
  }

  /** Shown at once: the overlay has nothing to bring in. */
  protected override init(): void {
    this._animTime = 0;
  }

  private onTouch(e: EngineTouch): void {
    const ske = this.skeNode;
    const parent = ske?.parent;
    if (!ske || !parent || !this.node.activeInHierarchy) return;
    ske.active = true;
    const at = parent.convertToNodeSpaceAR({ x: e.x, y: e.y });
    ske.setPosition(at.x, at.y);
    ske.getComponent(Skeleton)?.setAnimation(CLICK_ANIMATION, false, () => {
      if (ske.isValid) ske.active = false;
    });
  }
}
