import type { ShareEntry } from '../PlatformContext';

const SHARE_FIELDS = ['templateId', 'title', 'desc', 'query', 'imageUrl'] as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A share list as the backend gives it, or null unless it is a non-empty list of entries whose
 * fields are texts (a missing or null field is left out). A malformed answer must not reach a
 * share menu, where the host would show whatever it holds.
 */
export function toShareEntries(value: unknown): ShareEntry[] | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  const out: ShareEntry[] = [];
  for (const item of value) {
    if (!isRecord(item)) return null;
    const entry: ShareEntry = {};
    for (const field of SHARE_FIELDS) {
      const text = item[field];
      if (text === undefined || text === null) continue;
      if (typeof text !== 'string') return null;
      entry[field] = text;
    }
    out.push(entry);
  }
  return out;
}
