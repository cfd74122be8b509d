import { Instance } from './Instance';
import { Logger } from './Logger';

/**
 * Event name to the argument its handlers receive (`undefined` for none). The system events fill it
 * in SysEvent, the game's own events in GameEvent, so a wrong name or payload fails to compile.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging
export interface EventPayloadMap {}

export type EventName = keyof EventPayloadMap;

/** The argument list of a post: optional when the payload may be `undefined`. */
export type EventArgs<K extends EventName> = undefined extends EventPayloadMap[K]
  ? [arg?: EventPayloadMap[K]]
  : [arg: EventPayloadMap[K]];

export type EventHandler<K extends EventName> = (arg: EventPayloadMap[K]) => void;

interface Entry {
  handler: (arg: unknown) => void;
  target: object;
  removed: boolean;
}

/** The local event bus: handlers by event name, each with the target it runs on. */
export class EventManager {
  private readonly entries = new Map<string, Entry[]>();

  static getInstance(): EventManager {
    return Instance.get(EventManager);
  }

  /** Adds a handler under the name; it runs with `target` as `this` until `unregisEvent(target)`. */
  regisEvent<K extends EventName>(name: K, handler: EventHandler<K>, target: object): void {
    const list = this.entries.get(name) ?? [];
    list.push({ handler: handler as (arg: unknown) => void, target, removed: false });
    this.entries.set(name, list);
  }

  /**
   * Runs the handlers of the name in registration order. The list is taken as it stood when the post
   * began: a handler registered during the post waits for the next one, while a handler removed during
   * the post is skipped (a destroyed screen must never answer). A throwing handler is logged and the
   * others still run.
   */
  postEvent<K extends EventName>(name: K, ...args: EventArgs<K>): void {
    const list = this.entries.get(name);
    if (!list || list.length === 0) return;
    const arg = args[0];
    for (const entry of list.slice()) {
      if (entry.removed) continue;
      try {
        entry.handler.call(entry.target, arg);
      } catch (err) {
        Logger.error('EventManager: a handler of', name, 'failed', err);
      }
    }
  }

  /** Removes every entry of the target under every name. */
  unregisEvent(target: object): void {
    for (const [name, list] of this.entries) {
      const kept = list.filter((entry) => {
        if (entry.target !== target) return true;
        entry.removed = true;
        return false;
      });
      if (kept.length === 0) this.entries.delete(name);
      else this.entries.set(name, kept);
    }
  }
}
