/*
 * Counts rewarded videos per scene as pairs of shows and completions in the user record's
 * `adVideoTime`, and decides when a label report is due. Start-up prepares the saved pairs, then
 * the plug-in, then asks for the thresholds, which arrive later through a callback. Until both
 * plug-in and thresholds are there, the two ad hooks do nothing. A completion that meets the
 * thresholds arms a timer; when it fires, the plug-in is asked for the label, and the answer
 * leaves as an event through PlatformManager, while a failure goes to the retry path.
 */
import { director } from '../engine';
import { type HttpAnswer, HttpUtils } from '../framework/HttpUtils';
import { Instance } from '../framework/Instance';
import { Logger } from '../framework/Logger';
import { SysEvent } from '../framework/SysEvent';
import type { MiniGameCommon, UserLabelAnswer, WxPluginGlobals } from './hosts/WxPluginHost';
import { type AdVideoPair, PlatformContext, type PlatformUser } from './PlatformContext';
import { PlatformManager } from './PlatformManager';
import { PlatformUtils } from './PlatformUtils';

/** Ad-ability scenes; the facade counts every rewarded video under `global_scene`. */
export enum AD_VIDEO_KEY {
  global_scene = 0,
}

/** The labels of each scene in the report. */
export const ADAB_DATA: Readonly<Record<AD_VIDEO_KEY, { gift_scene: string; gift_name: string }>> = {
  [AD_VIDEO_KEY.global_scene]: { gift_scene: '总游戏页', gift_name: '总广告点' },
};

const THRESHOLD_PATH = 'v1/dygame/getUserKeyBehavior';
const PLUGIN_NAME = 'MiniGameCommon';
const LABEL_ID = 'iaa_feature';
/** The report goes out this long after a completion that meets the thresholds (seconds). */
const REPORT_DELAY = 30;
const RETRY_DELAY = 10;

/**
 * A numeric enum's object also holds the reverse mapping from number to name, so the names must be
 * filtered out to leave the key numbers.
 */
const KEY_VALUES: readonly AD_VIDEO_KEY[] = Object.values(AD_VIDEO_KEY).filter(
  (v): v is AD_VIDEO_KEY => typeof v === 'number',
);

function hostGlobals(): WxPluginGlobals {
  return globalThis as WxPluginGlobals;
}

/** A threshold counts only when it is a number other than 0. */
function threshold(value: unknown): number | null {
  // Number text is accepted too: "12" gives 12, while "abc" becomes NaN and ends as null.
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n !== 0 ? n : null;
}

/**
 * The ad-ability predictor (WeChat): counts rewarded-video shows and completions and, once the
 * backend's thresholds are met, forwards the plug-in's encrypted user label as an analytics event.
 * Off while the build setting `isOpenADAbility` is false, as shipped.
 */
export class ADAbilityManager {
  /** A warning at start-up and a report after every completion, thresholds or not. */
  static IS_DEBUG = false;

  private _isInit = false;
  /**
   * These two are the thresholds from the backend, not running counts; the counts are the pairs in
   * `adVideoTime`.
   */
  start_video_times = 0;
  start_success_video_times = 0;
  openFlag = false;
  pluginInit = false;
  /**
   * Retries left, shared by all armed reports; a completion that arms a report sets it back to 1.
   */
  try_times = 1;
  private miniGameCommon: MiniGameCommon | null = null;

  static getInstance(): ADAbilityManager {
    return Instance.get(ADAbilityManager);
  }

  init(): void {
    if (!PlatformUtils.isWechat() && !PlatformUtils.isWebMobile()) return;
    if (!PlatformContext.get().config.isOpenADAbility) {
      Logger.log('ADAbilityManager: off');
      return;
    }
    Logger.log('ADAbilityManager: init');
    if (ADAbilityManager.IS_DEBUG) Logger.warn('ADAbilityManager: debug mode, a report after every video');
    // Tested after the setting, so a call made while the feature is off does not use up the one
    // initialisation.
    if (this._isInit) return;
    this._isInit = true;
    this.initSaveData();
    this.initPlugin();
    this.initServeConfig();
  }

  /** Before every rewarded video while ads are on. */
  onAdShow(key: AD_VIDEO_KEY): void {
    if (!this.checkIsOpen(key)) return;
    const user = this.user();
    const list = user.adVideoTime;
    const pair = this.pairOf(list, key);
    pair[0] = (pair[0] ?? 0) + 1;
    user.adVideoTime = list;
  }

  /** After every rewarded video watched to its end. */
  onAdSuccess(key: AD_VIDEO_KEY): void {
    if (!this.checkIsOpen(key)) return;
    const user = this.user();
    const list = user.adVideoTime;
    const pair = this.pairOf(list, key);
    pair[1] = (pair[1] ?? 0) + 1;
    user.adVideoTime = list;
    // With thresholds 5 and 3, a pair of [5, 2] is not enough and [5, 3] is. The counts are not
    // reset afterwards, so each later completion arms another report.
    const met = (pair[0] ?? 0) >= this.start_video_times && (pair[1] ?? 0) >= this.start_success_video_times;
    if (ADAbilityManager.IS_DEBUG || met) {
      this.try_times = 1;
      this.arm(key, REPORT_DELAY);
    }
  }

  /**
   * Videos shown before the thresholds have arrived fail this test and are not counted afterwards.
   */
  private checkIsOpen(key: AD_VIDEO_KEY | undefined | null): boolean {
    return (
      (PlatformUtils.isWechat() || PlatformUtils.isWebMobile()) &&
      PlatformContext.get().config.isOpenADAbility &&
      this.openFlag &&
      this.pluginInit &&
      // global_scene is 0: only a missing key fails.
      key !== undefined &&
      key !== null
    );
  }

