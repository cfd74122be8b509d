import { PopupConfig } from '../../core/PopupConfig';
import type { Bundle } from '../../engine';
import { buildCollectItem, buildCollectPopup } from './collectPopupPrefab';

/** The collection popup's bundle: the popup and its grid cell. */
export function register(bundle: Bundle): void {
  bundle.addPrefab(PopupConfig.CollectPopup.path, buildCollectPopup);
  bundle.addPrefab('Prefab/CollectItem', buildCollectItem);
}
