import { Logger } from '../framework/Logger';

/**
 * The server copy of the player record. The backend offers no request yet that gives a copy's
 * version or text, so both entry points only note the call; a copy would enter the record only
 * through `recoverData` of `GameUser` with the `userData` text of an upload.
 */
export class GameDataManager {
  /** Asked when the app opens on WeChat and ByteDance. */
  static loadServerUserDataVersion(): void {
    Logger.log('GameDataManager: no server copy of the record to check');
  }

  /** Asked right after a successful backend login on WeChat and ByteDance. */
  static recoveryData(flag: boolean): void {
    Logger.log('GameDataManager: no server copy of the record to recover', flag);
  }
}
