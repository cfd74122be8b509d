import { PopupConfig } from '../../core/PopupConfig';
import type { Bundle } from '../../engine';
import { buildGetCollectItem, buildGetCollectPopup } from './getCollectPopupPrefab';

/** The hand-over popup's bundle: the popup and its item. */
export function register(bundle: Bundle): void {
  bundle.addPrefab(PopupConfig.GetCollectPopup.path, buildGetCollectPopup);
  bundle.addPrefab('Prefab/GetCollectItem', buildGetCollectItem);
}
