import { BundleName } from '../../core/BundleName';
import { Label, type Node, Sprite } from '../../engine';
import { BaseComponent } from '../../framework/BaseComponent';
import { BundleUtils } from '../../framework/BundleUtils';
import { NodeUtils } from '../../framework/NodeUtils';

/** One collectible being handed over: its glow, icon and name. */
export class GetCollectItem extends BaseComponent {
  nameLabel: Label | null = null;
  icon: Node | null = null;
  light: Node | null = null;
  /** The name shown, so an icon that arrives after a refill is dropped. */
  private shown = '';

  protected override load(): void {
    this.nameLabel = NodeUtils.getChild('name', this.node)?.getComponent(Label) ?? null;
    this.icon = NodeUtils.getChild('icon', this.node);
    this.light = NodeUtils.getChild('light', this.node);
  }

  /** Shows the collectible of that name: the name at once, the icon when the bundle gives it. */
  initData(name: string): void {
    if (!this.icon) this.load();
    this.shown = name;
    if (this.nameLabel) this.nameLabel.string = name;
    const icon = this.icon;
    void BundleUtils.loadBundleInnerResByBundleNameSync(BundleName.Collect, name, 'picture').then((pic) => {
      if (!pic || this.shown !== name || !icon?.isValid || icon.destroyed) return;
      (icon.getComponent(Sprite) ?? icon.addComponent(Sprite)).picture = pic;
    });
  }

  get shownName(): string {
    return this.shown;
  }
}
