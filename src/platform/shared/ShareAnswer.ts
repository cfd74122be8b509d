import { SysData } from '../../framework/SysData';
import { WallClock } from '../../framework/WallClock';
import { PlatformContext } from '../PlatformContext';
import type { ShareCallbacks } from './once';
import { SHARE_RETURN_SECONDS } from './ShareSlot';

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

/**
 * On a show of the game, for an adapter that keeps no share callbacks: a share under way ends, and
 * the tip event says whether the player stayed away long enough to have shared.
 */
export function tipOnShareReturn(): void {
  const sys = SysData.getInstance();
  if (!sys.sharing) return;
  sys.sharing = false;
  const away = (WallClock.now() - sys.shareTime) / 1000;
  PlatformContext.get().postEvent('EVENT_SYS_GET_TIPS_BY_SHARE', away > SHARE_RETURN_SECONDS);
}
