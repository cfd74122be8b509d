import type { HostQuery } from '../hosts/HostCommon';
import { PlatformContext, type PlatformGameData, type PlatformUser } from '../PlatformContext';

/** The record's attribution fields that launch queries fill. */
export type AttributionField =
  | 'clickId'
  | 'projectId'
  | 'promotionId'
  | 'callback'
  | 'ksCampaignId'
  | 'ksUnitId'
  | 'campaignId'
  | 'unitId';

/** Which launch-query key feeds which attribution field, in the host's order. */
export type AttributionKeys = ReadonlyArray<readonly [queryKey: string, field: AttributionField]>;

type Writable<T> = { -readonly [K in keyof T]: T[K] };

/** A query value as stored text; none for a missing or empty one. */
export function queryText(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * First-touch attribution: a field is written only while it holds "", and only with a query value
 * that is present and not empty, so the first launch that brings a value keeps it for good.
 * Gives the fields it wrote.
 */
export function applyLaunchAttribution(
  query: HostQuery | null | undefined,
  keys: AttributionKeys,
  user: Writable<Pick<PlatformUser, AttributionField>> = PlatformContext.get().user,
): AttributionField[] {
  if (!query) return [];
  const written: AttributionField[] = [];
  for (const [key, field] of keys) {
    const value = queryText(query[key]);
    if (value === undefined || user[field] !== '') continue;
    user[field] = value;
    written.push(field);
  }
  return written;
}

/** The scene of the first launch is kept as text; later launches leave it. */
export function keepFirstScene(
  scene: string | number | null | undefined,
  user: Pick<PlatformUser, 'sceneId'> = PlatformContext.get().user,
): void {
  if (user.sceneId !== '') return;
  const text = queryText(scene);
  if (text !== undefined) user.sceneId = text;
}

/** A friend's share link: its id is taken on every launch that brings one. */
export function takeShareLevelId(
  query: HostQuery | null | undefined,
  data: Pick<PlatformGameData, 'shareLevelId'> = PlatformContext.get().data,
): void {
  const id = queryText(query?.shareLevelId);
  if (id !== undefined) data.shareLevelId = id;
}
