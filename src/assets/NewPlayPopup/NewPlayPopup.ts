/*
 * Shows one mechanic's text and picture over a turning light and twinkling stars until the player
 * taps. The nodes are looked up by path first, because init then writes the text and picture into
 * them. onShow starts the endless motion, and onHide stops the light and the hint. A node that is
 * not found is skipped at each step.
 */
import { BundleName } from '../../core/BundleName';
import { Constant } from '../../core/Constant';
import { Label, type Node, Skeleton, Sprite, Tween, tween } from '../../engine';
import { ActionUtils } from '../../framework/ActionUtils';
import { BasePopup } from '../../framework/BasePopup';
import { Logger } from '../../framework/Logger';
import { NodeUtils } from '../../framework/NodeUtils';
import type { PopupOptions } from '../../framework/ViewParams';
import { unlockPictureName } from './newPlayArt';

/** One turn of the light behind the picture takes this long. */
const LIGHT_TURN = 12;

/**
 * The one-time introduction of a new mechanic: the mechanic of the `key` option (1 to 3) with its
 * text and picture. A tap anywhere closes it.
 */
export class NewPlayPopup extends BasePopup {
  /** The mechanic shown, or 0 before the popup opens. */
  key = 0;
  descLabel: Label | null = null;
  unlockNode: Node | null = null;
  lightNode: Node | null = null;
  starNode: Node | null = null;
  tipNode: Node | null = null;

  /**
   * Set by the first tap and never set back, so further taps while the popup closes do not call
   * hide again.
   */
  private tapped = false;

  protected override loadAfter(): void {
    super.loadAfter();
    this.descLabel = NodeUtils.getChild('content/card/desc', this.node)?.getComponent(Label) ?? null;
    this.unlockNode = NodeUtils.getChild('content/center/unlock', this.node);
    this.lightNode = NodeUtils.getChild('content/center/light', this.node);
    this.starNode = NodeUtils.getChild('content/center/star', this.node);
    this.tipNode = NodeUtils.getChild('content/tip', this.node);
    const background = NodeUtils.getChild('background', this.node);
    if (background) this.onClickForTouchEnd(background, this.onClickAnywhere);
  }

  protected override init(options: PopupOptions): void {
    const key = Number(options.key);
    const entry = Constant.NewPlayUnlockLevel[key];
    // An unknown or missing key finds no entry (Number(undefined) is NaN): the error is logged,
    // `key` becomes 0, the text is empty and the picture hidden, but nothing here keeps the popup
    // from opening.
    if (!entry) Logger.error(`NewPlayPopup: no mechanic for key ${String(options.key)}`);
    this.key = entry ? key : 0;
    if (this.descLabel) this.descLabel.string = entry?.desc ?? '';
    const sprite = this.unlockNode?.getComponent(Sprite);
    if (this.unlockNode) this.unlockNode.active = !!entry;
    if (sprite && entry) sprite.setPictureByName(BundleName.NewPlayPopup, unlockPictureName(key));
  }

  protected override onShow(): void {
    const light = this.lightNode;
    // A turn of 360 degrees in 12 seconds is 30 degrees a second.
    if (light)
      tween(light)
        .repeatForever(tween(light).by(LIGHT_TURN, { angle: -360 }))
        .start();
    this.starNode?.getComponent(Skeleton)?.setAnimation('animation', true);
    if (this.tipNode) ActionUtils.repeatScale(this.tipNode, 0.6, 1.06, 0.6, 1, 0.2);
  }

  protected override onHide(): void {
    // Both motions repeat without end, so they have to be stopped by their target here.
    for (const n of [this.lightNode, this.tipNode]) if (n) Tween.stopAllByTarget(n);
  }

  /** Any tap closes it, once. */
  private onClickAnywhere(): void {
    if (this.tapped) return;
    this.tapped = true;
    void this.hide();
  }
}
