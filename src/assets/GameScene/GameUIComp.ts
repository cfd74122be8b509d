import { GameStatus } from '../../core/GameEmun';
import { GameEvent } from '../../core/GameEvent';
import { GameUser } from '../../core/GameUser';
import { PopupConfig } from '../../core/PopupConfig';
import { Label, type Node } from '../../engine';
import { BaseComponent } from '../../framework/BaseComponent';
import { EventManager } from '../../framework/EventManager';
import { NodeUtils } from '../../framework/NodeUtils';
import { PopupManager } from '../../framework/PopupManager';
import { GameScene } from './GameScene';
import { PropComp } from './PropComp';

/** The HUD over the board: level label, setting button, the three prop buttons, the shuffle tip. */
export class GameUIComp extends BaseComponent {
  topNode: Node | null = null;
  bottomNode: Node | null = null;
  btnShuffle: Node | null = null;
  btnUndo: Node | null = null;
  btnAddBottle: Node | null = null;
  btnSetting: Node | null = null;
  shuffleTipNode: Node | null = null;
  gameScene: GameScene | null = null;

  protected override load(): void {
    super.load();
    this.topNode = NodeUtils.getChild('top', this.node);
    this.bottomNode = NodeUtils.getChild('bottom', this.node);
    this.btnShuffle = NodeUtils.getChild('bottom/btnShuffle', this.node);
    this.btnUndo = NodeUtils.getChild('bottom/btnUndo', this.node);
    this.btnAddBottle = NodeUtils.getChild('bottom/btnAddBottle', this.node);
    this.btnSetting = NodeUtils.getChild('top/btnSetting', this.node);
    this.shuffleTipNode = NodeUtils.getChild('shuffleTip', this.node);
    if (this.shuffleTipNode) this.shuffleTipNode.active = false;
    this.gameScene = this.node.parent?.getComponent(GameScene) ?? null;
  }

  protected override loadAfter(): void {
    super.loadAfter();
    if (this.btnSetting) this.onClickForTouchEnd(this.btnSetting, this.onClickSetting);
    const close = this.shuffleTipNode ? NodeUtils.getChild('btnClose', this.shuffleTipNode) : null;
    if (close) this.onClickForTouchEnd(close, this.onClickCloseShuffleTip);
  }

  /** At every level start: the level label and the prop buttons' grey states. */
  initView(): void {
    const label = this.topNode ? NodeUtils.getChild('level/label', this.topNode)?.getComponent(Label) : null;
    if (label) label.string = `第 ${GameUser.getInstance().currentLevel} 关`;
    this.initPropBtn();
  }

  initPropBtn(): void {
    this.setBtnAddBottleGray(true);
    this.setBtnUndoGray(true);
    this.setBtnShuffleGray(false);
  }

  setBtnAddBottleGray(grey: boolean): void {
    this.prop(this.btnAddBottle)?.setGray(grey);
  }

  setBtnUndoGray(grey: boolean): void {
    this.prop(this.btnUndo)?.setGray(grey);
  }

  setBtnShuffleGray(grey: boolean): void {
    this.prop(this.btnShuffle)?.setGray(grey);
  }

  showShuffleTip(): void {
    if (this.shuffleTipNode) this.shuffleTipNode.active = true;
  }

  hideShuffleTip(): void {
    if (this.shuffleTipNode) this.shuffleTipNode.active = false;
  }

  /** Shows or hides the prop buttons; the setting button only turns transparent and still takes taps. */
  setUIBtnVisible(visible: boolean): void {
    for (const btn of [this.btnShuffle, this.btnUndo, this.btnAddBottle]) if (btn) btn.active = visible;
    if (this.btnSetting) this.btnSetting.opacity = visible ? 255 : 0;
  }

  /** Closing the tip cancels the shuffle: the board ends it without taking a prop. */
  private onClickCloseShuffleTip(): void {
    this.hideShuffleTip();
    EventManager.getInstance().postEvent(GameEvent.EVENT_GAME_SHUFFLE_WATER, false);
  }

  /** The settings popup, except while the last packs of a finished board run. */
  private onClickSetting(): void {
    if (this.gameScene?.getGameStatus() === GameStatus.PAUSE) return;
    void PopupManager.getInstance().showAtOnce({ info: PopupConfig.SettingPopup });
  }

  private prop(node: Node | null): PropComp | null {
    return node?.getComponent(PropComp) ?? null;
  }
}
