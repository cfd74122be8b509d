import { SceneConfig } from '../../core/SceneConfig';
import type { Bundle } from '../../engine';
import { buildHomeScene } from './homeScenePrefab';

/** The home scene's bundle: the scene, built by code. */
export function register(bundle: Bundle): void {
  bundle.addPrefab(SceneConfig.HomeScene.name, () => buildHomeScene());
}
