import { vi } from 'vitest';
import { GameData } from '../../../../src/core/GameData';
import { GameUser } from '../../../../src/core/GameUser';
import { LocalStorageUtils } from '../../../../src/framework/LocalStorageUtils';
import { Logger, type LogSink } from '../../../../src/framework/Logger';
import { MemoryStringStore } from '../../../../src/framework/MemoryStringStore';

/** A fresh in-memory store behind the record, no record loaded yet, and a log that records lines. */
export function freshRecordStore(): {
  store: MemoryStringStore;
  log: LogSink & Record<keyof LogSink, ReturnType<typeof vi.fn>>;
} {
  const store = new MemoryStringStore();
  LocalStorageUtils.getInstance().setStore(store);
  GameUser.resetInstance();
  GameData.resetSaveGameData();
  const log = { log: vi.fn(), warn: vi.fn(), error: vi.fn() };
  Logger.sink = log;
  Logger.enabled = true;
  return { store, log };
}

/** Every key and text of the store, to compare before and after. */
export function snapshot(store: MemoryStringStore): Record<string, string | null> {
  return Object.fromEntries(store.keys().map((k) => [k, store.getItem(k)]));
}

/** Loads the record again from the same store, as the next start of the game would. */
export function restart(): GameUser {
  GameUser.resetInstance();
  return GameUser.getInstance();
}

/** A local time, ms since the epoch (month from 1). */
export function localTime(y: number, month: number, d: number, h = 12, min = 0, s = 0): number {
  return new Date(y, month - 1, d, h, min, s).getTime();
}
