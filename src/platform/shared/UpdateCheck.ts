import { Logger } from '../../framework/Logger';
import type { ModalOptions, UpdateManager } from '../hosts/HostCommon';

export const UPDATE_READY_TITLE = '更新提示';
export const UPDATE_READY_TEXT = '新版本已经准备好，是否重启应用？';
export const UPDATE_FAILED_TITLE = '发现新版本';
export const UPDATE_FAILED_TEXT = '请删除当前小程序，重新搜索打开...';

/** The host calls an update check needs; hosts without an update manager simply skip it. */
export interface UpdateHost {
  getUpdateManager?(): UpdateManager;
  showModal(options: ModalOptions): void;
}

/**
 * Hooks the host's update manager: once the host reports a new version, a downloaded one offers a
 * restart and a failed download asks the player to reopen the game. Without an update nothing shows.
 */
export function checkForUpdate(host: UpdateHost | undefined): void {
  if (!host || typeof host.getUpdateManager !== 'function') return;
  let manager: UpdateManager;
  try {
    manager = host.getUpdateManager();
  } catch (err) {
    Logger.log('getUpdateManager threw', err);
    return;
  }
  manager.onCheckForUpdate((res) => {
    if (res?.hasUpdate !== true) return;
    manager.onUpdateReady(() => {
      host.showModal({
        title: UPDATE_READY_TITLE,
        content: UPDATE_READY_TEXT,
        success: (answer) => {
          if (answer?.confirm) manager.applyUpdate();
        },
      });
    });
    manager.onUpdateFailed(() => {
      host.showModal({ title: UPDATE_FAILED_TITLE, content: UPDATE_FAILED_TEXT });
    });
  });
}
