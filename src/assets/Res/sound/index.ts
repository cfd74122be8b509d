import {
  bottleCollected,
  bottleMove,
  bottleUnlock,
  bottleUp,
  clickButton,
  packUp,
  pourWater,
  win,
} from './clips';
import { bgm } from './music';

export { BGM_SECONDS } from './music';
export { encodeWav } from './wav';

/** The rate the game synthesises its clips at: plenty for these sounds, and quick to make. */
export const SOUND_SAMPLE_RATE = 22050;

/**
 * Every music and sound clip of the game, keyed by its clip name, as a function from a sample
 * rate to mono samples in -1..1. "Bgm" loops seamlessly; the others play once.
 */
export const SOUND_CLIPS: Record<string, (sampleRate: number) => Float32Array> = {
  Bgm: bgm,
  ClickButton: clickButton,
  BottleUp: bottleUp,
  BottleMove: bottleMove,
  BottleCollected: bottleCollected,
  BottleUnlock: bottleUnlock,
  PackUp: packUp,
  Win: win,
  PourWater1: pourWater(1),
  PourWater2: pourWater(2),
  PourWater3: pourWater(3),
  PourWater4: pourWater(4),
};
