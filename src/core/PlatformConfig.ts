// The per-platform configuration records; `PlatformType` keys them. The record types are the
// platform layer's own: the game fills them, the adapters read them.
export type { AdConfig, PlatformConfigEntry, ShareEntry } from '../platform/PlatformContext';
export { PlatformType } from '../platform/PlatformType';
