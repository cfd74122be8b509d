import { AudioName } from '../../core/AudioName';
import { Constant } from '../../core/Constant';
import { GameEvent } from '../../core/GameEvent';
import { GameManager } from '../../core/GameManager';
import type { ColorId } from '../../core/LevelData';
import { Label, type Node, Sprite, Tween, tween, type Vec2 } from '../../engine';
import { AudioManager } from '../../framework/AudioManager';
import { BasePrefab } from '../../framework/BasePrefab';
import { EventManager } from '../../framework/EventManager';
import { GameRes } from '../../framework/GameRes';
import { Logger } from '../../framework/Logger';
import { NodeUtils } from '../../framework/NodeUtils';
import { SpineUtils } from '../../framework/SpineUtils';
import { SpriteUtils } from '../../framework/SpriteUtils';
import { pocketName } from '../Res/art/artNames';
import { type SetUpSource, VideoRequest } from './VideoRequest';

const FADE_TIME = 0.3;
const FLY_HEIGHT = 1000;
const FLY_TIME = 0.3;
/** The reward-video scene key of a pocket opened by video. */
const UNLOCK_BAG_SCENE = 10;

/**
 * One bag of the pocket row: shows the colour the next packed cup must have, or the grey bag of an
 * ad-locked pocket with its video button; plays the packing animation.
 */
export class PocketComp extends BasePrefab {
  bgNode: Node | null = null;
  colorIdNode: Node | null = null;
  adNode: Node | null = null;
  m_IsAdLock = false;
  m_PackColorId: ColorId = 0;
  /** The node's home place in the row, taken when it loads. */
  m_orgPos: Vec2 = { x: 0, y: 0 };
  /** The board whose set-up a video opens the pocket for; set by the board when it loads. */
  setUps: SetUpSource | null = null;

  /** Bumped by every set-up, so a packing animation of an earlier level stops touching the pocket. */
  private packId = 0;
  private effect: Node | null = null;
  private finishPack: ((done: boolean) => void) | null = null;
  private readonly video = new VideoRequest();

  protected override loadAfter(): void {
    super.loadAfter();
    this.initNode();
    this.initEvent();
    this.initBtn();
  }

  private initNode(): void {
    this.bgNode = NodeUtils.getChild('bg', this.node);
    this.colorIdNode = NodeUtils.getChild('colorId', this.node);
    this.adNode = NodeUtils.getChild('ad', this.node);
    if (this.adNode) this.adNode.active = false;
    if (this.colorIdNode) this.colorIdNode.active = false;
    this.m_orgPos = { x: this.node.x, y: this.node.y };
  }

  private initEvent(): void {}

  private initBtn(): void {
    if (this.adNode) this.onClickForTouchEnd(this.adNode, this.onClickAd);
  }

  /** Sets the pocket up for a level: lock and colour, drawn with a fade-in. */
  initData(adLock: boolean, colorId: ColorId): void {
    this.cutPack();
    this.m_IsAdLock = adLock;
    this.m_PackColorId = colorId;
    this.updateView(true);
  }

  setColor(colorId: ColorId): void {
    this.m_PackColorId = colorId;
    this.updateView();
  }

  setAdLock(adLock: boolean): void {
    this.m_IsAdLock = adLock;
    this.updateView();
  }

  getIsLock(): boolean {
    return this.m_IsAdLock;
  }

  getPackColorId(): ColorId {
    return this.m_PackColorId;
  }

