import { Constant } from '../../core/Constant';
import { GameData } from '../../core/GameData';
import { GameEvent } from '../../core/GameEvent';
import { GameManager } from '../../core/GameManager';
import { GameUser } from '../../core/GameUser';
import { PopupConfig } from '../../core/PopupConfig';
import { Label, type Node } from '../../engine';
import { BasePopup } from '../../framework/BasePopup';
import { EventManager } from '../../framework/EventManager';
import { NodeUtils } from '../../framework/NodeUtils';
import { PopupManager } from '../../framework/PopupManager';
import { RandomUtils } from '../../framework/RandomUtils';
import { PlatformManager } from '../../platform/PlatformManager';
import type { HeartGrant } from '../GetHeartPopup/GetHeartPopup';

/** Videos watched towards one grant of infinite hearts. */
export const INFINITE_VIDEO_NEED = 3;
/** The reward scenes of the two offers (`RewardAdScene`). */
export const HEART_FULL_SCENE = 12;
export const HEART_INFINITE_SCENE = 13;
const SECONDS_PER_MINUTE = 60;

/**
 * The hearts popup. "回满体力" fills the hearts to the top for one rewarded video; "无限体力" gives
 * infinite hearts for 30 to 60 minutes once three videos have been watched for it (the count is kept
 * in the player record, so videos watched on an earlier visit still count). Only a video watched to
 * its end counts. A grant shows the received-hearts popup and closes this one; the close button
 * changes nothing. It never restarts the level: the player does that from the settings. While a
 * video is asked, the offers wait for its answer; any answer, "no" included, makes them live again.
 */
export class RecoverHeartPopup extends BasePopup {
  btnAddFull: Node | null = null;
  btnVideo: Node | null = null;
  btnClose: Node | null = null;
  countLabel: Label | null = null;
  /** Random whole minutes in the grant's range; tests fix it. */
  randomMinutes: () => number = () => RandomUtils.randInt(...Constant.HeartInfiniteTime);

  private granted = false;
  /** The video asked by either offer that has not answered yet: the offers wait for it. */
  private pendingVideo: object | null = null;

  protected override loadAfter(): void {
    super.loadAfter();
    const at = (path: string): Node | null => NodeUtils.getChild(path, this.node);
    this.btnAddFull = at('content/bottom/full/btnAddFull');
    this.btnVideo = at('content/bottom/infinite/btnVideo');
    this.btnClose = at('content/btnClose');
    this.countLabel = at('content/bottom/infinite/btnVideo/count')?.getComponent(Label) ?? null;
    if (this.btnAddFull) this.onClickForTouchEnd(this.btnAddFull, this.onClickFull);
    if (this.btnVideo) this.onClickForTouchEnd(this.btnVideo, this.onClickInfinite);
    if (this.btnClose) this.onClickForTouchEnd(this.btnClose, this.onClickClose);
    this.regisEvent(GameEvent.EVENT_GAME_UPDATE_HEART, this.updateView);
  }

  protected override updateDisplay(): void {
    this.updateView();
  }

  /** The counter and the refill button's look, from the player record. */
  updateView(): void {
    const user = GameUser.getInstance();
    const count = Math.min(Math.max(0, user.heartInfiniteVideoCount), INFINITE_VIDEO_NEED);
    if (this.countLabel) this.countLabel.string = `(${count}/${INFINITE_VIDEO_NEED})`;
    // nothing to refill while the stock is full or infinite: no video is spent on it
    const grey = !this.canRefill();
    const face = this.btnAddFull?.getChildByName('face');
    const greyFace = this.btnAddFull?.getChildByName('grey');
    if (face) face.active = !grey;
    if (greyFace) greyFace.active = grey;
  }

  private canRefill(): boolean {
    return GameUser.getInstance().heart < Constant.MaxHeart;
  }

  /**
   * One video at a time for both offers. Every answer re-arms them, "no" included; `onWatched` runs
   * only for a video watched to its end, also one that comes late.
   */
  private askVideo(onWatched: () => void): void {
    if (this.pendingVideo) return;
    const ask = {};
    this.pendingVideo = ask;
    PlatformManager.getInstance().rewardVideoAdShow((watched) => {
      // a late true of an earlier video must not re-arm the offers under a newer one
      if (this.pendingVideo === ask) this.pendingVideo = null;
      if (watched === true) onWatched();
    });
  }

  private onClickFull(): void {
    if (this.granted || !this.canRefill()) return;
    this.askVideo(() => {
      GameManager.getInstance().reportRewardedAdVideo(HEART_FULL_SCENE);
      GameData.setFullHeart();
      EventManager.getInstance().postEvent(GameEvent.EVENT_GAME_UPDATE_HEART);
      this.showGrant({ kind: 'full' });
    });
  }

  private onClickInfinite(): void {
    if (this.granted) return;
    this.askVideo(() => {
      GameManager.getInstance().reportRewardedAdVideo(HEART_INFINITE_SCENE);
      const user = GameUser.getInstance();
      const count = Math.max(0, user.heartInfiniteVideoCount) + 1;
      if (count < INFINITE_VIDEO_NEED) {
        user.heartInfiniteVideoCount = count;
        if (this.node.isValid) this.updateView();
        return;
      }
      user.heartInfiniteVideoCount = 0;
      const minutes = this.randomMinutes();
      GameData.setInfiniteHeart(minutes * SECONDS_PER_MINUTE);
      EventManager.getInstance().postEvent(GameEvent.EVENT_GAME_UPDATE_HEART);
      this.showGrant({ kind: 'infinite', minutes });
    });
  }

  private onClickClose(): void {
    void this.hide();
  }

  /** The received-hearts popup takes over; this one closes. A grant after it closed still shows. */
  private showGrant(grant: HeartGrant): void {
    void PopupManager.getInstance().showAtOnce({ info: PopupConfig.GetHeartPopup }, { ...grant });
    if (this.granted || !this.node.isValid) return;
    this.granted = true;
    void this.hide();
  }
}
