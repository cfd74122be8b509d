import { Constant } from '../../core/Constant';
import type { Bundle } from '../../engine';
import { registerResArt } from './art';
import { buildHeartItem } from './HeartItemPrefab';
import { SOUND_CLIPS } from './sound';

/** Clips that loop: the music. */
const LOOPING = new Set(['Bgm']);

/** The shared art and sound bundle: every picture under its name, every clip under its clip name. */
export function register(bundle: Bundle): void {
  registerResArt((name, pic) => bundle.addPicture(name, pic), Constant.GameColorData);
  for (const [name, synth] of Object.entries(SOUND_CLIPS)) {
    bundle.addSound(name, { name, synth, loop: LOOPING.has(name) });
  }
  bundle.addPrefab('Prefab/HeartItem', () => buildHeartItem({ add: true }));
}
