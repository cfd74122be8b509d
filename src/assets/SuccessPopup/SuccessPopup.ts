import { GameEvent } from '../../core/GameEvent';
import { GameUser } from '../../core/GameUser';
import { Label, type Node } from '../../engine';
import { BasePopup } from '../../framework/BasePopup';
import { EventManager } from '../../framework/EventManager';
import { NodeUtils } from '../../framework/NodeUtils';

/**
 * The win popup, in its plain first form: the level just won and the next-level button. It opens
 * after the board has raised the level, so the level won is the one before the current.
 */
export class SuccessPopup extends BasePopup {
  btnNext: Node | null = null;
  levelNode: Node | null = null;

  private leaving = false;

  protected override loadAfter(): void {
    super.loadAfter();
    this.btnNext = NodeUtils.getChild('content/btnNext', this.node);
    this.levelNode = NodeUtils.getChild('content/level', this.node);
    if (this.btnNext) this.onClickForTouchEnd(this.btnNext, this.onClickNext);
  }

  protected override updateDisplay(): void {
    const label = this.levelNode?.getComponent(Label);
    const won = Math.max(1, GameUser.getInstance().currentLevel - 1);
    if (label) label.string = `第 ${won} 关`;
  }

  /** The board starts the level already stored as current; a second tap does nothing. */
  private onClickNext(): void {
    if (this.leaving) return;
    this.leaving = true;
    void this.hide();
    EventManager.getInstance().postEvent(GameEvent.EVENT_GAME_NEXT_LEVEL);
  }
}
