import { Constant } from '../../core/Constant';
import { GameProp } from '../../core/GameEmun';
import { GameEvent } from '../../core/GameEvent';
import { GameManager } from '../../core/GameManager';
import { GameUser } from '../../core/GameUser';
import { Label, type Node, Sprite, Tween, tween } from '../../engine';
import { BasePrefab } from '../../framework/BasePrefab';
import { EventManager } from '../../framework/EventManager';
import { NodeUtils } from '../../framework/NodeUtils';
import { SpriteUtils } from '../../framework/SpriteUtils';
import { type SetUpSource, VideoRequest } from './VideoRequest';

const GREY_OPACITY = 127.5;
const SHAKE_TIME = 0.06;
const SHAKE_ANGLE = 8;

/**
 * A prop button of the HUD: name, count badge, "+" badge, and a grey look the board asks for. A tap
 * asks the board to use the prop, or, with none left, offers one for a rewarded video.
 */
export class PropComp extends BasePrefab {
  /** Which prop the button sells; set per button in the scene. */
  propType: GameProp = GameProp.Shuffle;
  /** The count shown at the last refresh. */
  propNum = 0;
  bgNode: Node | null = null;
  iconNode: Node | null = null;
  nameNode: Node | null = null;
  btnAddNode: Node | null = null;
  numNode: Node | null = null;
  /** The board whose level set-up a video is earned on; set by the board when it loads. */
  setUps: SetUpSource | null = null;

  private isShow = false;
  private readonly video = new VideoRequest();

  /** True while the button is greyed out. */
  get show(): boolean {
    return this.isShow;
  }

  set show(grey: boolean) {
    this.isShow = grey;
  }

  protected override loadAfter(): void {
    super.loadAfter();
    this.bgNode = NodeUtils.getChild('bg', this.node);
    this.iconNode = NodeUtils.getChild('icon', this.node);
    this.nameNode = NodeUtils.getChild('name', this.node);
    this.btnAddNode = NodeUtils.getChild('btnAdd', this.node);
    this.numNode = NodeUtils.getChild('num', this.node);
    this.regisEvent(GameEvent.EVENT_GAME_UPDATE_PROP, this.updateView, this);
    this.onClickForTouchEnd(this.node, this.onClickProp);
  }

  protected override startAfter(): void {
    super.startAfter();
    this.initView();
  }

  /** Grey (true) or normal look; a grey button ignores taps. */
  setGray(grey: boolean): void {
    if (this.isShow === grey) return;
    this.isShow = grey;
    for (const child of this.node.children) {
      const sprite = child.getComponent(Sprite);
      if (sprite) SpriteUtils.setGrayMaterial(sprite, grey);
    }
    const opacity = grey ? GREY_OPACITY : 255;
    if (this.bgNode) this.bgNode.opacity = opacity;
    if (this.iconNode) this.iconNode.opacity = opacity;
  }

  initView(): void {
    const name = Constant.PropAttr[this.propType]?.name;
    const label = this.nameNode?.getComponent(Label);
    if (name !== undefined && label) label.string = name;
    this.updateView();
  }

  /** Re-reads the count and redraws the badges. */
  updateView(): void {
    const count = GameUser.getInstance().getPropNum(this.propType);
    this.propNum = count;
    // a count below 0 (a damaged record) reads as none left: the "+" offers a video
    if (this.btnAddNode) this.btnAddNode.active = count <= 0;
    if (this.numNode) {
      this.numNode.active = count > 0;
      const label = this.numNode.getComponentInChildren(Label);
      if (label) label.string = String(count);
    }
  }

  /**
   * A grey button only shakes; one with props left asks for a use; otherwise it offers one prop for a
   * video, one video at a time, and any answer lets it offer again.
   */
  private onClickProp(): void {
    if (this.isShow) {
      this.shake();
      return;
    }
    if (this.propNum > 0) {
      EventManager.getInstance().postEvent(GameEvent.EVENT_GAME_USE_PROP, this.propType);
      return;
    }
    const type = this.propType;
    const setUp = this.setUps?.ticket() ?? (() => true);
    // the prop count is the player's, not the board's: a video watched while the level was set up
    // again (or left) still gives its prop; only the wait is tied to the set-up, so the new one may ask
    this.video.ask(
      () => this.node.isValid && setUp(),
      () => {
        GameManager.getInstance().reportRewardedAdVideo(type);
        const user = GameUser.getInstance();
        user.setPropNum(type, Math.max(0, user.getPropNum(type)) + 1);
        if (this.node.isValid) this.updateView();
      },
      () => true,
    );
  }

  /** A small wiggle in place: the tap was heard and refused. */
  private shake(): void {
    const node = this.node;
    Tween.stopAllByTarget(node);
    node.angle = 0;
    tween(node)
      .to(SHAKE_TIME, { angle: SHAKE_ANGLE }, { easing: 'sineOut' })
      .to(SHAKE_TIME * 2, { angle: -SHAKE_ANGLE }, { easing: 'sineInOut' })
      .to(SHAKE_TIME, { angle: 0 }, { easing: 'sineIn' })
      .start();
  }
}
