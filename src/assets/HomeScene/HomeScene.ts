import { AudioName } from '../../core/AudioName';
import { BundleName } from '../../core/BundleName';
import { Constant } from '../../core/Constant';
import { GameData } from '../../core/GameData';
import { GameUser } from '../../core/GameUser';
import { PopupConfig } from '../../core/PopupConfig';
import { PreloadManager } from '../../core/PreloadManager';
import { SceneConfig } from '../../core/SceneConfig';
import { Label, type Node } from '../../engine';
import { ActionUtils } from '../../framework/ActionUtils';
import { AudioManager } from '../../framework/AudioManager';
import { BaseScene } from '../../framework/BaseScene';
import { BundleUtils } from '../../framework/BundleUtils';
import { NodeUtils } from '../../framework/NodeUtils';
import { PopupManager } from '../../framework/PopupManager';
import { SceneManager } from '../../framework/SceneManager';
import { SysEvent } from '../../framework/SysEvent';
import { PlatformManager } from '../../platform/PlatformManager';
import { PlatformUtils } from '../../platform/PlatformUtils';

/** Delay between the scene's start and the get-collection popup. */
const GET_COLLECT_DELAY = 0.3;
/** The one level that is never kept when the player leaves it. */
const TUTORIAL_LEVEL = 1;

/** Whether collectibles are waiting to be handed out for the levels passed since the last time. */
export function isCollectDue(currentLevel: number, collectLevel: number): boolean {
  return currentLevel > 1 && collectLevel < Constant.CollectMaxLevel && collectLevel < currentLevel;
}

/**
 * The menu screen: the level to play, the pulsing start button, settings, rank and collection, the
 * hearts widget. It hands out the collectibles due and keeps a level left in memory when the app
 * goes to the background.
 */
export class HomeScene extends BaseScene {
  btnSetting: Node | null = null;
  btnStartGame: Node | null = null;
  btnRank: Node | null = null;
  btnCollect: Node | null = null;
  btn_more: Node | null = null;
  levelLabel: Label | null = null;

  protected override load(): void {
    super.load();
    this.initNode();
  }

  protected override loadAfter(): void {
    super.loadAfter();
    void BundleUtils.loadBundleSync(BundleName.Collect);
    PreloadManager.getInstance().preloadHomeBundlePopup();
    this.regisEvent(SysEvent.EVENT_SYS_WQ_APP_HIDE, this.onAppHide, this);
    this.initBtn();
    if (this.levelLabel) this.levelLabel.string = `第 ${GameUser.getInstance().currentLevel} 关`;
    AudioManager.getInstance().playBGM(AudioName.Bgm);
    void PopupManager.getInstance().showAtOnce({ info: PopupConfig.ClickPopup });
  }

  protected override startAfter(): void {
    super.startAfter();
    this.checkCollect();
  }

  private initNode(): void {
    const at = (path: string): Node | null => NodeUtils.getChild(path, this.node);
    this.btnSetting = at('btnSetting');
    this.btnStartGame = at('btnStartGame');
    this.btnRank = at('btnRank');
    this.btnCollect = at('btnCollect');
    this.btn_more = at('btn_more');
    this.levelLabel = at('LevelFrame/label')?.getComponent(Label) ?? null;
    if (this.btnStartGame) ActionUtils.repeatScale(this.btnStartGame, 0.3, 1.08, 0.3, 1, 0);
    if (this.btn_more && PlatformManager.getInstance().isMoreGameBtn()) this.btn_more.active = true;
  }

  private initBtn(): void {
    const bind = (node: Node | null, fn: () => void): void => {
      if (node) this.onClickForTouchEnd(node, fn);
    };
    bind(this.btnSetting, this.onClickSetting);
    bind(this.btnStartGame, this.onClickStart);
    bind(this.btnRank, this.onClickRank);
    bind(this.btnCollect, this.onClickCollect);
    bind(this.btn_more, () => PlatformManager.getInstance().openMoreGame());
  }

  private get redNode(): Node | null {
    return this.btnCollect ? NodeUtils.getChild('red', this.btnCollect) : null;
  }

  /** At every start: the red dot, and the get-collection popup while collectibles are due. */
  checkCollect(): void {
    const user = GameUser.getInstance();
    const due = isCollectDue(user.currentLevel, user.collectLevel);
    const red = this.redNode;
    if (red) red.active = due || user.collectRed;
    if (!due) return;
    user.collectRed = true;
    this.scheduleOnce(() => {
      void PopupManager.getInstance().showAtOnce({ info: PopupConfig.GetCollectPopup });
    }, GET_COLLECT_DELAY);
  }

  private onClickSetting(): void {
    void PopupManager.getInstance().showAtOnce({ info: PopupConfig.SettingPopup });
  }

  /** The game scene plays the level held in memory if there is one, else the current level. */
  private onClickStart(): void {
    void SceneManager.getInstance().loadScene(SceneConfig.GameScene);
  }

  /** The host's own rank list on ByteDance, the rank popup elsewhere. */
  private onClickRank(): void {
    if (PlatformUtils.isTT()) {
      const platform = PlatformManager.getInstance();
      platform.createUserInfoButton(() => {});
      platform.showRankList();
      return;
    }
    void PopupManager.getInstance().showAtOnce({ info: PopupConfig.RankPopup });
  }

  /** Opening the collection puts the red dot out for good. */
  private onClickCollect(): void {
    void PopupManager.getInstance().showAtOnce({ info: PopupConfig.CollectPopup });
    const red = this.redNode;
    if (red) {
      red.active = false;
      GameUser.getInstance().collectRed = false;
    }
  }

  /** A level left for this screen outlives a close of the app on the same day (never level 1). */
  onAppHide(): void {
    if (GameUser.getInstance().currentLevel === TUTORIAL_LEVEL) return;
    GameData.setSaveGameData(GameData.saveGamePocketData, GameData.saveGameData);
  }
}
