// A page hook for the browser tests of the web build's ads. The web adapter installs it when it
// starts, and only when the page's address holds "platformTest", so a player's page never has it.
import { director, startFrameLoop } from '../../engine';
import { PlatformManager } from '../PlatformManager';

/** What `window.__platformTest` offers. */
export interface PlatformTestHook {
  /** Asks the facade for one rewarded video, as a prop button does. */
  rewardVideo(): Promise<void>;
  /** Opens an SDK position as the screens do ("banner", "pause", "level_win"). */
  openAd(position: string): void;
  /** Rewarded videos granted so far. */
  grants: number;
  /** Every answer the facade gave, in order. */
  answers: boolean[];
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

// The ad countdown runs on the engine's clock; a page whose entry drives no frames yet gets a loop.
async function ensureFrames(): Promise<void> {
  const before = director.frame;
  await nextFrame();
  await nextFrame();
  if (director.frame === before) startFrameLoop(director);
}

function install(): void {
  const hook: PlatformTestHook = {
    grants: 0,
    answers: [],
    async rewardVideo() {
      await ensureFrames();
      // installed by the web adapter's start: the facade is up
      PlatformManager.getInstance().rewardVideoAdShow((watched) => {
        hook.answers.push(watched);
        if (watched) hook.grants += 1;
      });
    },
    openAd(position) {
      PlatformManager.getInstance().openAd(position);
    },
  };
  (window as unknown as { __platformTest?: PlatformTestHook }).__platformTest = hook;
}

/** Installs the hook on a page whose address asks for it; anywhere else it does nothing. */
export function installWebTestHook(): void {
  if (typeof window === 'undefined' || !window.location?.search.includes('platformTest')) return;
  if ('__platformTest' in window) return;
  install();
}
