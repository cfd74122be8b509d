import { LocalStorageUtils, type StoredValue } from '../framework/LocalStorageUtils';
import { TypeUtils } from '../framework/TypeUtils';
import { Constant } from './Constant';
import { isSavedGame, type SavedGame } from './SavedGame';

/** Tells whether a value read from storage or from an upload text fits a field. */
export type FieldCheck<T> = (value: unknown) => value is T;

export interface FieldSpec<T> {
  readonly defaultValue: T;
  readonly check: FieldCheck<T>;
  /** Travels in the "userData" upload. */
  readonly upload: boolean;
  /** Held in memory only, never stored. */
  readonly memoryOnly: boolean;
}

/** [shows, completions] of one ad-ability scene; unset scenes are holes (null in JSON). */
export type AdVideoPair = [shows: number, completions: number];

function field<T>(
  defaultValue: T,
  check: FieldCheck<T>,
  opts: { upload?: boolean; memoryOnly?: boolean } = {},
): FieldSpec<T> {
  return { defaultValue, check, upload: opts.upload ?? true, memoryOnly: opts.memoryOnly ?? false };
}

const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isText = (v: unknown): v is string => typeof v === 'string';
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isNonNegative = (v: unknown): v is number => isNum(v) && v >= 0;
const isLevel = (v: unknown): v is number => isNum(v) && Number.isInteger(v) && v >= 1;
const isHeart = (v: unknown): v is number =>
  isNum(v) && Number.isInteger(v) && v >= 0 && v <= Constant.MaxHeart + 1;
const isList = (v: unknown): v is unknown[] => Array.isArray(v);
const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every(isText);
const isMap = (v: unknown): v is Record<string, unknown> => TypeUtils.isObj(v);
const isNumMap = (v: unknown): v is Record<string, number> => isMap(v) && Object.values(v).every(isNum);
const isBoolMap = (v: unknown): v is Record<string, boolean> => isMap(v) && Object.values(v).every(isBool);
const isAdVideoList = (v: unknown): v is Array<AdVideoPair | null> =>
  Array.isArray(v) && v.every((p) => p === null || (Array.isArray(p) && p.length <= 2 && p.every(isNum)));
const isSavedGameOrNull = (v: unknown): v is SavedGame | null => v === null || isSavedGame(v);

const text = () => field('', isText);
const flag = (on: boolean) => field(on, isBool);
const num = () => field(0, isNum);

/**
 * The player record's fields in their fixed order: the order of loading, of `getAllData` and of the
 * members of the upload text. Each is stored under "_" + name.
 */
export const USER_FIELDS = {
  audio: flag(true),
  bgm: flag(true),
  vibration: flag(true),
  uuid: text(),
  sendLoginEvent: flag(false),
  cloudStorage: flag(false),
  openid: text(),
  unionId: text(),
  clickId: text(),
  projectId: text(),
  promotionId: text(),
  sceneId: text(),
  lastVersion: text(),
  sidebarCardRewardDate: text(),
  levelPassRateDate: text(),
  deskEnterRewardDate: text(),
  installTime: text(),
  todayDate: text(),
  todayTime: num(),
  exitTime: field(0, isNonNegative),
  onlinePlaytime: num(),
  userName: text(),
  userIcon: text(),
  feedbackSubmitTime: num(),
  userGameExchange: field<unknown[]>([], isList),
  adCouponsWatchRecord: field<Record<string, number>>({}, isNumMap),
  subscribeMessageTmplIds: field<string[]>([], isTextList),
  isFeedTriggered: flag(false),
  isGameUpdateTriggered: flag(false),
  feedRewardToday: flag(false),
  showTimesCount: field<Record<string, unknown>>({}, isMap),
  rewardedVideoAdCount: num(),
  showAdTime: field(0, isNum, { memoryOnly: true }),
  ttSideBarPopBackHome: flag(false),
  ttSideBarPopNextLevel: flag(false),
  dataSubmitVersion: num(),
  adConvertShareTodayCount: num(),
  adConvertShareTodayS2Level: num(),
  adConvertShareTodayS1Level: num(),
  adVideoTime: field<Array<AdVideoPair | null>>([], isAdVideoList),
  currentLevel: field(1, isLevel),
  currentSaveDate: field<SavedGame | null>(null, isSavedGameOrNull, { upload: false }),
  ownPropNum: field<Record<string, number>>({}, isNumMap),
  newPlayUnlock: field<Record<string, boolean>>({}, isBoolMap, { upload: false }),
  collectLevel: num(),
  collectRed: field(false, isBool, { upload: false }),
  heart: field(99, isHeart),
  heartTime: field(0, isNonNegative, { upload: false }),
  heartInfiniteVideoCount: num(),
  callback: text(),
  ksCampaignId: text(),
  ksUnitId: text(),
  campaignId: text(),
  unitId: text(),
};

export type UserFieldName = keyof typeof USER_FIELDS;

/** Every field with its value type. */
export type UserFields = {
  [K in UserFieldName]: (typeof USER_FIELDS)[K] extends FieldSpec<infer T> ? T : never;
};

export const USER_FIELD_NAMES = Object.keys(USER_FIELDS) as UserFieldName[];

/** True when `name` is a field of the record (own keys only: "constructor" or "__proto__" are not). */
export function isUserField(name: string): name is UserFieldName {
  return Object.hasOwn(USER_FIELDS, name);
}

export function fieldSpec<K extends UserFieldName>(name: K): FieldSpec<UserFields[K]> {
  return USER_FIELDS[name] as unknown as FieldSpec<UserFields[K]>;
}

/** The storage key of a field. */
export function storageKey(name: UserFieldName): string {
  return `_${name}`;
}

/**
 * Holds the field values and writes them through. The accessors of every field are generated from
 * `USER_FIELDS` onto the prototype, so no setter can forget its write.
 */
export class UserRecordBase {
  protected readonly values: Record<string, unknown> = {};

  constructor() {
    for (const name of USER_FIELD_NAMES)
      this.values[name] = TypeUtils.deepCopy(USER_FIELDS[name].defaultValue);
  }

  /** Stores one value: lists and maps as their JSON text, null as no entry, the rest as it is. */
  save(key: string, value: StoredValue): void {
    const stored = TypeUtils.isObj(value) || TypeUtils.isArray(value) ? JSON.stringify(value) : value;
    LocalStorageUtils.getInstance().setItem(key, stored);
  }

  /** Sets memory, then storage at once (not for memory-only fields). */
  protected writeField(name: UserFieldName, value: unknown): void {
    this.values[name] = value;
    if (!USER_FIELDS[name].memoryOnly) this.save(storageKey(name), value as StoredValue);
  }

  /** Stores the memory value of a field as it stands (after an in-place change). */
  protected storeField(name: UserFieldName): void {
    this.save(storageKey(name), this.values[name] as StoredValue);
  }
}

for (const name of USER_FIELD_NAMES) {
  Object.defineProperty(UserRecordBase.prototype, name, {
    get(this: UserRecordBase): unknown {
      return (this as unknown as { values: Record<string, unknown> }).values[name];
    },
    set(this: UserRecordBase, value: unknown): void {
      (this as unknown as { writeField(n: UserFieldName, v: unknown): void }).writeField(name, value);
    },
    enumerable: true,
    configurable: false,
  });
}

/** The record base with the typed accessors of every field. */
export const UserRecord = UserRecordBase as unknown as new () => UserRecordBase & UserFields;
