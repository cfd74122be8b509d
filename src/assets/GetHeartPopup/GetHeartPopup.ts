import { Constant } from '../../core/Constant';
import { GameEvent } from '../../core/GameEvent';
import { GameUser } from '../../core/GameUser';
import { Label, type Node } from '../../engine';
import { BasePopup } from '../../framework/BasePopup';
import { NodeUtils } from '../../framework/NodeUtils';
import type { PopupOptions } from '../../framework/ViewParams';
import { HeartItem } from '../Res/HeartItem';

/** What was received: a refill, or infinite hearts for some minutes. */
export type HeartGrant = { kind: 'full' } | { kind: 'infinite'; minutes: number };

/** The popup's title by what was received. */
export const GET_HEART_TITLES = { full: '获得体力', infinite: '无限体力' } as const;

/**
 * Shows the hearts just received under a title that names them: "+99" for a refill, or the infinite
 * mark with the infinite time left, counting down. "收下" closes it.
 */
export class GetHeartPopup extends BasePopup {
  /** The grant shown; a refill unless the options say otherwise. */
  grant: HeartGrant = { kind: 'full' };
  heartLabel: Label | null = null;
  titleLabel: Label | null = null;
  infiniteNode: Node | null = null;
  timeLabel: Label | null = null;
  btnHome: Node | null = null;

  protected override loadAfter(): void {
    super.loadAfter();
    const at = (path: string): Node | null => NodeUtils.getChild(path, this.node);
    this.heartLabel = at('content/heart')?.getComponent(Label) ?? null;
    this.titleLabel = at('content/title/label')?.getComponent(Label) ?? null;
    this.infiniteNode = at('content/heart_infinite');
    this.timeLabel = at('content/heart_infinite/downTime/time')?.getComponent(Label) ?? null;
    this.btnHome = at('content/btnHome');
    if (this.btnHome) this.onClickForTouchEnd(this.btnHome, this.onClickTake);
    this.regisEvent(GameEvent.EVENT_GAME_UPDATE_HEART, this.updateTime);
  }

  protected override init(options: PopupOptions): void {
    const minutes = Number(options.minutes);
    this.grant =
      options.kind === 'infinite' && Number.isFinite(minutes)
        ? { kind: 'infinite', minutes }
        : { kind: 'full' };
    const infinite = this.grant.kind === 'infinite';
    if (this.titleLabel) this.titleLabel.string = GET_HEART_TITLES[this.grant.kind];
    if (this.heartLabel) {
      this.heartLabel.node.active = !infinite;
      this.heartLabel.string = `+${Constant.MaxHeart}`;
    }
    if (this.infiniteNode) this.infiniteNode.active = infinite;
    this.updateTime();
  }

  /** The infinite time left, as the hearts widgets of the popups write it. */
  updateTime(): void {
    const user = GameUser.getInstance();
    if (!this.timeLabel) return;
    const left = user.heart > Constant.MaxHeart ? user.heartTime : 0;
    this.timeLabel.string = HeartItem.formatTime(left, true);
  }

  private onClickTake(): void {
    void this.hide();
  }
}
