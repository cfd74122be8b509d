/*
 * Ties the popup's path in PopupConfig to the function that builds its node tree.
 */
import { PopupConfig } from '../../core/PopupConfig';
import type { Bundle } from '../../engine';
import { buildSettingPopup } from './settingPopupPrefab';

/** The settings popup's bundle. */
export function register(bundle: Bundle): void {
  bundle.addPrefab(PopupConfig.SettingPopup.path, buildSettingPopup);
}
