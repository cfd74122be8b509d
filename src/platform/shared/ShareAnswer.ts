import { SysData } from '../../framework/SysData';
import type { ShareCallbacks } from './once';

/**
 * For a host that cannot share, or never says how a share went: the share ends now and its caller
 * hears "no", so no later show of the game is taken for the player's return from it.
 */
export function answerShareNo(callbacks?: ShareCallbacks): void {
  const sys = SysData.getInstance();
  sys.sharing = false;
  sys.isAdConvertShare = false;
  callbacks?.fail?.();
}
