/*
 * Builds each listed screen twice and checks that the second tree shows the very same Picture
 * objects as the first. A walk over each tree maps every sprite's picture to a path, and the two
 * maps are then compared by identity, not by content. No director or bundle is needed, as the
 * build functions are called directly.
 */
import { describe, expect, it } from 'vitest';
import { buildCollectPopup } from '../../../src/assets/CollectPopup/collectPopupPrefab';
import { buildGameScene } from '../../../src/assets/GameScene/prefabs/gameScenePrefab';
import { buildGetCollectPopup } from '../../../src/assets/GetCollectPopup/getCollectPopupPrefab';
import { buildGetHeartPopup } from '../../../src/assets/GetHeartPopup/getHeartPopupPrefab';
import { buildHomeScene } from '../../../src/assets/HomeScene/homeScenePrefab';
import { buildNewPlayPopup } from '../../../src/assets/NewPlayPopup/newPlayPopupPrefab';
import { buildRankPopup } from '../../../src/assets/RankPopup/rankPopupPrefab';
import { buildRecoverHeartPopup } from '../../../src/assets/RecoverHeartPopup/recoverHeartPopupPrefab';
import { buildSettingPopup } from '../../../src/assets/SettingPopup/settingPopupPrefab';
import { buildSuccessPopup } from '../../../src/assets/SuccessPopup/successPopupPrefab';
import { type Node, type Picture, Sprite } from '../../../src/engine';

/** The pictures a built tree shows, by node path. */
function pictures(root: Node): Map<string, Picture> {
  // Keys must match between two builds of one screen, so they are made from names and positions
  // alone: the first sprite of the second child "title" under a root "popup" is
  // "popup/title[1]#0". The child index keeps siblings of the same name apart.
  const out = new Map<string, Picture>();
  const walk = (n: Node, path: string): void => {
    n.getComponents(Sprite).forEach((s, i) => {
      // Sprites without a picture are skipped, but they still use up their index.
      if (s.picture) out.set(`${path}#${i}`, s.picture);
    });
    n.children.forEach((c, i) => {
      walk(c, `${path}/${c.name}[${i}]`);
    });
  };
  walk(root, root.name);
  return out;
}

// The renderer keeps a picture's pixels by its identity: a screen built again (each opening of a
// popup, each level's board) that made its pictures anew would paint them again every time.
describe('screens built again', () => {
  it.each([
    ['settings', buildSettingPopup],
    ['success', buildSuccessPopup],
    ['collectible won', buildGetCollectPopup],
    ['collection', buildCollectPopup],
    ['get hearts', buildGetHeartPopup],
    ['recover hearts', buildRecoverHeartPopup],
    ['rank', buildRankPopup],
    ['new play', buildNewPlayPopup],
    ['game scene', buildGameScene],
    ['home scene', () => buildHomeScene()],
  ])('the %s screen shows the same pictures, not new ones', (_name, build) => {
    const first = pictures(build());
    const again = pictures(build());
    // Without this a screen that shows no pictures would pass, since an empty map leaves nothing
    // to compare.
    expect(first.size).toBeGreaterThan(0);
    // Collects the paths rather than a count, so a failure names the sprites whose picture was
    // made anew. A path missing from the first build counts too, because get gives undefined
    // there.
    const made = [...again].filter(([path, pic]) => first.get(path) !== pic).map(([path]) => path);
    expect(made).toEqual([]);
  });
});
