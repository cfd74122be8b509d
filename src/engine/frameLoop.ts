import { type Director, director } from './Director';
import { log } from './log';

export interface FrameLoop {
  stop(): void;
  readonly running: boolean;
}

/**
 * Drives `director.step` from requestAnimationFrame (a 60 Hz timer where there is none). This is
 * the engine's one frame source and the only place that reads the clock.
 */
export function startFrameLoop(target: Director = director): FrameLoop {
  const raf = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : null;
  let last: number | null = null;
  let running = true;
  let rafHandle = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  // After a hide the first frame restarts the clock instead of counting the time away.
  const onShow = (): void => {
    last = null;
  };
  target.on('show', onShow);

  const frame = (now: number): void => {
    if (!running) return;
    const dt = last === null ? 0 : (now - last) / 1000;
    last = now;
    try {
      target.step(dt);
    } catch (err) {
      log.error('frame failed:', err);
    }
    next();
  };
  const next = (): void => {
    if (!running) return;
    if (raf) rafHandle = raf(frame);
    else timer = setTimeout(() => frame(performance.now()), 1000 / 60);
  };
  next();

  return {
    stop(): void {
      running = false;
      if (raf && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(rafHandle);
      if (timer !== null) clearTimeout(timer);
      target.off('show', onShow);
    },
    get running(): boolean {
      return running;
    },
  };
}
