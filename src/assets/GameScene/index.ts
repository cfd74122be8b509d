/*
 * Ties prefab names to the functions that build their node trees, handing each function over
 * uncalled.
 */
import type { Bundle } from '../../engine';
import { buildCup, buildShadow } from './prefabs/cupPrefab';
import {
  buildAddBottleEffect,
  buildCollectionEffect,
  buildFinger,
  buildPocketEffect,
  buildRevealEffect,
  buildShuffleEffect,
  buildShuffleTip,
  buildUnlockBottleEffect,
} from './prefabs/effectPrefabs';
import { buildGameScene } from './prefabs/gameScenePrefab';
import { buildPocket } from './prefabs/pocketPrefab';

/** The game scene's bundle: the scene itself and the board prefabs, built by code. */
export function register(bundle: Bundle): void {
  // The layout is worked out from the visible rect and safe area when the builder runs, not at
  // registration.
  bundle.addPrefab('GameScene', buildGameScene);
  bundle.addPrefab('Prefab/Cup', buildCup);
  // The scene's own pocket row calls buildPocket directly, so swapping the builder here leaves
  // those four bags unchanged.
  bundle.addPrefab('Prefab/Pocket', buildPocket);
  bundle.addPrefab('Prefab/Shadow', buildShadow);
  bundle.addPrefab('Prefab/Finger', buildFinger);
  bundle.addPrefab('Prefab/Spine_AddBottle', buildAddBottleEffect);
  bundle.addPrefab('Prefab/Spine_Shuffle', buildShuffleEffect);
  bundle.addPrefab('Prefab/ShuffleTip', buildShuffleTip);
  bundle.addPrefab('Prefab/Spine_Collection', buildCollectionEffect);
  bundle.addPrefab('Prefab/Spine_Pocket', buildPocketEffect);
  bundle.addPrefab('Prefab/Spine_UnlockBottle', buildUnlockBottleEffect);
  // Shares burstEffect with Spine_AddBottle and Spine_UnlockBottle, but its animation is named
  // "animation2".
  bundle.addPrefab('Prefab/Spine_Wht', buildRevealEffect);
}
