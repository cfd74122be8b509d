import { PopupConfig } from '../../core/PopupConfig';
import type { Bundle } from '../../engine';
import { unlockPictureName, unlockPictures } from './newPlayArt';
import { buildNewPlayPopup } from './newPlayPopupPrefab';

/** The new-mechanic introduction's bundle: its popup and one picture per mechanic. */
export function register(bundle: Bundle): void {
  for (const [key, pic] of Object.entries(unlockPictures()))
    bundle.addPicture(unlockPictureName(Number(key)), pic);
  bundle.addPrefab(PopupConfig.NewPlayPopup.path, buildNewPlayPopup);
}
