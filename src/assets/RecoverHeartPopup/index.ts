import { PopupConfig } from '../../core/PopupConfig';
import type { Bundle } from '../../engine';
import { buildGetHeartPopup } from '../GetHeartPopup/getHeartPopupPrefab';
import { buildRecoverHeartPopup } from './recoverHeartPopupPrefab';

/** The hearts bundle: the hearts popup and the received-hearts popup it opens. */
export function register(bundle: Bundle): void {
  bundle.addPrefab(PopupConfig.RecoverHeartPopup.path, buildRecoverHeartPopup);
  bundle.addPrefab(PopupConfig.GetHeartPopup.path, buildGetHeartPopup);
}