  private user(): PlatformUser {
    return PlatformContext.get().user;
  }

  private initSaveData(): void {
    const user = this.user();
    const list = user.adVideoTime;
    if (!list || list.length === 0) {
      // The list is indexed by the key's number, so a gap between enum values would leave a hole;
      // pairOf and the report both cope with a missing pair.
      const fresh: Array<AdVideoPair | null> = [];
      for (const key of KEY_VALUES) fresh[key] = [0, 0];
      user.adVideoTime = fresh;
      return;
    }
    // Keeps the saved counts and fills in only the keys that have no pair yet.
    for (const key of KEY_VALUES) if (!list[key]) list[key] = [0, 0];
    user.adVideoTime = list;
  }

  private initPlugin(): void {
    const host = hostGlobals();
    // Without requirePlugin `pluginInit` stays false, and so checkIsOpen keeps both ad hooks idle.
    if (typeof host.requirePlugin !== 'function') return;
    try {
      const plugin = host.requirePlugin(PLUGIN_NAME, {
        enableRequireHostModule: true,
        customEnv: { wx: host.wx },
      });
      const made = plugin.default?.();
      if (!made || typeof made.canIUse !== 'function') {
        Logger.error('miniGameCommon create error');
        return;
      }
      if (host.GameGlobal) host.GameGlobal.miniGameCommon = made;
      this.miniGameCommon = made;
      // Set last, once the plug-in object is made and stored, so a true flag means getUserLabel
      // has an object to call.
      this.pluginInit = true;
    } catch (err) {
      Logger.log('初始化组件失败：', err);
    }
  }

  private initServeConfig(): void {
    const { user, config } = PlatformContext.get();
    const query: Record<string, string> = {};
    if (user.promotionId !== '') query.promotionid = user.promotionId;
    if (user.ksCampaignId !== '') query.ksCampaignId = user.ksCampaignId;
    HttpUtils.doGet(config.adminUrlBase + THRESHOLD_PATH, null, query, true, (ok, answer) => {
      // A failed request is passed on as undefined and ends like an answer without thresholds: the
      // gate stays closed.
      this.takeThresholds(ok ? answer : undefined);
    });
  }

  private takeThresholds(answer: HttpAnswer | undefined): void {
    const data = answer?.data;
    const record = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : null;
    const shows = threshold(record?.gift_value);
    const completions = threshold(record?.gift_value_success);
    // Both numbers are needed: a `gift_value` of 5 with a `gift_value_success` of 0 leaves the
    // gate closed and the earlier thresholds unchanged.
    if (shows !== null && completions !== null) {
      this.openFlag = true;
      this.start_video_times = shows;
      this.start_success_video_times = completions;
    } else {
      this.openFlag = false;
    }
    Logger.log('ADAbilityManager: thresholds', this.start_video_times, this.start_success_video_times);
  }

  /** Each armed report is a timer of its own: several can be under way. */
  private arm(key: AD_VIDEO_KEY, seconds: number): void {
    director.scheduler.scheduleOnce(this, () => this.getUserLabel(key), seconds);
  }

  private getUserLabel(key: AD_VIDEO_KEY = AD_VIDEO_KEY.global_scene): void {
    const labels = ADAB_DATA[key];
    // Read when the timer fires, not when it was armed, so videos counted during the delay are in
    // the report.
    const pair = this.user().adVideoTime[key] ?? [0, 0];
    const report = {
      gift_scene: labels.gift_scene,
      gift_name: labels.gift_name,
      gift_value: pair[0] ?? 0,
      gift_value_success: pair[1] ?? 0,
    };
    const reportData = JSON.stringify(report);
    Logger.log('ADAbilityManager: report', reportData);
    const plugin = this.miniGameCommon;
    if (!plugin) {
      this.tryAgain(key);
      return;
    }
    let pending: Promise<UserLabelAnswer>;
    // Catches only a throw from the call itself; a rejected promise is handled by the second
    // callback below.
    try {
      pending = plugin.getUserLabel({ reportData, labelId: LABEL_ID });
    } catch (err) {
      Logger.log('ADAbilityManager: getUserLabel failed', err);
      this.tryAgain(key);
      return;
    }
    // Promise.resolve lets a plug-in that returns a plain value go through the same callbacks.
    Promise.resolve(pending).then(
      (answer) => {
        // `!= null` turns away both null and undefined; an answer lacking either part counts as a
        // failure and uses the retry.
        if (answer && answer.encryptedData != null && answer.iv != null) this.sendPassword(answer);
        else this.tryAgain(key);
      },
      (err: unknown) => {
        Logger.log('ADAbilityManager: getUserLabel failed', err);
        this.tryAgain(key);
      },
    );
  }

  private tryAgain(key: AD_VIDEO_KEY): void {
    // Starting from 1, the first failure lowers the count to 0 and asks again after 10 seconds; a
    // second failure stops here. Reports under way together draw on the same count.
    if (this.try_times <= 0) return;
    this.try_times -= 1;
    this.arm(key, RETRY_DELAY);
  }

  private sendPassword(answer: UserLabelAnswer): void {
    PlatformManager.getInstance().sendEvent(SysEvent.EVENT_SYS_WQ_APP_KEY, {
      encryptedData: answer.encryptedData,
      iv: answer.iv,
    });
  }

  /** The key's pair in the list, made [0, 0] where it was missing. */
  private pairOf(list: Array<AdVideoPair | null>, key: AD_VIDEO_KEY): AdVideoPair {
    // Changes the caller's list in place, so the pair returned is the one the list holds and
    // adding to it updates the list.
    let pair = list[key];
    if (!pair) {
      pair = [0, 0];
      list[key] = pair;
    }
    return pair;
  }
}
