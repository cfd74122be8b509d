/** A key-value store of texts: the page's localStorage, a host's storage, or memory in tests. */
export interface StringStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}
