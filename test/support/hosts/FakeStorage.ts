// Host storage with the hosts' limits: 1 MB a key and 10 MB in all, counted on the stored text.

export const STORAGE_KEY_LIMIT = 1024 * 1024;
export const STORAGE_TOTAL_LIMIT = 10 * 1024 * 1024;

const encoder = new TextEncoder();

function bytes(text: string): number {
  return encoder.encode(text).length;
}

export class FakeStorage {
  /** Stored values as JSON text: what comes back is a copy, as on a real host. */
  private readonly items = new Map<string, string>();
  private broken: Error | null = null;

  constructor(
    readonly keyLimit = STORAGE_KEY_LIMIT,
    readonly totalLimit = STORAGE_TOTAL_LIMIT,
  ) {}

  /** Bytes in use (keys and values). */
  get used(): number {
    let sum = 0;
    for (const [k, v] of this.items) sum += bytes(k) + bytes(v);
    return sum;
  }

  keys(): string[] {
    return [...this.items.keys()];
  }

  has(key: string): boolean {
    return this.items.has(key);
  }

  /** The stored value, or undefined for a missing key. */
  peek(key: string): unknown {
    const text = this.items.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }

  /** Every later call throws this error, as a host with a broken store does; null mends it. */
  breakWith(error: Error | null): void {
    this.broken = error;
  }

  /** Throws as the host does when a write is refused. */
  write(key: string, value: unknown): void {
    if (this.broken) throw this.broken;
    if (typeof key !== 'string' || key === '') throw new Error('setStorageSync:fail parameter error: key');
    const text = JSON.stringify(value === undefined ? '' : value);
    const size = bytes(key) + bytes(text);
    if (size > this.keyLimit) throw new Error('setStorageSync:fail exceed storage item max length');
    const before = this.items.get(key);
    const freed = before === undefined ? 0 : bytes(key) + bytes(before);
    if (this.used - freed + size > this.totalLimit)
      throw new Error('setStorageSync:fail exceed storage max size 10MB');
    this.items.set(key, text);
  }

  /** The stored value, or `missing` for a key never written. */
  read(key: string, missing: unknown = ''): unknown {
    if (this.broken) throw this.broken;
    const text = this.items.get(key);
    return text === undefined ? missing : JSON.parse(text);
  }

  remove(key: string): void {
    if (this.broken) throw this.broken;
    this.items.delete(key);
  }

  clear(): void {
    if (this.broken) throw this.broken;
    this.items.clear();
  }
}
