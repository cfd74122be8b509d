import { EventManager } from '../framework/EventManager';
import { Logger } from '../framework/Logger';
import { TimeUtils } from '../framework/TimeUtils';
import { Constant } from './Constant';
import { GameStatus } from './GameEmun';
import { GameEvent } from './GameEvent';
import { GameUser } from './GameUser';
import type { ColorId } from './LevelData';
import type { ShareEntry } from './PlatformConfig';
import {
  fromSavedCupTuple,
  type SavableCup,
  type SavedCupData,
  savedGameFault,
  toSavedCupTuple,
} from './SavedGame';

/** The rank request's payload as the rank popup reads it. */
export interface ServerRankData {
  user_rank?: number | string;
  province_rank?: number | string;
  province_name?: string;
  province_score?: number | string;
  userRank?: unknown[];
  provinceRank?: unknown[];
  [member: string]: unknown;
}

/** Hearts as the record holds them: `heart` 100 marks infinite hearts, whose seconds `heartTime` holds. */
export interface HeartState {
  heart: number;
  heartTime: number;
}

const MS_PER_SECOND = 1000;

/** The in-memory game data of one run: hearts, the daily reset, the suspended level, launch flags. */
export class GameData {
  /** Set to GAMING when the player comes back from a share. */
  static gameStatus: GameStatus = GameStatus.NONE;
  /** This launch came from the host's side-bar or favourites entry. */
  static isLaunchFromTTSidebarCard = false;
  /** A rewarded video can be had. */
  static isOwnAd = true;
  /** The host offers a side-bar entry. */
  static isSidebarCardScene = false;
  /** A desktop shortcut exists or was just added. */
  static isAddDesktop = false;
  /** This launch came from the desktop shortcut. */
  static isDesktopEnter = false;
  static ksIsAvailable = false;
  static isAddCommonUse = false;
  /** Start of the screen recording; only ever reset to 0. */
  static startTranscribeTime = 0;
  /** Short shares in a row while a share stands in for an ad. */
  static adConvertShareFailNum = 0;
  /** Share contents from the backend. */
  static shareConfig: ShareEntry[] = [];
  static issuerComeIn = false;
  static isFeedGameComeIn = false;
  /** The launch query's `shareLevelId`. */
  static shareLevelId: string | null = null;
  /** Top of the screen's safe area. */
  static safeAreaY = 0;

  // Declared for the adapters; nothing in the game reads or sets them yet.
  static showWXCollectionReward = false;
  static showTTPushCardSign = false;
  static showTTPushCardRecall = false;
  static isTTSidebarCardScene = false;
  static isFromMyApp = false;
  static addDeskTop = false;
  static showGameEntrance = true;
  static clickLocation: unknown = null;
  static onlinePlaytime = 0;
  static adConvertShareConfigure: { s1: number[]; s2: number[] } = { s1: [3, 1, 6], s2: [3, 1, 6] };

  private static _timeStart = true;
  private static _isEventStopTime = false;
  private static _isBtnStopTime = false;
  private static _isGuideTime = false;
  private static _isPopupStopTime: string[] = [];
  private static _serverRankData: ServerRankData | null = null;
  private static _saveGameData: SavedCupData[] | null = null;
  private static _saveGamePocketData: ColorId[] | null = null;
  private static _passTime = 0;

  // ---- Hearts ----

  /** Hearts after `seconds` of wall time under the regeneration rule; 0 or less changes nothing. */
  static elapseHearts(state: HeartState, seconds: number): HeartState {
    const { heart, heartTime } = state;
    const max = Constant.MaxHeart;
    const interval = Constant.HeartIntervalTime;
    if (seconds <= 0) return { heart, heartTime };
    if (heart > max) {
      const left = heartTime - seconds;
      return left > 0 ? { heart, heartTime: left } : { heart: max, heartTime: 0 };
    }
    if (heartTime > seconds) return { heart, heartTime: heartTime - seconds };
    const over = seconds - heartTime;
    const total = heart + 1 + Math.floor(over / interval);
    return {
      heart: Math.min(total, max),
      heartTime: total >= max ? 0 : interval - (over % interval),
    };
  }

