// The launch screen's first pictures, in a small script of their own that the page runs before its
// main one: they are painted as soon as it arrives, while the main script (the renderer and the
// engine) is still downloading and the page's thread has nothing else to do.
import { gameBackground, gameBackgroundSoft } from './assets/Res/art/backgroundArt';
import { ageMark, logo } from './assets/Res/art/brandArt';
import type { LoadingArt } from './core/loadingScenePrefab';
import { firstTextureDensity, paintAhead } from './engine/render/paintAhead';

export const launchArt: LoadingArt = {
  background: gameBackground(),
  softBackground: gameBackgroundSoft(),
  logo: logo(),
  ageMark: ageMark(8),
};

// what the launch screen's first frame shows; the demo page shows none of it
if (!new URLSearchParams(window.location.search).has('demo') && launchArt.softBackground)
  paintAhead([launchArt.softBackground, launchArt.logo], firstTextureDensity());
