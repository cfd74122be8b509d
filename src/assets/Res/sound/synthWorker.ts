// Makes clips away from the page's thread: the music loop takes long enough to be felt as a
// stall on a slow phone, and so does encoding it. Asked with { id, name, sampleRate }, answers
// { id, wav } (the clip's WAV file) or { id, error }.
import { encodeWav, SOUND_CLIPS } from './index';

interface Ask {
  id: number;
  name: string;
  sampleRate: number;
}

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<Ask>) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
};

scope.onmessage = (e) => {
  const { id, name, sampleRate } = e.data;
  const synth = SOUND_CLIPS[name];
  if (!synth) {
    scope.postMessage({ id, error: `no clip "${name}"` });
    return;
  }
  try {
    const wav = encodeWav(synth(sampleRate), sampleRate);
    scope.postMessage({ id, wav }, [wav.buffer]);
  } catch (err) {
    scope.postMessage({ id, error: String(err) });
  }
};
