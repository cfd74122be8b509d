// Everything behind the launch screen: fetched while the launch screen's first frame shows, so
// that frame waits only for the engine and the screen's own look.
import './platform/web/webTestHook';
import { attachLoadingScene } from './core/LoadingScene';
import type { Node } from './engine';
import type { GamePage } from './engine/page/GamePage';
import { makeGameAudio } from './gameAudio';

/** `shownFor`: seconds the launch screen has been up already. */
export function startGame(page: GamePage, launch: Node, shownFor: number): void {
  page.useAudio(makeGameAudio());
  attachLoadingScene(launch, shownFor);
}
