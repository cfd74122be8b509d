import { PopupConfig } from '../../core/PopupConfig';
import type { Bundle } from '../../engine';
import { buildRankItem, buildRankPopup } from './rankPopupPrefab';

/** The rank popup's bundle: the popup and its row. */
export function register(bundle: Bundle): void {
  bundle.addPrefab(PopupConfig.RankPopup.path, buildRankPopup);
  bundle.addPrefab('Prefab/RankItem', () => buildRankItem(false));
}
