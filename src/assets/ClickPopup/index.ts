/*
 * Registers the tap effect's builder in its bundle under the path that PopupConfig holds.
 */
import { PopupConfig } from '../../core/PopupConfig';
import type { Bundle } from '../../engine';
import { buildClickPopup } from './clickPopupPrefab';

/** The tap effect's bundle. */
export function register(bundle: Bundle): void {
  bundle.addPrefab(PopupConfig.ClickPopup.path, buildClickPopup);
}