  /** Spends one heart for a restart; none at 0, none while hearts are infinite. */
  static useHeart(): void {
    const user = GameUser.getInstance();
    if (user.heart <= 0 || user.heart > Constant.MaxHeart) return;
    user.heart -= 1;
    if (user.heartTime <= 0 || user.heartTime >= Constant.HeartIntervalTime) {
      user.heartTime = Constant.HeartIntervalTime;
    } else {
      user.saveHeartTime();
    }
    EventManager.getInstance().postEvent(GameEvent.EVENT_GAME_UPDATE_HEART);
  }

  /** Refills to `MaxHeart`; infinite hearts stay as they are. */
  static setFullHeart(): void {
    const user = GameUser.getInstance();
    if (user.heart > Constant.MaxHeart) return;
    user.heart = Constant.MaxHeart;
    user.heartTime = 0;
  }

  /** Switches to infinite hearts for `seconds`, or adds them to the infinite time left. */
  static setInfiniteHeart(seconds: number): void {
    const user = GameUser.getInstance();
    if (user.heart <= Constant.MaxHeart) user.heartTime = 0;
    user.heart = Constant.MaxHeart + 1;
    user.heartTime = user.heartTime + seconds;
  }

  /**
   * Regeneration for the time since `exitTime`, which is then cleared so the same time never counts
   * twice. A clock behind `exitTime` regenerates nothing, lengthens nothing and leaves `exitTime` in
   * place: time counts again only past it.
   */
  static calcHeartTime(now: number): void {
    const user = GameUser.getInstance();
    const exitTime = user.exitTime;
    if (exitTime === 0 || now < exitTime) return;
    user.exitTime = 0;
    const away = Math.floor((now - exitTime) / MS_PER_SECOND);
    if (away <= 0) return;
    const next = GameData.elapseHearts(user, away);
    user.heart = next.heart;
    user.heartTime = next.heartTime;
  }

  /**
   * The running countdown: `seconds` more of wall time. A changed count is stored with its time; a
   * time that alone changed stays in memory until `saveHeartTime`. True when anything changed.
   */
  static advanceHearts(seconds: number): boolean {
    const user = GameUser.getInstance();
    const next = GameData.elapseHearts(user, seconds);
    if (next.heart !== user.heart) {
      user.heart = next.heart;
      user.heartTime = next.heartTime;
      return true;
    }
    if (next.heartTime === user.heartTime) return false;
    user.setTempHeartTime(next.heartTime);
    return true;
  }

  // ---- Daily reset ----

  /** Once per start: week and day resets, offline hearts, then the suspended level of today. */
  static resetTodayDate(now: number): void {
    const user = GameUser.getInstance();
    const today = TimeUtils.formatDate(now, 'yyyyMMdd');
    if (TimeUtils.areNotInSameWeek(user.todayTime, now)) user.resetWeekData();
    if (user.todayDate !== today) {
      user.resetDayData();
      user.todayDate = today;
      // A board of an earlier day is not offered again.
      user.currentSaveDate = null;
    }
    GameData.calcHeartTime(now);
    GameData.getSaveGameData();
    user.todayTime = now;
  }

  // ---- Suspended level ----

  /** Writes the board into the record; empty or missing lists write nothing. */
  static setSaveGameData(
    pockets: readonly ColorId[] | null | undefined,
    cups: readonly SavableCup[] | null | undefined,
  ): void {
    if (!pockets || !cups || pockets.length === 0 || cups.length === 0) return;
    GameUser.getInstance().currentSaveDate = [[...pockets], cups.map(toSavedCupTuple)];
  }

