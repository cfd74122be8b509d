// The game's sounds on the web page: every clip is synthesised from code on first need, the long
// ones in a worker during the warm-up (their WAV files made there too).
import { encodeWav, SOUND_CLIPS, SOUND_SAMPLE_RATE } from './assets/Res/sound';
import { log } from './engine';
import { WebAudioPort } from './engine/audio/WebAudioPort';

/** Clips long enough to be made in the worker (the others take less than a frame). */
const OFF_THREAD = new Set(['Bgm']);

function synthWorker():
  | ((name: string, sampleRate: number) => Promise<Uint8Array<ArrayBuffer>> | null)
  | undefined {
  if (typeof Worker === 'undefined') return undefined;
  let worker: Worker | null = null;
  let nextId = 1;
  const waiting = new Map<
    number,
    { resolve: (wav: Uint8Array<ArrayBuffer>) => void; reject: (e: Error) => void }
  >();
  const failAll = (why: string): void => {
    for (const w of waiting.values()) w.reject(new Error(why));
    waiting.clear();
    worker?.terminate();
    worker = null;
  };
  return (name, sampleRate) => {
    if (!OFF_THREAD.has(name)) return null;
    try {
      if (!worker) {
        worker = new Worker(new URL('./assets/Res/sound/synthWorker.ts', import.meta.url), {
          type: 'module',
        });
        worker.onmessage = (
          e: MessageEvent<{ id: number; wav?: Uint8Array<ArrayBuffer>; error?: string }>,
        ) => {
          const w = waiting.get(e.data.id);
          if (!w) return;
          waiting.delete(e.data.id);
          if (e.data.wav) w.resolve(e.data.wav);
          else w.reject(new Error(e.data.error ?? 'no clip made'));
        };
        worker.onerror = (e) => failAll(e.message || 'the sound worker failed');
      }
    } catch (err) {
      log.warn('audio: no sound worker, clips are made on the page:', err);
      return null;
    }
    const id = nextId++;
    const w = worker;
    return new Promise<Uint8Array<ArrayBuffer>>((resolve, reject) => {
      waiting.set(id, { resolve, reject });
      w.postMessage({ id, name, sampleRate });
    });
  };
}

export function makeGameAudio(): WebAudioPort {
  const audio = new WebAudioPort({
    encodeWav,
    sampleRate: SOUND_SAMPLE_RATE,
    synthOffThread: synthWorker(),
  });
  for (const [name, synth] of Object.entries(SOUND_CLIPS))
    audio.addClip({ name, synth, loop: name === 'Bgm' });
  return audio;
}
