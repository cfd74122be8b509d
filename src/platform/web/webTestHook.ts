// A page hook for the browser tests of the web build's ads. It is installed only when the page's
// address holds "platformTest", so a player's page never has it.
import { director, startFrameLoop } from '../../engine';
import { PlatformManager } from '../PlatformManager';
import { TovamoManager } from './TovamoManager';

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
      const platform = PlatformManager.getInstance();
      platform.init();
      platform.rewardVideoAdShow((watched) => {
        hook.answers.push(watched);
        if (watched) hook.grants += 1;
      });
    },
    openAd(position) {
      TovamoManager.getInstance().openAd(position);
    },
  };
  (window as unknown as { __platformTest?: PlatformTestHook }).__platformTest = hook;
}

if (typeof window !== 'undefined' && window.location.search.includes('platformTest')) install();