  /**
   * Moves a stored board into memory once and clears the stored copy. A board that fails the whole
   * check is dropped with a log line, never partly restored.
   */
  static getSaveGameData(): void {
    const user = GameUser.getInstance();
    const stored = user.currentSaveDate;
    if (stored === null) return;
    const fault = savedGameFault(stored);
    if (fault !== null) {
      Logger.warn('GameData: stored board dropped:', fault);
      user.currentSaveDate = null;
      return;
    }
    GameData._saveGamePocketData = [...stored[0]];
    GameData._saveGameData = stored[1].map(fromSavedCupTuple);
    user.currentSaveDate = null;
  }

  /** Forgets the suspended level held in memory. */
  static resetSaveGameData(): void {
    GameData._saveGameData = null;
    GameData._saveGamePocketData = null;
  }

  /** A won level's board must never come back: clears the stored copy and the one in memory. */
  static clearSaveGameData(): void {
    GameUser.getInstance().currentSaveDate = null;
    GameData.resetSaveGameData();
  }

  static get saveGameData(): SavedCupData[] | null {
    return GameData._saveGameData;
  }

  static set saveGameData(cups: SavedCupData[] | null) {
    GameData._saveGameData = cups;
  }

  static get saveGamePocketData(): ColorId[] | null {
    return GameData._saveGamePocketData;
  }

  static set saveGamePocketData(pockets: ColorId[] | null) {
    GameData._saveGamePocketData = pockets;
  }

  // ---- Pause gate ----

  /** The gate is open: no pause reason holds. */
  static get timeStart(): boolean {
    return GameData._timeStart;
  }

  static set timeStart(open: boolean) {
    GameData._timeStart = open;
  }

  static get isEventStopTime(): boolean {
    return GameData._isEventStopTime;
  }

  static set isEventStopTime(on: boolean) {
    GameData._isEventStopTime = on;
    GameData.setTimeStart();
  }

  static get isBtnStopTime(): boolean {
    return GameData._isBtnStopTime;
  }

  static set isBtnStopTime(on: boolean) {
    GameData._isBtnStopTime = on;
    GameData.setTimeStart();
  }

  static get isGuideTime(): boolean {
    return GameData._isGuideTime;
  }

  static set isGuideTime(on: boolean) {
    GameData._isGuideTime = on;
    GameData.setTimeStart();
  }

  /** Open popups that pause, by node name. */
  static get isPopupStopTime(): string[] {
    return GameData._isPopupStopTime;
  }

  static set isPopupStopTime(names: string[]) {
    GameData._isPopupStopTime = names;
    GameData.setTimeStart();
  }

  static pushIsPopupStopTime(name: string): void {
    if (GameData._isPopupStopTime.includes(name)) return;
    GameData._isPopupStopTime.push(name);
    GameData.setTimeStart();
  }

  static shiftPopupStopTime(name: string): void {
    const i = GameData._isPopupStopTime.indexOf(name);
    if (i < 0) return;
    GameData._isPopupStopTime.splice(i, 1);
    GameData.setTimeStart();
  }

  /** Clears the event, button and popup reasons and opens the gate; the tutorial reason stays. */
  static resetTimeStop(): void {
    GameData._isEventStopTime = false;
    GameData._isBtnStopTime = false;
    GameData._isPopupStopTime = [];
    GameData._timeStart = true;
  }

  /** Recomputes the gate from all four reasons. */
  static setTimeStart(): void {
    GameData._timeStart =
      !GameData._isEventStopTime &&
      !GameData._isBtnStopTime &&
      !GameData._isGuideTime &&
      GameData._isPopupStopTime.length === 0;
  }

  // ---- Backend data and level timing ----

  static get serverRankData(): ServerRankData | null {
    return GameData._serverRankData;
  }

  static set serverRankData(data: ServerRankData | null) {
    GameData._serverRankData = data;
  }

  /** When the current level began, ms since the epoch. */
  static get passTime(): number {
    return GameData._passTime;
  }

  static set passTime(ms: number) {
    GameData._passTime = ms;
  }
}
