import { CanvasTextMetrics, type Renderer, type Text, type TextStyle } from 'pixi.js';

// PixiJS keeps caches for text that outlive the text they were made for:
// - the measurement of every string in every style state, up to a thousand, each holding its
//   style (with its proxies) alive; a style's key changes with every change to it and a view's
//   style goes with the view, so entries of a closed popup or a left level are never read again;
// - the key of every text texture it has made, set to null rather than deleted when the texture
//   goes back, so one key stays for every string a label ever showed;
// - the renderer's managed resources by uid, likewise nulled (compacted only after 10,000).
// Over a long session of levels and popups these fill with entries no view can ask for again.
// These are PixiJS internals: where one is not found in the shape expected, it is left alone.

/** One entry of the measurement cache (a tiny-lru list node). */
interface LruNode {
  key: string;
  value: unknown;
  next: LruNode | null;
}

interface Lru {
  first: LruNode | null;
  size: number;
  delete(key: string): unknown;
}

function measurementCache(): Lru | null {
  const cache = (CanvasTextMetrics as unknown as { _measurementCache?: Partial<Lru> })._measurementCache;
  if (!cache || typeof cache.delete !== 'function' || !('first' in cache)) return null;
  return cache as Lru;
}

/** Measurements held now (for tests and the bench). */
export function measuredTexts(): number {
  return measurementCache()?.size ?? 0;
}

/**
 * Keeps only the measurements of what live text shows now: in its style as it is, of the string
 * it shows. Those of destroyed text, of a style before it last changed and of strings a label no
 * longer shows go (a label showing one again measures it again).
 */
export function dropStaleMeasurements(live: Pick<WeakMap<TextStyle, Text>, 'get'>): number {
  const cache = measurementCache();
  if (!cache) return 0;
  const stale: string[] = [];
  for (let n = cache.first; n; n = n.next) {
    const style = (n.value as { style?: TextStyle } | null)?.style;
    const text = style && live.get(style);
    if (!text || !n.key.startsWith(`${text.text}-${style.styleKey}-wordWrap-`)) stale.push(n.key);
  }
  for (const key of stale) cache.delete(key);
  return stale.length;
}

/** Deletes the keys a hash keeps with null for things given back; the same object, so holders keep it. */
function deleteNulls(hash: unknown): void {
  if (!hash || typeof hash !== 'object') return;
  const h = hash as Record<string, unknown>;
  for (const key in h) if (h[key] === null) delete h[key];
}

interface ResourceHashEntry {
  context: Record<string, unknown>;
  hash: string;
}

/** Deletes the emptied keys of the renderer's text textures and managed resources. */
export function dropEmptiedKeys(renderer: Renderer): void {
  const r = renderer as unknown as {
    canvasText?: { _activeTextures?: unknown };
    gc?: { _managedResourceHashes?: ResourceHashEntry[] };
  };
  deleteNulls(r.canvasText?._activeTextures);
  const hashes = r.gc?._managedResourceHashes;
  if (!Array.isArray(hashes)) return;
  for (const entry of hashes) deleteNulls(entry?.context?.[entry.hash]);
}
