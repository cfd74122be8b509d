// The game's sounds on the web page: every clip is synthesised from code on first need.
import { encodeWav, SOUND_CLIPS, SOUND_SAMPLE_RATE } from './assets/Res/sound';
import { WebAudioPort } from './engine/audio/WebAudioPort';

export function makeGameAudio(): WebAudioPort {
  const audio = new WebAudioPort({ encodeWav, sampleRate: SOUND_SAMPLE_RATE });
  for (const [name, synth] of Object.entries(SOUND_CLIPS))
    audio.addClip({ name, synth, loop: name === 'Bgm' });
  return audio;
}
