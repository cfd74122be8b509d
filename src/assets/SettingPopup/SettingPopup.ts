import { GameConfig } from '../../core/GameConfig';
import { GameData } from '../../core/GameData';
import { GameEvent } from '../../core/GameEvent';
import { GameManager } from '../../core/GameManager';
import { GameUser } from '../../core/GameUser';
import { PopupConfig } from '../../core/PopupConfig';
import { SceneConfig } from '../../core/SceneConfig';
import { Label, type Node } from '../../engine';
import { AudioManager } from '../../framework/AudioManager';
import { BasePopup } from '../../framework/BasePopup';
import { EventManager } from '../../framework/EventManager';
import { NodeUtils } from '../../framework/NodeUtils';
import { PopupManager } from '../../framework/PopupManager';
import { SceneManager } from '../../framework/SceneManager';
import { PlatformManager } from '../../platform/PlatformManager';
import { HeartItem } from '../Res/HeartItem';

/** The record's three switches, in the order of the rows. */
type SwitchField = 'bgm' | 'audio' | 'vibration';

/** Where a switch's knob stands. */
const KNOB_ON_X = 170;
const KNOB_OFF_X = 60;

/** The SDK's ad position of this popup, opened at every opening. */
const AD_POSITION = 'pause';

/**
 * The settings popup. Over the board it offers home, continue and restart for a heart beside the
 * switches; at home it offers close and the player's id and the version. Every opening is set up
 * anew: layout, switches, info and the restart button.
 */
export class SettingPopup extends BasePopup {
  btnMusic: Node | null = null;
  btnSound: Node | null = null;
  btnVibration: Node | null = null;
  btnHome: Node | null = null;
  btnContinue: Node | null = null;
  btnRestart: Node | null = null;
  HeartItem: Node | null = null;
  btnClose: Node | null = null;
  infoNode: Node | null = null;
  uuidLabel: Label | null = null;
  versionLabel: Label | null = null;
  btn_ys: Node | null = null;
  btn_yh: Node | null = null;
  gmNode: Node | null = null;

  /** The layout of this opening: over the board, or at home. */
  private overBoard = false;
  /** The popup is on its way out (home or a paid restart): its buttons do nothing more. */
  private leaving = false;

  /** Whether the settings popup opened now stands over the board. */
  static isOverBoard(): boolean {
    return SceneManager.getInstance().getInfo().curSceneName === SceneConfig.GameScene.name;
  }

  protected override load(): void {
    super.load();
    const at = (path: string): Node | null => NodeUtils.getChild(path, this.node);
    this.btnMusic = at('content/musicNode');
    this.btnSound = at('content/soundNode');
    this.btnVibration = at('content/vibrationNode');
    this.btnHome = at('content/btnHome');
    this.btnContinue = at('content/btnContinue');
    this.btnRestart = at('content/btnRestart');
    this.HeartItem = at('HeartItem');
    this.btnClose = at('content/btnClose');
    this.infoNode = at('content/info');
    this.uuidLabel = this.infoNode
      ? (NodeUtils.getChild('uuid', this.infoNode)?.getComponent(Label) ?? null)
      : null;
    this.versionLabel = this.infoNode
      ? (NodeUtils.getChild('version', this.infoNode)?.getComponent(Label) ?? null)
      : null;
    this.btn_ys = at('content/btn_ys');
    this.btn_yh = at('content/btn_yh');
    this.gmNode = at('gm');
  }

  protected override loadAfter(): void {
    super.loadAfter();
    this.initBtn();
  }

  /** Each opening: the switches, the layout, the info block, the restart button, the ad position. */
  protected override init(): void {
    this.leaving = false;
    this.drawSwitches();
    this.initLayout(SettingPopup.isOverBoard());
    this.initInfo();
    this.bindRestart();
    PlatformManager.getInstance().openAd(AD_POSITION);
  }

  /** The pause page's ad goes with the popup, so it never stays over the board or the home screen. */
  override hide(time?: number, flag?: boolean): Promise<void> {
    PlatformManager.getInstance().closeAd(AD_POSITION);
    return super.hide(time, flag);
  }

  protected override onDestroy(): void {
    PlatformManager.getInstance().closeAd(AD_POSITION);
    super.onDestroy();
  }

