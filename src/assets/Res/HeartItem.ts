import { Constant } from '../../core/Constant';
import { GameEvent } from '../../core/GameEvent';
import { GameUser } from '../../core/GameUser';
import { PopupConfig } from '../../core/PopupConfig';
import { Label, type Node, tween } from '../../engine';
import { BasePrefab } from '../../framework/BasePrefab';
import { NodeUtils } from '../../framework/NodeUtils';
import { PopupManager } from '../../framework/PopupManager';

/** Shown in the time label while the stock is full and no heart is on its way. */
export const HEART_FULL_TEXT = '已满';

/** How far the spent heart rises, and how long it takes to rise and fade. */
const DOWN_RISE = 70;
const DOWN_TIME = 0.6;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The hearts widget: the count (or the infinite mark) and the time to the next heart. It only shows
 * the game's one countdown and redraws whenever the hearts change; it counts nothing itself.
 */
export class HeartItem extends BasePrefab {
  /** Label of the count ("num"). */
  heartNum: Label | null = null;
  /** Label of the time left ("time"). */
  timeLabel: Label | null = null;
  /** The infinite-hearts mark ("infinite"). */
  infiniteNode: Node | null = null;
  /** The "+" button; absent in the hearts popup's copy. */
  btnAdd: Node | null = null;
  /** Hours, minutes and seconds ("00:09:41") instead of minutes and seconds ("02:33"). */
  showHours = false;

  private downNode: Node | null = null;

  /**
   * A duration in two-digit fields: "mm:ss", or "hh:mm:ss" with `hours` or from one hour on (a long
   * infinite time must not read as minutes). Negative or broken input reads as 0.
   */
  static formatTime(seconds: number, hours = false): string {
    const total = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
    const h = Math.floor(total / 3600);
    const m = Math.floor((total % 3600) / 60);
    const s = total % 60;
    if (hours || h > 0) return `${two(h)}:${two(m)}:${two(s)}`;
    return `${two(m)}:${two(s)}`;
  }

  protected override load(): void {
    super.load();
    this.heartNum ??= NodeUtils.getChild('num', this.node)?.getComponent(Label) ?? null;
    this.timeLabel ??= NodeUtils.getChild('time', this.node)?.getComponent(Label) ?? null;
    this.infiniteNode ??= NodeUtils.getChild('infinite', this.node);
    this.btnAdd ??= NodeUtils.getChild('btnAdd', this.node);
    this.downNode = NodeUtils.getChild('down', this.node);
    if (this.downNode) this.downNode.active = false;
  }

  protected override loadAfter(): void {
    super.loadAfter();
    this.regisEvent(GameEvent.EVENT_GAME_UPDATE_HEART, this.updateView);
    if (this.btnAdd) this.onClickForTouchEnd(this.btnAdd, this.onClickAdd);
    this.updateView();
  }

  protected override onEnable(): void {
    // a copy shown again may have missed changes while it was hidden
    this.updateView();
  }

  /** Draws the count, the infinite mark and the time from the player record. */
  updateView(): void {
    const { heart, heartTime } = GameUser.getInstance();
    const infinite = heart > Constant.MaxHeart;
    if (this.heartNum) {
      this.heartNum.node.active = !infinite;
      this.heartNum.string = String(Math.max(0, heart));
    }
    if (this.infiniteNode) this.infiniteNode.active = infinite;
    if (this.timeLabel) {
      const full = !infinite && heart >= Constant.MaxHeart && heartTime <= 0;
      this.timeLabel.string = full ? HEART_FULL_TEXT : HeartItem.formatTime(heartTime, this.showHours);
    }
  }

  /**
   * The spend animation of a restart, then `callback`, exactly once: also when the widget has no
   * animation node or is destroyed before the animation ends.
   */
  playDownAction(callback: () => void): void {
    let called = false;
    const done = (): void => {
      if (called) return;
      called = true;
      callback();
    };
    const down = this.downNode;
    if (!down || !this.node.activeInHierarchy) {
      done();
      return;
    }
    down.active = true;
    down.opacity = 255;
    down.setPosition(down.x, 0);
    const finish = (): void => {
      if (down.isValid) down.active = false;
      done();
    };
    const tw = tween(down).to(DOWN_TIME, { y: DOWN_RISE, opacity: 0 }, { easing: 'sineOut' }).call(finish);
    // stopped (the widget went away): the caller still gets its callback
    void tw.promise().then(finish);
  }

  /** The hearts popup is where hearts are had. */
  private onClickAdd(): void {
    void PopupManager.getInstance().showAtOnce({ info: PopupConfig.RecoverHeartPopup });
  }
}
