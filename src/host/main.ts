// Host package entry: one game.js that a mini-game runtime loads, with no page around it.
// The host's globals come first: everything after them may load PixiJS.
import './setup';
import { hostGlobals } from '../engine/host/hostGlobals';
import { log } from '../engine/log';
import { hostRuntimeOf } from './runtime';
import { startHostGame } from './startHostGame';

const installed = hostGlobals();
if (installed) {
  startHostGame({ ...installed, runtime: hostRuntimeOf(import.meta.env.VITE_TARGET_PLATFORM) }).catch(
    (err: unknown) => log.error('start-up failed:', err),
  );
}