  /** The controls that stay the same whatever the layout. */
  private initBtn(): void {
    const bind = (node: Node | null, fn: () => void): void => {
      if (node) this.onClickForTouchEnd(node, fn);
    };
    bind(this.btnMusic, this.onClickMusic);
    bind(this.btnSound, this.onClickSound);
    bind(this.btnVibration, this.onClickVibration);
    bind(this.btnHome, this.onClickHome);
    bind(this.btnContinue, this.onClickClose);
    bind(this.btnClose, this.onClickClose);
    bind(this.uuidLabel?.node ?? null, this.onClickUuid);
    bind(this.btn_ys, () => PlatformManager.getInstance().openPrivacyPolicy());
    bind(this.btn_yh, () => PlatformManager.getInstance().openUserAgreement());
  }

  /** Over the board: home, continue, restart and the hearts; at home: close and the info block. */
  initLayout(overBoard: boolean): void {
    this.overBoard = overBoard;
    for (const node of [this.btnHome, this.btnContinue, this.btnRestart, this.HeartItem]) {
      if (node) node.active = overBoard;
    }
    for (const node of [this.btnClose, this.infoNode]) if (node) node.active = !overBoard;
    if (this.gmNode) this.gmNode.active = false;
  }

  get isOverBoardLayout(): boolean {
    return this.overBoard;
  }

  private initInfo(): void {
    const user = GameUser.getInstance();
    if (this.uuidLabel) this.uuidLabel.string = user.openid ?? '';
    if (this.versionLabel) this.versionLabel.string = GameConfig.version;
  }

  /** A fresh listener at every opening, so a button left dead by an earlier restart lives again. */
  private bindRestart(): void {
    const btn = this.btnRestart;
    if (!btn) return;
    btn.targetOff(btn);
    this.onClickForTouchEnd(btn, this.onClickRestart);
  }

  // ---- Switches ----

  private drawSwitches(): void {
    const user = GameUser.getInstance();
    this.drawSwitch(this.btnMusic, user.bgm);
    this.drawSwitch(this.btnSound, user.audio);
    this.drawSwitch(this.btnVibration, user.vibration);
  }

  private drawSwitch(node: Node | null, on: boolean): void {
    if (!node) return;
    const knob = NodeUtils.getChild('btn', node);
    if (knob) knob.setPosition(on ? KNOB_ON_X : KNOB_OFF_X, knob.y);
    const open = NodeUtils.getChild('open', node);
    const close = NodeUtils.getChild('close', node);
    if (open) open.active = on;
    if (close) close.active = !on;
  }

  /** Flips the record's switch (stored at once) and redraws its row; gives the new value. */
  private flip(field: SwitchField, node: Node | null): boolean {
    const user = GameUser.getInstance();
    const on = !user[field];
    user[field] = on;
    this.drawSwitch(node, on);
    return on;
  }

  private onClickMusic(): void {
    const audio = AudioManager.getInstance();
    if (this.flip('bgm', this.btnMusic)) audio.resumeMusic();
    else audio.pauseMusic();
  }

  private onClickSound(): void {
    this.flip('audio', this.btnSound);
  }

  /** The record's switch is all: the platform's vibrations read it. */
  private onClickVibration(): void {
    this.flip('vibration', this.btnVibration);
  }

  // ---- Buttons ----

  /** Leaves the level for the home scene; the board keeps it in memory on the way out. */
  private onClickHome(): void {
    if (this.leaving) return;
    this.leaving = true;
    GameManager.getInstance().reportGamePass('exit');
    void SceneManager.getInstance().loadScene(SceneConfig.HomeScene);
  }

  private onClickClose(): void {
    if (this.leaving) return;
    void this.hide();
  }

  /**
   * With a heart (or infinite hearts): the heart is spent, the board restarts at once and the popup
   * closes when the spend animation ends; the button is dead from the first tap. With none: the
   * hearts popup instead, and the board is left as it stands.
   */
  private onClickRestart(): void {
    if (this.leaving || !this.overBoard) return;
    this.leaving = true;
    const btn = this.btnRestart;
    if (btn) btn.targetOff(btn);
    if (GameUser.getInstance().heart > 0) {
      GameData.useHeart();
      EventManager.getInstance().postEvent(GameEvent.EVENT_GAME_RESTART);
      const hearts = this.HeartItem?.getComponent(HeartItem) ?? null;
      if (hearts) hearts.playDownAction(() => void this.hide());
      else void this.hide();
      return;
    }
    void PopupManager.getInstance().showAtOnce({ info: PopupConfig.RecoverHeartPopup });
    void this.hide();
  }

  private onClickUuid(): void {
    const text = this.uuidLabel?.string ?? '';
    PlatformManager.getInstance().setClipboardData(text);
  }
}
