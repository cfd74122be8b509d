import type { StringStore } from './StringStore';

/** A store that lives in memory: tests, and runtimes whose storage is missing or refused. */
export class MemoryStringStore implements StringStore {
  private readonly data = new Map<string, string>();

  getItem(key: string): string | null {
    return this.data.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.data.set(key, String(value));
  }

  removeItem(key: string): void {
    this.data.delete(key);
  }

  /** Every stored key, in insertion order. */
  keys(): string[] {
    return [...this.data.keys()];
  }
}
