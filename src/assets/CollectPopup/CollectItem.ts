import { BundleName } from '../../core/BundleName';
import { type CollectEntry, Constant } from '../../core/Constant';
import { CollectType } from '../../core/GameEmun';
import { GameUser } from '../../core/GameUser';
import { Label, type Node, Sprite } from '../../engine';
import { BaseComponent } from '../../framework/BaseComponent';
import { BundleUtils } from '../../framework/BundleUtils';
import { silhouette } from '../../framework/draw';
import { NodeUtils } from '../../framework/NodeUtils';
import { ToastManager } from '../../framework/ToastManager';

/** The table of a collection tab: drinks for `Drink`, desserts for any other value. */
export function collectTable(type: number): readonly CollectEntry[] {
  return type === CollectType.Drink ? Constant.Collect_NaiCha : Constant.Collect_TianPin;
}

/**
 * Whether a collectible is still locked at the current level. A collectible is handed over on the
 * level that reaches its `unlock`, so it counts as unlocked from that level on: the collection
 * never shows locked what the player has just been given.
 */
export function isCollectLocked(entry: CollectEntry, currentLevel: number): boolean {
  return entry.unlock > currentLevel;
}

/** One cell of the collection: number, name and icon, or a soft tan silhouette with a lock. */
export class CollectItem extends BaseComponent {
  icon: Node | null = null;
  nameLabel: Label | null = null;
  noLabel: Label | null = null;
  lock: Node | null = null;
  isLock = false;
  /** The entry shown, so an icon that arrives after the cell was refilled is dropped. */
  private entry: CollectEntry | null = null;

  protected override load(): void {
    this.icon = NodeUtils.getChild('icon', this.node);
    this.nameLabel = NodeUtils.getChild('name', this.node)?.getComponent(Label) ?? null;
    this.noLabel = NodeUtils.getChild('no', this.node)?.getComponent(Label) ?? null;
    this.lock = NodeUtils.getChild('lock', this.node);
  }

  protected override loadAfter(): void {
    this.onClickForTouchEnd(this.node, this.onClickItem);
  }

  /** Fills the cell with entry `index` of the type's table; an index past its end leaves it as it is. */
  initData(type: number, index: number): void {
    const entry = collectTable(type)[index];
    if (!entry) return;
    // a cell filled before its load step (a list row made off-scene) finds its nodes now
    if (!this.icon) this.load();
    this.entry = entry;
    if (this.noLabel) this.noLabel.string = `No.${entry.id}`;
    if (this.nameLabel) this.nameLabel.string = entry.name;

    const icon = this.icon;
    const locked = isCollectLocked(entry, GameUser.getInstance().currentLevel);
    void BundleUtils.loadBundleInnerResByBundleNameSync(BundleName.Collect, entry.name, 'picture').then(
      (pic) => {
        if (!pic || this.entry !== entry || !icon?.isValid || icon.destroyed) return;
        const sprite = icon.getComponent(Sprite) ?? icon.addComponent(Sprite);
        sprite.picture = locked ? silhouette(pic) : pic;
      },
    );

    this.isLock = locked;
    if (this.lock) this.lock.active = locked;
  }

  /** The entry the cell shows, if any. */
  get shownEntry(): CollectEntry | null {
    return this.entry;
  }

  private onClickItem(): void {
    if (this.isLock) ToastManager.getInstance().show('通关解锁新收藏');
  }
}
