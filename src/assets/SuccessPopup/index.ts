/*
 * Hands the bundle the prefab's builder function, uncalled, under the path that `PopupConfig`
 * holds.
 */
import { PopupConfig } from '../../core/PopupConfig';
import type { Bundle } from '../../engine';
import { buildSuccessPopup } from './successPopupPrefab';

/** The win popup's bundle. */
export function register(bundle: Bundle): void {
  bundle.addPrefab(PopupConfig.SuccessPopup.path, buildSuccessPopup);
}
