import { type HttpAnswer, type HttpParams, HttpUtils } from '../framework/HttpUtils';
import { Instance } from '../framework/Instance';
import { Logger } from '../framework/Logger';
import { toShareEntries } from '../platform/PlatformContext';
import { PlatformManager } from '../platform/PlatformManager';
import { PlatformUtils } from '../platform/PlatformUtils';
import { GameConfig } from './GameConfig';
import { GameData, type ServerRankData } from './GameData';
import { GameUser } from './GameUser';
import type { ShareEntry } from './PlatformConfig';

/** The backend's request paths, after `adminUrlBase`. */
export const ServerPath = {
  getGM: 'v1/dygame/getGM',
  shareConfig: 'v1/dygame/shareConfig',
  gameRank: 'v1/dygame/gameRank',
  getUserLevelRank: 'v1/dygame/getUserLevelRank',
  configV3: 'v1/dygame/configV3',
} as const;

/** The white-list key is the open id's tail: enough to tell players apart without sending the whole id. */
const USER_ID_LENGTH = 10;

type Fields = { [key: string]: unknown };

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The answer's payload when it is an object; a missing or malformed one gives null. */
function payload(answer: HttpAnswer | undefined): Fields | null {
  return answer && isRecord(answer.data) ? answer.data : null;
}

/** The rank payload, or null when it is not one (rows that are not lists, ranks that are neither number nor text). */
export function toServerRankData(value: unknown): ServerRankData | null {
  if (!isRecord(value)) return null;
  for (const list of ['userRank', 'provinceRank']) {
    if (value[list] !== undefined && value[list] !== null && !Array.isArray(value[list])) return null;
  }
  for (const field of ['user_rank', 'province_rank', 'province_score']) {
    const v = value[field];
    if (v !== undefined && v !== null && typeof v !== 'number' && typeof v !== 'string') return null;
  }
  const name = value.province_name;
  if (name !== undefined && name !== null && typeof name !== 'string') return null;
  // Only the top rows are ever shown: an answer of any length is held at that size.
  const data: ServerRankData = { ...value };
  for (const list of ['userRank', 'provinceRank'] as const) {
    const rows = value[list];
    if (Array.isArray(rows)) data[list] = firstRows(rows);
  }
  return data;
}

/**
 * The leaderboard is the top 100: the backend's answer has no bound of its own, and a player
 * scrolls no further than that anyway, so rows past it are dropped.
 */
export const RANK_LIST_LENGTH = 100;

/** The first rows of a backend list, at most `RANK_LIST_LENGTH`; entries that are not rows are skipped. */
export function firstRows(list: readonly unknown[]): object[] {
  const rows: object[] = [];
  for (const row of list) {
    if (rows.length >= RANK_LIST_LENGTH) break;
    if (typeof row === 'object' && row !== null) rows.push(row);
  }
  return rows;
}

/** A rank given as a number or numeric text; anything else counts as 0. */
export function toRank(value: unknown): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return Number.isFinite(n) ? n : 0;
}

/**
 * Run-time configuration from the game backend: the white list (no ads), share contents, rank lists,
 * the player's rank at the current level and a remote level setting. Every answer is checked before
 * use; a failed or malformed one leaves the game as it was, so a build without a backend plays the same.
 */
export class ServerManager {
  /** `loadConfig` has sent its requests. */
  isLoadConfigFinish = false;
  /** The remote level setting (`nandu`) of the configV3 answer; nothing reads it. */
  remoteLevelConf: unknown = null;

  static getInstance(): ServerManager {
    return Instance.get(ServerManager);
  }

  /** Sends the white-list, share and rank requests and calls back at once, before any answer. */
  loadConfig(callback?: () => void): void {
    this.loadAddWhiteList();
    this.loadShareConfig();
    this.loadServerRankingList();
    this.isLoadConfigFinish = true;
    callback?.();
  }

  /** A white-listed player (`data.code` 0) sees no ads from the answer on. */
  loadAddWhiteList(callback?: () => void): void {
    const openid = GameUser.getInstance().openid;
    this.get(ServerPath.getGM, { userId: openid.slice(-USER_ID_LENGTH) }, (ok, answer) => {
      const data = payload(answer);
      if (ok && data === null) {
        Logger.warn('ServerManager: getGM answer has no data; nothing changed');
      } else if (data !== null && (data.code === 0 || data.code === '0')) {
        GameConfig.gmStatus = true;
        GameConfig.isShowAD = false;
      } else {
        GameConfig.gmStatus = PlatformUtils.isWebMobile();
      }
      callback?.();
    });
  }

  /** The backend's share contents replace the current ones only when they are a usable list. */
  loadShareConfig(): void {
    this.get(ServerPath.shareConfig, {}, (ok, answer) => {
      if (!ok) return;
      const list = toShareEntries(payload(answer)?.config);
      if (list) GameData.shareConfig = list;
      else Logger.warn('ServerManager: shareConfig answer is not a share list; nothing changed');
    });
  }

  /** The backend's share contents for an adapter's own use; answers once, [] on any failure. */
  requestShareConfig(answer: (list: ShareEntry[]) => void): void {
    this.get(ServerPath.shareConfig, {}, (ok, reply) => {
      answer((ok ? toShareEntries(payload(reply)?.config) : null) ?? []);
    });
  }

  /** The rank lists for the rank popup. */
  loadServerRankingList(callback?: () => void): void {
    const user = GameUser.getInstance();
    const query = { openid: user.openid, user_score: '0', user_level: String(user.currentLevel) };
    this.get(ServerPath.gameRank, query, (ok, answer) => {
      if (ok) {
        const data = toServerRankData(answer?.data);
        if (data) GameData.serverRankData = data;
        else Logger.warn('ServerManager: gameRank answer is not rank data; nothing changed');
      }
      callback?.();
    });
  }

  /** The player's rank among players at the current level; 0 when unknown. */
  getServerUserCurrentRank(callback: (rank: number) => void): void {
    const level = String(GameUser.getInstance().currentLevel);
    this.get(ServerPath.getUserLevelRank, { level }, (ok, answer) => {
      const data = ok ? payload(answer) : null;
      callback(data ? toRank(data.rank) : 0);
    });
  }

  /** The remote level setting; no operation of the game calls this. */
  loadServerData(callback?: () => void): void {
    this.get(ServerPath.configV3, { version: GameConfig.version }, (ok, answer) => {
      if (!ok) {
        this.remoteLevelConf = null;
      } else {
        const config = payload(answer)?.config;
        if (isRecord(config) && config.nandu !== undefined) this.remoteLevelConf = config.nandu;
      }
      callback?.();
    });
  }

  /** The backend key of the running platform. */
  private appKey(): string {
    return GameConfig.platformConfig[PlatformManager.getInstance().platformType]?.appKey ?? '';
  }

  private get(
    path: string,
    query: HttpParams,
    done: (ok: boolean, answer: HttpAnswer | undefined) => void,
  ): void {
    HttpUtils.doGet(GameConfig.adminUrlBase + path, null, { appkey: this.appKey(), ...query }, true, done);
  }
}
