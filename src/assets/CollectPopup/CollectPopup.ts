import { CollectType } from '../../core/GameEmun';
import { Label, type Node, Sprite } from '../../engine';
import { BasePopup } from '../../framework/BasePopup';
import { List } from '../../framework/List';
import { NodeUtils } from '../../framework/NodeUtils';
import { CollectItem, collectTable } from './CollectItem';

/** Tab labels: white on the selected candy tab, cocoa on the cream track. */
const TAB_TEXT_SELECTED = 0xffffff;
const TAB_TEXT_NORMAL = 0x8a5e44;

/** The collection: a drinks tab and a desserts tab, each a scrolling grid of collectibles. */
export class CollectPopup extends BasePopup {
  btnClose: Node | null = null;
  tabNode: Node | null = null;
  listView: List | null = null;
  selectTabIndex = -1;

  protected override load(): void {
    this.btnClose = NodeUtils.getChild('content/btnClose', this.node);
    this.tabNode = NodeUtils.getChild('content/tabNode', this.node);
    this.listView = NodeUtils.getChild('content/viewNode/scrollView', this.node)?.getComponent(List) ?? null;
  }

  protected override loadAfter(): void {
    super.loadAfter();
    this.listView?.setRenderHandler(this, this.onListLevelRender);
    this.tabNode?.children.forEach((tab, index) => {
      this.onClickForTouchEnd(tab, () => this.switchTab(index));
    });
    if (this.btnClose) this.onClickForTouchEnd(this.btnClose, () => void this.hide());
  }

  protected override startAfter(): void {
    this.switchTab(CollectType.Drink);
  }

  /** Shows the tab of that type; the tab already shown stays as it is. */
  switchTab(type: number): void {
    if (type === this.selectTabIndex) return;
    this.selectTabIndex = type;
    this.setTabSelectState(type);
    if (this.listView) {
      this.listView.scrollOffset = 0;
      this.listView.numItems = collectTable(type).length;
    }
  }

  /** Only the selected tab shows its own (selected) look. */
  setTabSelectState(type: number): void {
    this.tabNode?.children.forEach((tab, index) => {
      const selected = index === type;
      const look = tab.getComponent(Sprite);
      if (look) look.enabled = selected;
      const text = tab.getChildByName('label')?.getComponent(Label);
      if (text) {
        text.color = selected ? TAB_TEXT_SELECTED : TAB_TEXT_NORMAL;
        text.outlineWidth = selected ? 3 : 0;
      }
    });
  }

  onListLevelRender(row: Node, index: number): void {
    row.getComponent(CollectItem)?.initData(this.selectTabIndex, index);
  }
}
