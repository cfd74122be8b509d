import { safeCall } from './log';

type Listener<A extends unknown[]> = { fn: (...args: A) => void; target: unknown };

/** A small typed event emitter; listeners run with `this` = their target, and a throwing one is logged. */
export class Emitter<Events extends { [K in keyof Events]: unknown[] }> {
  private readonly lists = new Map<keyof Events, Listener<never[]>[]>();

  on<K extends keyof Events>(type: K, fn: (...args: Events[K]) => void, target?: unknown): void {
    const list = this.lists.get(type) ?? [];
    if (list.some((l) => l.fn === (fn as unknown) && l.target === target)) return;
    list.push({ fn: fn as unknown as (...args: never[]) => void, target });
    this.lists.set(type, list);
  }

  /** Removes the listener `fn` (of `target` when given); without `fn`, every listener of the type. */
  off<K extends keyof Events>(type: K, fn?: (...args: Events[K]) => void, target?: unknown): void {
    const list = this.lists.get(type);
    if (!list) return;
    const keep = list.filter(
      (l) =>
        !(fn === undefined || (l.fn === (fn as unknown) && (target === undefined || l.target === target))),
    );
    if (keep.length > 0) this.lists.set(type, keep);
    else this.lists.delete(type);
  }

  /** Removes every listener registered with `target`. */
  targetOff(target: unknown): void {
    for (const [type, list] of [...this.lists]) {
      const keep = list.filter((l) => l.target !== target);
      if (keep.length > 0) this.lists.set(type, keep);
      else this.lists.delete(type);
    }
  }

  has(type: keyof Events): boolean {
    return (this.lists.get(type)?.length ?? 0) > 0;
  }

  hasAny(): boolean {
    return this.lists.size > 0;
  }

  /** Runs the listeners of `type` in registration order over a snapshot of the list. */
  emit<K extends keyof Events>(type: K, ...args: Events[K]): void {
    const list = this.lists.get(type);
    if (!list) return;
    for (const l of [...list]) {
      const fn = l.fn as unknown as (...a: Events[K]) => void;
      safeCall(`listener of "${String(type)}"`, () => fn.apply(l.target, args));
    }
  }

  clear(): void {
    this.lists.clear();
  }
}
