import type { Director } from '../Director';
import { canvasToWorld, type ScreenFit } from '../render/fit';
import type { EngineHost, HostTouchEventLike } from './HostApi';

/**
 * The host's touch events as the director's pointers: each changed touch of an event is one
 * pointer (the engine takes one at a time). Touch points are in the host's window units, the
 * canvas's own space, since the host's screen canvas fills its window.
 */
export function bindHostTouches(
  host: EngineHost,
  director: () => Director,
  screenFit: () => ScreenFit,
  onFirstTouch?: () => void,
): void {
  const down = new Set<number>();
  const world = (x: number, y: number) => {
    const f = screenFit();
    return canvasToWorld(f, x - f.canvas.x, y - f.canvas.y);
  };
  const each = (ev: HostTouchEventLike, fn: (id: number, x: number, y: number) => void): void => {
    for (const t of ev?.changedTouches ?? []) fn(t.identifier, t.clientX, t.clientY);
  };
  host.onTouchStart((ev) => {
    onFirstTouch?.();
    each(ev, (id, x, y) => {
      const p = world(x, y);
      if (director().input.pointerDown(p.x, p.y, id)) down.add(id);
    });
  });
  host.onTouchMove((ev) =>
    each(ev, (id, x, y) => {
      if (!down.has(id)) return;
      const p = world(x, y);
      director().input.pointerMove(p.x, p.y, id);
    }),
  );
  host.onTouchEnd((ev) =>
    each(ev, (id, x, y) => {
      if (!down.delete(id)) return;
      const p = world(x, y);
      director().input.pointerUp(p.x, p.y, id);
    }),
  );
  host.onTouchCancel((ev) =>
    each(ev, (id) => {
      if (!down.delete(id)) return;
      director().input.pointerCancel(id);
    }),
  );
}
