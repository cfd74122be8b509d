// Everything behind the launch screen: fetched while the launch screen's first frame shows, so
// that frame waits only for the engine and the screen's own look.
import { registerAssetBundles } from './assets/bundles';
import { attachLoadingScene } from './core/LoadingScene';
import { director, type Node } from './engine';
import type { GamePage } from './engine/page/GamePage';
import { makeGameAudio } from './gameAudio';

/** `shownFor`: seconds the launch screen has been up already. */
export function startGame(page: GamePage, launch: Node, shownFor: number): void {
  // the sounds are made once the launch screen has handed over: until then the page's thread is
  // the loads', and no sound plays before the first touch anyway
  page.useAudio(makeGameAudio(), false);
  const owner = {};
  director.on(
    'beforeSceneChange',
    (old) => {
      if (old !== launch) return;
      director.targetOff(owner);
      page.warmUpAudio();
    },
    owner,
  );
  // the bundles are the top layer's: the start-up entry, not core, tells the engine their loaders
  registerAssetBundles();
  attachLoadingScene(launch, shownFor);
}
