import { BundleUtils } from '../framework/BundleUtils';
import { Instance } from '../framework/Instance';
import { Logger } from '../framework/Logger';
import { BundleName } from './BundleName';
import type { LevelCupTuple, LevelTable } from './LevelData';

/** The level table's path in its bundle. */
const CONF_TOTAL = 'ConfTotal';

/** The level table: loaded once from the "GameJson" bundle, then answered from memory. */
export class ConfigManager {
  private table: LevelTable | null = null;
  private length = 0;

  static getInstance(): ConfigManager {
    return Instance.get(ConfigManager);
  }

  /**
   * Loads the level table, then calls back: with no argument once it is loaded, with the error when
   * the bundle or the table could not be loaded or the table is not a level table (also logged).
   */
  loadConf(callback?: (error?: Error) => void): void {
    void this.load().then((error) => {
      if (error) Logger.error('ConfigManager:', error.message);
      if (!callback) return;
      if (error) callback(error);
      else callback();
    });
  }

  /** The tuples of "level_" + the number, or null when the table has no such level (0, past the end). */
  getConfTotal(level: number): LevelCupTuple[] | null {
    if (!this.table || !Number.isInteger(level)) return null;
    const key = `level_${level}`;
    return Object.hasOwn(this.table, key) ? this.table[key] : null;
  }

  /** The number of levels: consecutive keys from "level_1". */
  getConfTotalLen(): number {
    return this.length;
  }

  private async load(): Promise<Error | null> {
    const data = await BundleUtils.loadBundleInnerResByBundleNameSync(
      BundleName.GameJson,
      CONF_TOTAL,
      'json',
    );
    if (data === null) return new Error(`the level table "${CONF_TOTAL}" could not be loaded`);
    if (!isLevelTable(data)) return new Error(`"${CONF_TOTAL}" is not a level table`);
    this.table = data;
    let n = 0;
    while (Object.hasOwn(data, `level_${n + 1}`)) n++;
    this.length = n;
    return null;
  }
}

/** The table's outline: an object of levels, each a list of cup tuples, with a first level. */
function isLevelTable(data: unknown): data is LevelTable {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return false;
  const levels = Object.values(data);
  return Object.hasOwn(data, 'level_1') && levels.every((cups) => Array.isArray(cups));
}
