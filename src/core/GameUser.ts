import { LocalStorageUtils, type StoredValue } from '../framework/LocalStorageUtils';
import { Logger } from '../framework/Logger';
import { LZStringUtils } from '../framework/LZStringUtils';
import { StringUtils } from '../framework/StringUtils';
import { TimeUtils } from '../framework/TimeUtils';
import { TypeUtils } from '../framework/TypeUtils';
import { WallClock } from '../framework/WallClock';
import { PlatformManager } from '../platform/PlatformManager';
import { PlatformUtils } from '../platform/PlatformUtils';
import { Constant } from './Constant';
import {
  fieldSpec,
  isUserField,
  storageKey,
  USER_FIELD_NAMES,
  type UserFieldName,
  type UserFields,
  UserRecord,
} from './GameUserFields';

/** Fields that stay on the device: the upload leaves them out and a recovery never sets them. */
const LOCAL_ONLY: ReadonlySet<UserFieldName> = new Set<UserFieldName>([
  'newPlayUnlock',
  'currentSaveDate',
  'collectRed',
  'heartTime',
]);

/** The fields of the upload text, in field order. */
export type UploadRecord = Omit<UserFields, 'newPlayUnlock' | 'currentSaveDate' | 'collectRed' | 'heartTime'>;

/** The parameters of the "userData" event. */
export interface UserDataUpload {
  /** The record's JSON text in LZ-String's Base64 form. */
  userData: string;
  /** `dataSubmitVersion` after this upload's increase. */
  version: number;
}

/** A prop count that was never set reads as this many. */
const DEFAULT_PROP_NUM = 99;

/**
 * The player record. Every field has a getter and a setter named as the field; each setter stores
 * at once under "_" + name, except `showAdTime` (memory only). A list or map changed in place
 * through its getter is stored only when its field or one of its operations stores it.
 */
export class GameUser extends UserRecord {
  private static instance: GameUser | null = null;

  /** The one record, loaded from storage (and given its id on a first start) on the first call. */
  static getInstance(): GameUser {
    if (!GameUser.instance) {
      const user = new GameUser();
      GameUser.instance = user;
      user.initData(WallClock.now());
    }
    return GameUser.instance;
  }

  /** Forgets the loaded record, so the next `getInstance` loads it again as a new run would. */
  static resetInstance(): void {
    GameUser.instance = null;
  }

  /** Loads every field in order and writes it back; an empty `uuid` afterwards is a first start. */
  initData(now: number): void {
    const storage = LocalStorageUtils.getInstance();
    for (const name of USER_FIELD_NAMES) {
      const spec = fieldSpec(name);
      const value: unknown = storage.getItem(storageKey(name), this.values[name] as StoredValue);
      if (spec.check(value)) {
        this.writeField(name, value);
        continue;
      }
      const nearest = spec.nearest?.(value) ?? null;
      if (nearest !== null) {
        Logger.warn('GameUser: stored', storageKey(name), 'is out of range;', nearest, 'is used');
        this.writeField(name, nearest);
      } else {
        Logger.warn('GameUser: stored', storageKey(name), 'is not valid; the default is used');
        this.writeField(name, TypeUtils.deepCopy(spec.defaultValue));
      }
    }
    this.fitHeartTime();
    if (this.uuid === '') {
      this.uuid = StringUtils.getInstance().uuid();
      this.installTime = TimeUtils.formatDate(now);
      this.firstInstall();
    }
  }

  /**
   * Only infinite hearts count down more than one heart's interval: a longer countdown beside a
   * finite count would hold the next heart back for hours, so it becomes a full interval.
   */
  private fitHeartTime(): void {
    if (this.heart <= Constant.MaxHeart && this.heartTime > Constant.HeartIntervalTime) {
      Logger.warn(
        'GameUser: a countdown of',
        this.heartTime,
        's beside',
        this.heart,
        'hearts is cut to one interval',
      );
      this.heartTime = Constant.HeartIntervalTime;
    }
  }

  /** Hook run once after a first start's id is made. */
  firstInstall(): void {}

  pushUserGameExchange(entry: unknown): void {
    this.userGameExchange.push(entry);
    this.storeField('userGameExchange');
  }

  /** The counter under key; a missing one becomes 0 in memory only. */
  getAdCouponsWatchRecord(key: string): number {
    const record = this.adCouponsWatchRecord;
    if (!record[key]) record[key] = 0;
    return record[key];
  }

  setAdCouponsWatchRecord(key: string, value = 0): void {
    this.adCouponsWatchRecord[key] = value;
    this.storeField('adCouponsWatchRecord');
  }

  /** Raises the counter under key by one and gives the new value. */
  addAdCouponsWatchRecord(key: string): number {
    const value = (this.adCouponsWatchRecord[key] ?? 0) + 1;
    this.setAdCouponsWatchRecord(key, value);
    return value;
  }

  /** Adds an accepted template id once; an id already present stores nothing. */
  setSubscribeMessageTmplIds(id: string): void {
    if (this.subscribeMessageTmplIds.includes(id)) return;
    this.subscribeMessageTmplIds.push(id);
    this.storeField('subscribeMessageTmplIds');
  }

