import { GameStatus } from '../../core/GameEmun';
import { GameUser } from '../../core/GameUser';
import { PopupConfig } from '../../core/PopupConfig';
import { Label, type Node } from '../../engine';
import { BaseComponent } from '../../framework/BaseComponent';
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

  /** The settings popup, except while the last packs of a finished board run. */
  private onClickSetting(): void {
    if (this.gameScene?.getGameStatus() === GameStatus.PAUSE) return;
    void PopupManager.getInstance().showAtOnce({ info: PopupConfig.SettingPopup });
  }

  private prop(node: Node | null): PropComp | null {
    return node?.getComponent(PropComp) ?? null;
  }
}
