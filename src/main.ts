// Page entry: the engine on the page and the launch screen's look; the rest of the game comes in
// a second download while that first frame shows. "?demo" opens the engine's demo scene instead.
import {
  buildLoadingScene,
  fitLoadingCanvas,
  prepareLoadingScene,
  showLoadFailure,
  showMoreOfLoadingScene,
} from './core/loadingScenePrefab';
import { director, log, type Node } from './engine';
import { GamePage } from './engine/page/GamePage';
import { launchArt } from './launchArt';

type GameStart = typeof import('./gameStart');

/** The rest of start-up's script, named by the build ("./start-….js"); the mark itself elsewhere. */
const START_UP_SCRIPT = '@@start-up-script@@';

/**
 * Fetches the rest of start-up's script now, without running it: the import that runs it comes
 * once the launch screen is up, and would otherwise only then start the download (a slow
 * network's whole round trip, after the page's script). Running it now would hold the first frame.
 */
function fetchRestAhead(): void {
  if (!START_UP_SCRIPT.startsWith('./')) return;
  const link = document.createElement('link');
  if (!link.relList?.supports?.('modulepreload')) return;
  link.rel = 'modulepreload';
  link.href = new URL(START_UP_SCRIPT, import.meta.url).href;
  document.head.appendChild(link);
}

/**
 * The rest of start-up. On a weak network its download can fail: the launch screen then says so
 * and offers its retry button, and each tap downloads again, for as long as it takes.
 */
async function downloadRest(launch: Node): Promise<GameStart> {
  for (;;) {
    try {
      return await import('./gameStart');
    } catch (err) {
      log.warn('start-up download failed:', err);
      await new Promise<void>((retry) => showLoadFailure(launch, retry));
    }
  }
}

async function main(): Promise<void> {
  const host = document.getElementById('game');
  if (!host) throw new Error('the page has no #game element');
  const demo = new URLSearchParams(window.location.search).has('demo');
  if (!demo) fetchRestAhead();
  const page = await GamePage.start({ host, background: 0xfff4e6 });
  if (demo) {
    // the engine's demo is a page of its own: not in the game's first download
    const [{ defineDemoArt }, { buildDemoScene }, { makeGameAudio }] = await Promise.all([
      import('./demo/demoArt'),
      import('./demo/DemoScene'),
      import('./gameAudio'),
    ]);
    page.useAudio(makeGameAudio());
    defineDemoArt();
    director.runScene(buildDemoScene());
    return;
  }
  // the launch screen's art comes with the page: it shows before anything else has loaded; its
  // first frame has the background's light and the logo (painted already, while this script was
  // downloading), the rest comes a part per frame after it
  const art = launchArt;
  const launch = buildLoadingScene(art, true);
  // laid out for the real screen from its first frame, so nothing jumps when the rest arrives
  const canvas = launch.getChildByName('Canvas');
  if (canvas) fitLoadingCanvas(canvas);
  director.runScene(launch);
  // the rest of start-up downloads while the first frame is drawn: on a slow network it is the
  // downloads that the hand-over waits for
  const game = downloadRest(launch);
  // the bundles the launch screen loads first (the shared art, the board, the level table) download
  // alongside: on a slow network each one asked for only when the one before it has come costs a
  // round trip
  const early = [
    import('./assets/Res/index'),
    import('./assets/GameScene/index'),
    import('./assets/GameJson/index'),
  ];
  for (const first of early)
    first.catch((err: unknown) => log.warn('early bundle download failed (loaded again later):', err));
  // drawn in this task: waiting for the next animation frame would put the drawing and the
  // browser's paint of it in one long task
  page.drawNow();
  // the minimum stay counts from this first frame, on the frames' own clock: the time up to the
  // last frame before the rest arrives (the next frame's time counts from that one on its own)
  const shownAt = performance.now();
  let lastFrameAt = shownAt;
  let started = false;
  const frame = (now: number): void => {
    lastFrameAt = now;
    if (!started) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  // the next frame puts the first one on screen: the next part waits for the frame after it
  const more = (): void => {
    if (showMoreOfLoadingScene(launch)) requestAnimationFrame(more);
  };
  requestAnimationFrame(() => {
    // the next parts' pictures are painted in the frames before they show, which draw nothing;
    // not in this one, which puts the first frame on screen
    prepareLoadingScene(launch, art);
    requestAnimationFrame(more);
  });
  const { startGame } = await game;
  started = true;
  startGame(page, launch, Math.max(0, lastFrameAt - shownAt) / 1000);
}

main().catch((err: unknown) => log.error('start-up failed:', err));