  /** Redraws the bag and brings the pocket back to its place. */
  updateView(fadeIn = false): void {
    const bg = this.bgNode;
    const c = this.m_PackColorId;
    if (bg) {
      SpriteUtils.setSpriteGray(bg, this.m_IsAdLock);
      const sprite = bg.getComponent(Sprite);
      if (sprite) {
        if (c !== 0) GameRes.getInstance().setGameRes(sprite, pocketName(c));
        else if (this.m_IsAdLock) GameRes.getInstance().setGameRes(sprite, 'pocket/kong');
        else sprite.picture = null;
      }
      Tween.stopAllByTarget(bg);
      if (fadeIn) {
        bg.opacity = 0;
        tween(bg).to(FADE_TIME, { opacity: 255 }, { easing: 'quadOut' }).start();
      } else {
        bg.opacity = 255;
      }
    }
    if (this.adNode) this.adNode.active = this.m_IsAdLock;
    const label = this.colorIdNode?.getComponent(Label);
    if (label) label.string = String(c);
    Tween.stopAllByTarget(this.node);
    this.node.setPosition(this.m_orgPos.x, this.m_orgPos.y);
  }

  /**
   * The packing animation: the bag fills and closes in its colour, then flies up and away. The pocket
   * stays away until its next redraw. Finishes with true, also when it cannot play.
   */
  onPocketAction(): Promise<boolean> {
    const c = this.m_PackColorId;
    if (c === 0) return Promise.resolve(true);
    const gm = GameManager.getInstance();
    const fx = gm.getSpinePocketNode(this.node);
    if (!fx) {
      Logger.error('!!!未找到装袋特效节点');
      return Promise.resolve(true);
    }
    this.cutPack();
    const id = this.packId;
    const [px, py] = Constant.GamePocketSpinePos[c] ?? [0, 0];
    fx.name = 'zhuangdai';
    fx.setPosition(px, py);
    fx.opacity = 255;
    this.effect = fx;
    const daiZi = fx.getChildByName('dai_zi');
    const baoXing = fx.getChildByName('bao_xing');
    if (daiZi) daiZi.active = false;
    if (baoXing) SpineUtils.play(baoXing, 'bao', false);
    AudioManager.getInstance().playSound(AudioName.PackUp);

    return new Promise<boolean>((resolve) => {
      this.finishPack = resolve;
      const fly = (): void => {
        if (id !== this.packId) return;
        tween(this.node)
          .to(FLY_TIME, { y: this.m_orgPos.y + FLY_HEIGHT }, { easing: 'quadIn' })
          .call(() => {
            if (id === this.packId) this.endPack(true);
          })
          .start();
      };
      tween(this.node)
        .delay(0.1)
        .call(() => {
          if (id !== this.packId) return;
          if (this.bgNode) this.bgNode.opacity = 0;
          if (!daiZi) {
            fly();
            return;
          }
          daiZi.active = true;
          SpineUtils.setSkin(daiZi, Constant.GamePocketSpineSkin[c] ?? '');
          SpineUtils.playCallBack(daiZi, 'zhuang', false, fly);
        })
        .start();
    });
  }

  /** Ends a running packing animation: its effect goes back to the pool and its waiter goes on. */
  private endPack(done: boolean): void {
    const fx = this.effect;
    this.effect = null;
    if (fx?.isValid && !fx.destroyed) GameManager.getInstance().destroySpinePocketNode(fx);
    const finish = this.finishPack;
    this.finishPack = null;
    finish?.(done);
  }

  /** A new set-up or a new pack cuts off the animation still running. */
  private cutPack(): void {
    this.packId++;
    Tween.stopAllByTarget(this.node);
    this.endPack(true);
  }

  /**
   * One video at a time; any answer lets the button ask again. A watched one opens the pocket, unless
   * the level it was asked on has been set up again meanwhile: then it belongs to no pocket here.
   */
  private onClickAd(): void {
    if (!this.m_IsAdLock) return;
    const setUp = this.setUps?.ticket() ?? (() => true);
    this.video.ask(
      () => this.node.isValid && setUp(),
      () => {
        if (!this.m_IsAdLock) return;
        this.setAdLock(false);
        GameManager.getInstance().reportRewardedAdVideo(UNLOCK_BAG_SCENE);
        EventManager.getInstance().postEvent(GameEvent.EVENT_GAME_UNLOCK_POCKET, this.node);
      },
    );
  }
}
