import type { Scheduler } from './Scheduler';
import type { TweenManager } from './TweenManager';

/** The clock-driven services of the current director; tweens and component timers run on them. */
export interface EngineContext {
  readonly scheduler: Scheduler;
  readonly tweens: TweenManager;
}

let current: EngineContext | null = null;

export function setEngineContext(ctx: EngineContext): void {
  current = ctx;
}

export function engineContext(): EngineContext {
  if (!current) throw new Error('No Director yet: import the engine from src/engine/index.ts');
  return current;
}
