// The hosts keep at most 1 MB under one key (10 MB in all, which they count themselves).

export const HOST_STORAGE_KEY_LIMIT = 1024 * 1024;

/** UTF-8 length of a text, without TextEncoder (not every runtime has one). */
export function utf8Bytes(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      // a surrogate pair is one four-byte character
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

/** Refuses an entry the host would refuse, before the host is asked; the stored value stays. */
export function checkEntrySize(key: string, value: string, limit = HOST_STORAGE_KEY_LIMIT): void {
  const size = utf8Bytes(key) + utf8Bytes(value);
  if (size > limit) throw new Error(`storage: "${key}" needs ${size} bytes, over the host's ${limit} a key`);
}

/** A stored value as text: the hosts give back what other code may have stored as any JSON value. */
export function storedText(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}
