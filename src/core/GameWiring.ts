import { registerAssetBundles } from '../assets/bundles';
import { director } from '../engine';
import { AudioManager } from '../framework/AudioManager';
import { BasePopup } from '../framework/BasePopup';
import { SystemEvents } from '../framework/SystemEvents';
import { GameData } from './GameData';
import { GameUser } from './GameUser';

let wired = false;

/**
 * Connects the framework to the game's own data, which the framework may not import: bundle
 * loaders, the system events, the record's sound switches and the popup pause list. Once per run.
 */
export function wireGame(): void {
  if (wired) return;
  wired = true;
  registerAssetBundles();
  SystemEvents.install(director);
  AudioManager.getInstance().setSwitchSource(() => {
    const user = GameUser.getInstance();
    return { audio: user.audio, bgm: user.bgm };
  });
  BasePopup.destroyListener = (name) => GameData.shiftPopupStopTime(name);
}
