import { AudioName } from '../../core/AudioName';
import { type CollectEntry, Constant } from '../../core/Constant';
import { GameUser } from '../../core/GameUser';
import { director, type Node, tween } from '../../engine';
import { AudioManager } from '../../framework/AudioManager';
import { BasePopup } from '../../framework/BasePopup';
import { List } from '../../framework/List';
import { NodeUtils } from '../../framework/NodeUtils';
import { GetCollectItem } from './GetCollectItem';

/** Slots of the fly node: at most this many collectibles fly into the collection button. */
export const FLY_SLOTS = 4;
const FLY_STAGGER = 0.2;
const FLY_TIME = 0.3;
/** The home scene's collection button, from the scene root. */
export const COLLECT_BUTTON_PATH = 'Canvas/btnCollect';

/**
 * The collectibles earned since the last hand-over, in level order: level l (from `collectLevel` up
 * to the level before `currentLevel`) yields the one whose `unlock` is l + 1, drinks on odd l and
 * desserts on even l. Levels past the end of the tables add nothing.
 */
export function handOverList(collectLevel: number, currentLevel: number): CollectEntry[] {
  const list: CollectEntry[] = [];
  for (let l = collectLevel; l < currentLevel; l++) {
    const entry =
      l % 2 === 1
        ? Constant.Collect_NaiCha[(l - 1) / 2]
        : l > 0
          ? Constant.Collect_TianPin[l / 2 - 1]
          : undefined;
    if (entry) list.push(entry);
  }
  return list;
}

/** The hand-over: lists what was earned, records it on "放入收藏" and flies it into the collection. */
export class GetCollectPopup extends BasePopup {
  backgroundNode: Node | null = null;
  contentNode: Node | null = null;
  centerNode: Node | null = null;
  btnCollect: Node | null = null;
  listView: List | null = null;
  flyNode: Node | null = null;
  colletList: CollectEntry[] = [];
  private taken = false;

  protected override load(): void {
    this.backgroundNode = NodeUtils.getChild('background', this.node);
    this.contentNode = NodeUtils.getChild('content', this.node);
    const content = this.contentNode;
    if (content) {
      this.centerNode = NodeUtils.getChild('center', content);
      this.btnCollect = NodeUtils.getChild('center/btnCollect', content);
      this.listView = NodeUtils.getChild('center/ScrollView', content)?.getComponent(List) ?? null;
      this.flyNode = NodeUtils.getChild('fly', content);
    }
    AudioManager.getInstance().playSound(AudioName.PackUp);
  }

  protected override loadAfter(): void {
    super.loadAfter();
    this.listView?.setRenderHandler(this, this.onListLevelRender);
    if (this.btnCollect) this.onClickForTouchEnd(this.btnCollect, this.onClickCollect);
  }

  protected override startAfter(): void {
    const user = GameUser.getInstance();
    if (user.collectLevel >= user.currentLevel) return;
    this.colletList = handOverList(user.collectLevel, user.currentLevel);
    const many = this.colletList.length > FLY_SLOTS;
    const list = this.listView;
    if (list) {
      // the list and its panel show only when the fly slots cannot hold everything
      list.node.active = many;
      const panel = list.node.parent?.getChildByName('listBg');
      if (panel) panel.active = many;
      const card = list.node.parent?.getChildByName('card');
      if (card) card.active = !many;
      if (many) list.numItems = this.colletList.length;
    }
    this.createFlyItem();
  }

  onListLevelRender(row: Node, index: number): void {
    const entry = this.colletList[index];
    if (entry) row.getComponent(GetCollectItem)?.initData(entry.name);
  }

  /** Fills the fly slots with the first entries and places them by how many there are. */
  createFlyItem(): void {
    const list = this.colletList;
    const fly = this.flyNode;
    if (list.length === 0 || !fly) return;
    for (let t = 0; t < FLY_SLOTS; t++) {
      const slot = fly.children[t];
      if (!slot) continue;
      const entry = list[t];
      if (!entry) {
        slot.active = false;
        continue;
      }
      slot.active = true;
      slot.getComponent(GetCollectItem)?.initData(entry.name);
      if (list.length === 1) {
        slot.setPosition(0, 0);
        slot.scale = 1.5;
      } else if (list.length === 2) {
        slot.setPosition(slot.x, 0);
      }
    }
    fly.active = list.length <= FLY_SLOTS;
  }

  /** Records the hand-over first, so it holds even if the app closes while the icons fly. */
  private onClickCollect(): void {
    if (this.taken) return;
    this.taken = true;
    const user = GameUser.getInstance();
    // the hand-over level only grows: a record already ahead of the level is never set back
    user.collectLevel = Math.max(user.collectLevel, user.currentLevel);
    this.playFlyAction();
  }

  /** Flies the shown slots into the home scene's collection button, 0.2 s apart, then closes. */
  playFlyAction(): void {
    if (this.backgroundNode) this.backgroundNode.active = false;
    if (this.centerNode) this.centerNode.active = false;
    const fly = this.flyNode;
    if (fly) fly.active = true;
    const target = director.getScene()?.getChildByPath(COLLECT_BUTTON_PATH) ?? null;
    if (!fly || !target) {
      void this.hide();
      return;
    }
    const to = NodeUtils.getTargetLocalPosAtNode(target, fly);
    const flights: Promise<boolean>[] = [];
    fly.children.slice(0, FLY_SLOTS).forEach((slot, t) => {
      if (!slot.active) return;
      flights.push(
        tween(slot)
          .delay(FLY_STAGGER * t)
          .parallel(
            tween().to(FLY_TIME, { x: to.x, y: to.y }, { easing: 'sineIn' }),
            tween().to(FLY_TIME, { scale: 0 }),
          )
          .start()
          .promise(),
      );
    });
    void Promise.all(flights).then(() => {
      if (this.node.isValid) void this.hide();
    });
  }
}
