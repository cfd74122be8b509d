// The screen tables in one import: bundle names, popup layers, the popup and scene tables.
export { BundleName } from './BundleName';
export { PopupConfig } from './PopupConfig';
export type { PrefabConfig } from './PrefabConfig';
export type { SceneRecord } from './SceneConfig';
export { SceneConfig } from './SceneConfig';
export { UIzIndex } from './UIzIndex';
