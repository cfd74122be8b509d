import { LocalStorageUtils, type StoredValue } from '../framework/LocalStorageUtils';
import { TypeUtils } from '../framework/TypeUtils';
import type { AdVideoPair } from '../platform/PlatformContext';
import { Constant } from './Constant';
import { isSavedGame, type SavedGame } from './SavedGame';

/** Tells whether a value read from storage or from an upload text fits a field. */
export type FieldCheck<T> = (value: unknown) => value is T;

export interface FieldSpec<T> {
  readonly defaultValue: T;
  readonly check: FieldCheck<T>;
  /** For a value that fails the check: the nearest value in range, or null for the default. */
  readonly nearest: ((value: unknown) => T | null) | null;
  /** Travels in the "userData" upload. */
  readonly upload: boolean;
  /** Held in memory only, never stored. */
  readonly memoryOnly: boolean;
}

/** [shows, completions] of one ad-ability scene; unset scenes are holes (null in JSON). */
export type { AdVideoPair } from '../platform/PlatformContext';

function field<T>(
  defaultValue: T,
  check: FieldCheck<T>,
  opts: { upload?: boolean; memoryOnly?: boolean; nearest?: (value: unknown) => T | null } = {},
): FieldSpec<T> {
  return {
    defaultValue,
    check,
    nearest: opts.nearest ?? null,
    upload: opts.upload ?? true,
    memoryOnly: opts.memoryOnly ?? false,
  };
}

// Every field has a range: a value of the right type far outside what play can make (a level of
// 1e308 never advances, a countdown of 1e308 never ends) loads as the default like a corrupt one.

/** The highest level the record holds; far beyond any player, low enough to count on from. */
export const MAX_LEVEL = 99_999;
/** The most seconds of infinite hearts a record may hold (grants add up): 30 days. */
export const MAX_INFINITE_SECONDS = 30 * 24 * 3600;
/** Times in ms since the epoch up to the start of 2100, a date no device clock is set past. */
export const MAX_TIME = Date.UTC(2100, 0, 1);
/** Counters (videos, uploads, shares, props) up to a billion. */
export const MAX_COUNT = 1_000_000_000;
/** Texts (ids, names, avatar addresses, dates) up to this many characters. */
export const MAX_TEXT = 2048;
/** Lists and maps up to this many entries. */
export const MAX_ENTRIES = 1000;

const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isText = (v: unknown): v is string => typeof v === 'string' && v.length <= MAX_TEXT;
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isInt = (v: unknown, low: number, high: number): v is number =>
  isNum(v) && Number.isInteger(v) && v >= low && v <= high;
const isTime = (v: unknown): v is number => isNum(v) && v >= 0 && v <= MAX_TIME;
const isCount = (v: unknown): v is number => isInt(v, 0, MAX_COUNT);
const isLevel = (v: unknown): v is number => isInt(v, 1, MAX_LEVEL);
const isCollectLevel = (v: unknown): v is number => isInt(v, 0, MAX_LEVEL);
const isHeart = (v: unknown): v is number => isInt(v, 0, Constant.MaxHeart + 1);
const isHeartTime = (v: unknown): v is number => isNum(v) && v >= 0 && v <= MAX_INFINITE_SECONDS;
const isDayKey = (v: unknown): v is string => v === '' || (typeof v === 'string' && /^\d{8}$/.test(v));
const isList = (v: unknown): v is unknown[] => Array.isArray(v) && v.length <= MAX_ENTRIES;
const isTextList = (v: unknown): v is string[] => isList(v) && v.every(isText);
const isMap = (v: unknown): v is Record<string, unknown> =>
  TypeUtils.isObj(v) && Object.keys(v).length <= MAX_ENTRIES;
const isCountMap = (v: unknown): v is Record<string, number> => isMap(v) && Object.values(v).every(isCount);
const isBoolMap = (v: unknown): v is Record<string, boolean> => isMap(v) && Object.values(v).every(isBool);
const isAdVideoList = (v: unknown): v is Array<AdVideoPair | null> =>
  isList(v) && v.every((p) => p === null || (Array.isArray(p) && p.length <= 2 && p.every(isCount)));
const isSavedGameOrNull = (v: unknown): v is SavedGame | null => v === null || isSavedGame(v);

/** A whole level number out of range becomes the nearest level in range; anything else the default. */
function nearestLevel(v: unknown): number | null {
  if (typeof v !== 'number' || Number.isNaN(v)) return null;
  if (Number.isFinite(v) && !Number.isInteger(v)) return null;
  return Math.min(MAX_LEVEL, Math.max(1, v));
}

const text = () => field('', isText);
const flag = (on: boolean) => field(on, isBool);
const count = () => field(0, isCount);
const time = () => field(0, isTime);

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
  todayDate: field('', isDayKey),
  todayTime: time(),
  exitTime: time(),
  onlinePlaytime: count(),
  userName: text(),
  userIcon: text(),
  feedbackSubmitTime: time(),
  userGameExchange: field<unknown[]>([], isList),
  adCouponsWatchRecord: field<Record<string, number>>({}, isCountMap),
  subscribeMessageTmplIds: field<string[]>([], isTextList),
  isFeedTriggered: flag(false),
  isGameUpdateTriggered: flag(false),
  feedRewardToday: flag(false),
  showTimesCount: field<Record<string, unknown>>({}, isMap),
  rewardedVideoAdCount: count(),
  showAdTime: field(0, isTime, { memoryOnly: true }),
  ttSideBarPopBackHome: flag(false),
  ttSideBarPopNextLevel: flag(false),
  dataSubmitVersion: count(),
  adConvertShareTodayCount: count(),
  adConvertShareTodayS2Level: count(),
  adConvertShareTodayS1Level: count(),
  adVideoTime: field<Array<AdVideoPair | null>>([], isAdVideoList),
  currentLevel: field(1, isLevel, { nearest: nearestLevel }),
  currentSaveDate: field<SavedGame | null>(null, isSavedGameOrNull, { upload: false }),
  ownPropNum: field<Record<string, number>>({}, isCountMap),
  newPlayUnlock: field<Record<string, boolean>>({}, isBoolMap, { upload: false }),
  collectLevel: field(0, isCollectLevel),
  collectRed: field(false, isBool, { upload: false }),
  heart: field(99, isHeart),
  heartTime: field(0, isHeartTime, { upload: false }),
  heartInfiniteVideoCount: count(),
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
