import { AudioName } from '../../core/AudioName';
import { BundleName } from '../../core/BundleName';
import { ConfigManager } from '../../core/ConfigManager';
import { GameEvent } from '../../core/GameEvent';
import { GameManager } from '../../core/GameManager';
import { GameUser } from '../../core/GameUser';
import { SceneConfig } from '../../core/SceneConfig';
import { Label, Node, Sprite, tween } from '../../engine';
import { ActionUtils } from '../../framework/ActionUtils';
import { AudioManager } from '../../framework/AudioManager';
import { BasePopup } from '../../framework/BasePopup';
import { EventManager } from '../../framework/EventManager';
import { NodeUtils } from '../../framework/NodeUtils';
import { SceneManager } from '../../framework/SceneManager';
import { PlatformManager } from '../../platform/PlatformManager';
import { levelTuplesOf } from '../GameScene/rules/level';
import { pocketName } from '../Res/art/artNames';

/** The SDK's ad position of this popup, opened at every win. */
const AD_POSITION = 'level_win';
/** The popup fades out over the next board while the board zooms in under it. */
export const CROSS_FADE_TIME = 0.35;
/** The glow behind the bags: its picture's width, and how far it reaches past the row. */
const GLOW_SIZE = 160;

/** The colour ids of a level's blocks, each once, in rising order: the bags the level packs. */
export function levelBagColors(level: number): number[] {
  const config = ConfigManager.getInstance();
  const tuples = levelTuplesOf((l) => config.getConfTotal(l), config.getConfTotalLen(), level) ?? [];
  const ids = new Set<number>();
  for (const tuple of tuples) for (const id of tuple[1]) if (id > 0) ids.add(id);
  return [...ids].sort((a, b) => a - b);
}

/** Size and spacing of a row of `n` bags, so up to eight fit the panel. */
function bagRow(n: number): { scale: number; step: number } {
  if (n <= 3) return { scale: 0.85, step: 118 };
  if (n <= 5) return { scale: 0.72, step: 100 };
  return { scale: 0.6, step: 64 };
}

/**
 * The win popup. It opens after the board has reported the win and raised the level, so it stores
 * nothing: the next-level button plays the level now stored as current, the home button leaves with
 * it stored, and the level and the bags shown are those of the level just won. On the next-level
 * button the next board sets up at once beneath it and the popup fades out over it.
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
    this.showBags(levelBagColors(won));
  }

  /** A row of the level's bags, fanned a little, the check on the last one. */
  private showBags(colors: readonly number[]): void {
    const prize = NodeUtils.getChild('content/prize', this.node);
    const row = prize?.getChildByName('bags');
    if (!prize || !row) return;
    row.removeAllChildren();
    const { scale, step } = bagRow(colors.length);
    const mid = (colors.length - 1) / 2;
    colors.forEach((id, i) => {
      const bag = new Node(`bag${i}`);
      bag.addComponent(Sprite).setPictureByName(BundleName.Res, pocketName(id));
      bag.setScale(scale);
      bag.setPosition((i - mid) * step, -Math.abs(i - mid) * 5);
      bag.angle = (mid - i) * 4;
      row.addChild(bag);
    });
    const half = mid * step;
    const glow = prize.getChildByName('glow');
    glow?.setScale((2 * half + GLOW_SIZE) / GLOW_SIZE, 1.4);
    const check = prize.getChildByName('check');
    if (check && colors.length > 0) check.setPosition(half + 48 * scale, -44 * scale - 6);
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

  /**
   * The board starts the level already stored as current, under the popup; the popup keeps its
   * place and fades out over the new board as it zooms in, then goes.
   */
  private onClickNext(): void {
    if (this.leaving) return;
    this.leaving = true;
    PlatformManager.getInstance().closeAd(AD_POSITION);
    EventManager.getInstance().postEvent(GameEvent.EVENT_GAME_NEXT_LEVEL);
    void tween(this.node)
      .to(CROSS_FADE_TIME, { opacity: 0 }, { easing: 'sineIn' })
      .start()
      .promise()
      .then(() => {
        if (this.node.isValid) void this.hideRemove(0);
      });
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
