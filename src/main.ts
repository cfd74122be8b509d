// Page entry: the engine on the page, then the loading scene, which hands over to the game.
// "?demo" opens the engine's demo scene instead.
import './platform/web/webTestHook';
import { gameBackground } from './assets/Res/art/backgroundArt';
import { ageMark, logo } from './assets/Res/art/brandArt';
import { encodeWav, SOUND_CLIPS, SOUND_SAMPLE_RATE } from './assets/Res/sound';
import { buildLoadingScene } from './core/loadingScenePrefab';
import { director, log } from './engine';
import { WebAudioPort } from './engine/audio/WebAudioPort';
import { GamePage } from './engine/page/GamePage';

async function main(): Promise<void> {
  const host = document.getElementById('game');
  if (!host) throw new Error('the page has no #game element');
  const audio = new WebAudioPort({ encodeWav, sampleRate: SOUND_SAMPLE_RATE });
  for (const [name, synth] of Object.entries(SOUND_CLIPS))
    audio.addClip({ name, synth, loop: name === 'Bgm' });
  await GamePage.start({ host, audio, background: 0xfff4e6 });
  if (new URLSearchParams(window.location.search).has('demo')) {
    // the engine's demo is a page of its own: not in the game's first download
    const [{ defineDemoArt }, { buildDemoScene }] = await Promise.all([
      import('./demo/demoArt'),
      import('./demo/DemoScene'),
    ]);
    defineDemoArt();
    director.runScene(buildDemoScene());
    return;
  }
  // the loading screen's art comes with the page: it shows before any bundle has loaded
  director.runScene(buildLoadingScene({ background: gameBackground(), logo: logo(), ageMark: ageMark(8) }));
}

main().catch((err: unknown) => log.error('start-up failed:', err));
