import { type Director, director } from '../engine';
import { EventManager } from './EventManager';
import { SysEvent } from './SysEvent';

/**
 * Turns the engine's own notices into the bus's system events: every move of the page to the
 * background posts `EVENT_SYS_WQ_APP_HIDE`, every touch of the player `EVENT_SYS_PLAYER_CLICK`.
 */
export class SystemEvents {
  private static readonly wired = new WeakSet<Director>();

  /** Wires the director once (the page's one director by default); a second call changes nothing. */
  static install(target: Director = director): void {
    if (SystemEvents.wired.has(target)) return;
    SystemEvents.wired.add(target);
    target.on('hide', SystemEvents.onHide, SystemEvents);
    target.on('touch', SystemEvents.onTouch, SystemEvents);
  }

  static uninstall(target: Director = director): void {
    target.targetOff(SystemEvents);
    SystemEvents.wired.delete(target);
  }

  private static onHide(): void {
    EventManager.getInstance().postEvent(SysEvent.EVENT_SYS_WQ_APP_HIDE);
  }

  private static onTouch(): void {
    EventManager.getInstance().postEvent(SysEvent.EVENT_SYS_PLAYER_CLICK);
  }
}
