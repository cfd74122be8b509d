import { AudioName } from '../../core/AudioName';
import { GameEvent } from '../../core/GameEvent';
import { GameManager } from '../../core/GameManager';
import { GameUser } from '../../core/GameUser';
import { SceneConfig } from '../../core/SceneConfig';
import { Label, type Node } from '../../engine';
import { ActionUtils } from '../../framework/ActionUtils';
import { AudioManager } from '../../framework/AudioManager';
import { BasePopup } from '../../framework/BasePopup';
import { EventManager } from '../../framework/EventManager';
import { NodeUtils } from '../../framework/NodeUtils';
import { SceneManager } from '../../framework/SceneManager';
import { PlatformManager } from '../../platform/PlatformManager';

/** The SDK's ad position of this popup, opened at every win. */
const AD_POSITION = 'level_win';

/**
 * The win popup. It opens after the board has reported the win and raised the level, so it stores
 * nothing: the next-level button plays the level now stored as current, the home button leaves with
 * it stored, and the level shown is the one just won.
 */
export class SuccessPopup extends BasePopup {
  topNode: Node | null = null;
  btnNext: Node | null = null;
  btnHome: Node | null = null;
  btnShare: Node | null = null;
  /** A rank panel the popup finds and never shows. */
  RankUpItem: Node | null = null;
  blockInput: Node | null = null;
  levelNode: Node | null = null;

  /** Next or home was tapped: the popup is on its way out and its buttons do nothing more. */
  private leaving = false;

  protected override load(): void {
    super.load();
    const at = (path: string): Node | null => NodeUtils.getChild(path, this.node);
    this.topNode = at('content/top');
    this.btnNext = at('content/btnNext');
    this.btnHome = at('content/btnHome');
    this.btnShare = at('content/btnShare');
    this.RankUpItem = at('content/RankUpItem');
    this.blockInput = at('content/blockInput');
    this.levelNode = at('content/level');
    if (this.RankUpItem) this.RankUpItem.active = false;
  }

  protected override loadAfter(): void {
    super.loadAfter();
    if (this.btnNext) this.onClickForTouchEnd(this.btnNext, this.onClickNext);
    if (this.btnHome) this.onClickForTouchEnd(this.btnHome, this.onClickHome);
    if (this.btnShare) this.onClickForTouchEnd(this.btnShare, this.onClickShare);
    AudioManager.getInstance().playSound(AudioName.Win);
    PlatformManager.getInstance().openAd(AD_POSITION);
  }

  protected override updateDisplay(): void {
    const label = this.levelNode?.getComponent(Label);
    const won = Math.max(1, GameUser.getInstance().currentLevel - 1);
    if (label) label.string = `第 ${won} 关`;
  }

  /** The heading and the two buttons come into place; touches wait until they are there. */
  protected override startAfter(): void {
    super.startAfter();
    const nodes = [this.topNode, this.btnHome, this.btnNext].filter((n): n is Node => n !== null);
    if (this.blockInput) void ActionUtils.popupsAction(nodes, this.blockInput);
  }

  /** The win's ad position goes with the popup, so it never stays over the next board. */
  override hide(time?: number, flag?: boolean): Promise<void> {
    PlatformManager.getInstance().closeAd(AD_POSITION);
    return super.hide(time, flag);
  }

  /** The board starts the level already stored as current. */
  private onClickNext(): void {
    if (this.leaving) return;
    this.leaving = true;
    void this.hide();
    EventManager.getInstance().postEvent(GameEvent.EVENT_GAME_NEXT_LEVEL);
  }

  /** Home with the advanced level stored; the win was reported, so nothing more is sent. */
  private onClickHome(): void {
    if (this.leaving) return;
    this.leaving = true;
    void this.hide();
    void SceneManager.getInstance().loadScene(SceneConfig.HomeScene);
  }

  /** Only a share the host reports done is reported; a failed one does nothing. */
  private onClickShare(): void {
    PlatformManager.getInstance().shareAppMessageByReward(() => {
      GameManager.getInstance().reportGameShare('success_popup');
    });
  }
}