  saveShowTimesCount(): void {
    this.storeField('showTimesCount');
  }

  /** Props owned of a type; never set reads as 99, a stored 0 as 0. */
  getPropNum(type: number): number {
    return this.ownPropNum[String(type)] ?? DEFAULT_PROP_NUM;
  }

  setPropNum(type: number, count: number): void {
    this.ownPropNum[String(type)] = count;
    this.storeField('ownPropNum');
  }

  getNewPlayUnlock(key: number | string): boolean | undefined {
    return this.newPlayUnlock[String(key)];
  }

  setNewPlayUnlock(key: number | string, value: boolean): void {
    this.newPlayUnlock[String(key)] = value;
    this.storeField('newPlayUnlock');
  }

  /** Sets `heartTime` in memory only; `saveHeartTime` stores it later. */
  setTempHeartTime(seconds: number): void {
    this.values.heartTime = seconds;
  }

  saveHeartTime(): void {
    this.storeField('heartTime');
  }

  /** The daily reset of the record's daily flags and counters. */
  resetDayData(): void {
    this.ttSideBarPopBackHome = false;
    this.ttSideBarPopNextLevel = false;
    this.isGameUpdateTriggered = false;
    this.feedRewardToday = false;
    this.isFeedTriggered = false;
    this.adConvertShareTodayCount = 0;
    this.adConvertShareTodayS2Level = 0;
    this.adConvertShareTodayS1Level = 0;
  }

  /** The weekly reset: nothing is weekly yet. */
  resetWeekData(): void {}

  /** The player's day since install, 1 on the install day (1 while the install time is unreadable). */
  getRegisterDay(now: number): number {
    const installed = new Date(this.installTime.replace(' ', 'T')).getTime();
    if (!Number.isFinite(installed)) return 1;
    return TimeUtils.getDiffStdDay(Math.floor(installed / 1000), Math.floor(now / 1000)) + 1;
  }

  /** The record keyed by field name, each value as storage holds it (memory for `showAdTime`). */
  static getAllData(): UserFields {
    const user = GameUser.getInstance();
    const storage = LocalStorageUtils.getInstance();
    const out: Record<string, unknown> = {};
    for (const name of USER_FIELD_NAMES) {
      out[name] = storage.getItem(storageKey(name), user.values[name] as StoredValue);
    }
    return out as UserFields;
  }

  /** The upload text: the record less its device-only fields, as JSON in LZ-String's Base64 form. */
  static uploadText(): string {
    const all: Partial<UserFields> = GameUser.getAllData();
    for (const name of LOCAL_ONLY) delete all[name];
    return LZStringUtils.compress(JSON.stringify(all));
  }

  /** After a level is won: the "userData" upload on WeChat and ByteDance, the rank score everywhere. */
  static sendData(): void {
    const user = GameUser.getInstance();
    const platform = PlatformManager.getInstance();
    if (PlatformUtils.isWechat() || PlatformUtils.isTT()) {
      user.dataSubmitVersion += 1;
      const upload: UserDataUpload = { userData: GameUser.uploadText(), version: user.dataSubmitVersion };
      // The record holds ids and attribution values: only its size goes to the log.
      Logger.log('GameUser: userData upload, version', upload.version, 'size', upload.userData.length);
      platform.sendEvent('userData', { ...upload });
    }
    platform.setUserCloudStorage(user.currentLevel);
  }

  /**
   * Takes an upload text back into the record. Only the upload's members are taken, each only with
   * a value of its field's type; others are skipped with a log line. A text that does not
   * decompress to a JSON object changes nothing and gives false.
   */
  recoverData(text: string): boolean {
    const json = LZStringUtils.decompress(text);
    if (json === null) {
      Logger.warn('GameUser: recovery text does not decompress');
      return false;
    }
    let decoded: unknown;
    try {
      decoded = JSON.parse(json);
    } catch {
      Logger.warn('GameUser: recovery text is not JSON');
      return false;
    }
    if (!TypeUtils.isObj(decoded)) {
      Logger.warn('GameUser: recovery text is not a record');
      return false;
    }
    const storage = LocalStorageUtils.getInstance();
    for (const [member, raw] of Object.entries(decoded)) {
      const name = member.startsWith('_') ? member.slice(1) : member;
      if (!isUserField(name) || LOCAL_ONLY.has(name)) {
        Logger.warn('GameUser: recovery skips member', member);
        continue;
      }
      // An entry under the bare member name wins, as for any typed read; bare names are not ours.
      const value: unknown = storage.getItem(member, raw as StoredValue);
      const spec = fieldSpec(name);
      if (spec.check(value)) {
        this.writeField(name, value);
        continue;
      }
      const nearest = spec.nearest?.(value) ?? null;
      if (nearest !== null) this.writeField(name, nearest);
      else Logger.warn('GameUser: recovery skips member', member, 'of the wrong type or out of range');
    }
    // the hearts come from the copy, the countdown stays this device's
    this.fitHeartTime();
    return true;
  }
}
