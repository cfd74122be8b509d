/*
 * Runs the start-up screen frame by frame against fake bundles and a fake backend, and checks when
 * it hands over to the game scene. The hand-over waits for a set of gates (the minimum stay, the
 * prefabs, the level table, the configuration), and the bar holds at 95% until they are open. The
 * tests give each bundle a duration or a failure, then watch the bar text, the pending gates and
 * the current scene. Other tests cover the screen being built in parts, the start-up side effects,
 * and the retry after a failed load. Singletons and globals are shared, so every test begins with
 * a fresh start-up and ends by dropping the loads still running.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { registerAssetBundles } from '../../../../src/assets/bundles';
import { GameConfig } from '../../../../src/core/GameConfig';
import { GameUser } from '../../../../src/core/GameUser';
import { wireGame } from '../../../../src/core/GameWiring';
import { HeartClock } from '../../../../src/core/HeartClock';
import { type LoadingScene, LoadingScene as LoadingSceneClass } from '../../../../src/core/LoadingScene';
import {
  buildLoadingScene,
  completeLoadingScene,
  prepareLoadingScene,
  showLoadFailure,
  showMoreOfLoadingScene,
} from '../../../../src/core/loadingScenePrefab';
import { ServerPath } from '../../../../src/core/ServerManager';
import {
  type Director,
  Label,
  Mask,
  type Node,
  type Picture,
  ProgressBar,
  picture,
  Sprite,
} from '../../../../src/engine';
import { flush, runFor, tapNode } from '../../../../src/engine/testing';
import { BundleManager } from '../../../../src/framework/BundleManager';
import { PrefabPreloaderManager } from '../../../../src/framework/PrefabPreloaderManager';
import { SceneManager } from '../../../../src/framework/SceneManager';
import { PlatformManager } from '../../../../src/platform/PlatformManager';
import { Web } from '../../../../src/platform/web/Web';
import {
  art,
  deferred,
  dropFakeLoads,
  type FakeBackend,
  freshStartup,
  installFakeBundles,
  percentText,
  runLoadingScene,
} from './startupFixture';

const FRAME = 1 / 60;

let director: Director;
let backend: FakeBackend;
let log: ReturnType<typeof freshStartup>['log'];
let sceneLoads: MockInstance<BundleManager['preloadBundleScene']>;
let popupPreloads: MockInstance<PrefabPreloaderManager['preloadAtBundle']>;

/** Steps frame by frame until `seconds`, calling `each(t)` after every frame; gives the hand-over time. */
async function runUntil(
  scene: LoadingScene,
  seconds: number,
  each?: (t: number) => void,
  frame = FRAME,
): Promise<number> {
  let t = 0;
  // Stays -1 when the scene has not handed over within the given time.
  let handOver = -1;
  while (t < seconds - 1e-9) {
    director.step(frame);
    t += frame;
    // The time includes the frame just stepped, so the hand-over is dated to the end of its frame.
    // Later frames leave it unchanged.
    if (handOver < 0 && scene.handingOver) handOver = t;
    // Called before the flush, so it sees what the frame itself left behind, not what promises
    // settled by that frame will do.
    each?.(t);
    // Lets promise callbacks run between frames, as they would in a real page; without it the fake
    // loads could not move the gates on.
    await flush();
  }
  return handOver;
}

function sceneName(): string | undefined {
  return director.getScene()?.name;
}

beforeAll(() => {
  // as the start-up entry does: the real bundle loaders once (each test then replaces the three it
  // needs), and the game's wiring
  registerAssetBundles();
  wireGame();
});

beforeEach(() => {
  ({ director, backend, log } = freshStartup());
  // Replaced by functions that do nothing, so scenes and popups are not really fetched and the
  // calls can be compared.
  sceneLoads = vi.spyOn(BundleManager.prototype, 'preloadBundleScene').mockImplementation(() => {});
  popupPreloads = vi.spyOn(PrefabPreloaderManager.prototype, 'preloadAtBundle').mockImplementation(() => {});
});

afterEach(async () => {
  await dropFakeLoads();
  // The clock is a singleton, so it would otherwise keep running into the next test.
  HeartClock.getInstance().stop();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // The white-list test switches ads off, and this flag is global.
  GameConfig.isShowAD = true;
});

describe('the loading gates', () => {
  it('with every load done in 0.2 s the bar waits at 95% and hands over at 1.5 s, then shows 100%', async () => {
    installFakeBundles();
    const scene = runLoadingScene(director);
    const seen: [number, string | undefined][] = [];
    let gatesAt1s: string[] = [];
    const handOver = await runUntil(scene, 1.8, (t) => {
      seen.push([t, percentText(director)]);
      // Picks the single frame nearest to 1.2 s; half a frame of tolerance absorbs the rounding in
      // the summed time.
      if (Math.abs(t - 1.2) < FRAME / 2) gatesAt1s = scene.pendingGates;
    });

    expect(gatesAt1s).toEqual(['stayTime']);
    expect(handOver).toBeGreaterThan(1.5 - FRAME);
    expect(handOver).toBeLessThan(1.5 + FRAME);
    // From just after the bar reaches its waiting mark up to, but not including, the hand-over
    // frame, whose text is checked separately below.
    const waiting = seen.filter(([t]) => t > 1.05 && t < handOver - 1e-9).map(([, text]) => text);
    expect(new Set(waiting)).toEqual(new Set(['95%']));
    expect(seen.find(([t]) => Math.abs(t - handOver) < 1e-9)?.[1]).toBe('100%');
    expect(sceneName()).toBe('GameScene');
  });

  it('the bar fills in steps of 10% to 95%, standing still between them', async () => {
    installFakeBundles();
    const scene = runLoadingScene(director);
    const texts: (string | undefined)[] = [];
    const widths: number[] = [];
    const bar = director.getScene()?.getChildByPath('Canvas/progressNode/bar');
    await runUntil(scene, 1.2, () => {
      const text = percentText(director);
      // Records a text only when it differs from the last one, so a bar standing still adds
      // nothing and a bar going backwards would show up.
      if (texts.at(-1) !== text) texts.push(text);
      // -1 stands for a missing bar node; it would give a single entry and fail the length check
      // below.
      const width = bar?.width ?? -1;
      if (widths.at(-1) !== width) widths.push(width);
    });
    expect(texts).toEqual(['0%', '10%', '20%', '30%', '40%', '50%', '60%', '70%', '80%', '90%', '95%']);
    // the fill changes only with the text: a frame between steps has nothing to draw again
    expect(widths).toHaveLength(texts.length);
  });

  it('slow start-up frames count whole towards the 1.5 s stay, so the hand-over is not pushed back', async () => {
    installFakeBundles();
    const scene = runLoadingScene(director);
    // frames longer than the engine's 0.1 s cap: the stay still ends after 1.5 s of them
    const handOver = await runUntil(scene, 2.4, undefined, 0.15);
    // With frames this long the hand-over can only be known to within one frame, hence 0.15 s
    // either way.
    expect(handOver).toBeGreaterThan(1.5 - 0.15);
    expect(handOver).toBeLessThan(1.5 + 0.15);
  });

  it('time the launch screen was up before its code came counts towards the stay and the bar', async () => {
    installFakeBundles();
    // The 0.6 s already spent is taken off the stay: 1.5 - 0.6 leaves 0.9 s from the first frame.
    const scene = runLoadingScene(director, 0.6);
    const handOver = await runUntil(scene, 1.5);
    expect(handOver).toBeGreaterThan(0.9 - FRAME);
    expect(handOver).toBeLessThan(0.9 + 2 * FRAME);
  });

  it('a 5 s prefab chain holds the bar at 95% from 1 s to 5 s, then the game scene opens', async () => {
    // The GameScene bundle holds back the `prefabs` gate; by 4.9 s the other gates have long
    // opened.
    installFakeBundles({ GameScene: { seconds: 5 } });
    const scene = runLoadingScene(director);
    const waiting = new Set<string | undefined>();
    const handOver = await runUntil(scene, 5.5, (t) => {
      if (t > 1.05 && t < 5) waiting.add(percentText(director));
      if (Math.abs(t - 4.9) < FRAME / 2) expect(scene.pendingGates).toEqual(['prefabs']);
    });

    expect(waiting).toEqual(new Set(['95%']));
    expect(handOver).toBeGreaterThan(5);
    expect(handOver).toBeLessThan(5.2);
    expect(sceneName()).toBe('GameScene');
  });

  it('the configuration callback opens its gate at once, before the backend answers', async () => {
    // A promise that never settles, given as the answer for every server path, so no request
    // completes during the test.
    const never = deferred<'fail'>();
    for (const path of Object.values(ServerPath)) backend.answers.set(path, { later: never.promise });
    installFakeBundles();
    const scene = runLoadingScene(director);
    // Checked before the first frame: the gate is already open when the scene has just started.
    expect(scene.pendingGates).not.toContain('config');
    // Just past the 1.5 s stay, so a wait for the backend would leave the loading scene in place.
    await runUntil(scene, 1.6);
    expect(sceneName()).toBe('GameScene');
  });
});

/** Every node of the tree as "path @x,y", in drawing order. */
function layout(node: Node, path = node.name): string[] {
  // A parent comes before its children, so comparing two of these lists compares structure,
  // positions and drawing order together.
  return [
    `${path} @${node.x},${node.y}`,
    ...node.children.flatMap((child) => layout(child, `${path}/${child.name}`)),
  ];
}

describe('the launch screen shown in parts', () => {
  // The parts held back from the first frame, in the order they are expected to appear; the order
  // check below relies on it.
  const LATER = ['Canvas/progressNode', 'Canvas/tips', 'Canvas/top/age', 'Canvas/bottom'];

  it('first shows the background and the logo, then a part per call, and ends as the whole screen', () => {
    const soft = picture(188, 334, () => {});
    const staged = buildLoadingScene({ ...art, softBackground: soft }, true);
    const bg = staged.getChildByPath('Canvas/bg');
    expect(bg?.getComponent(Sprite)?.picture).toBe(soft);
    // The small picture is 188 by 334, yet the node keeps the full design size, so swapping in the
    // full background moves nothing.
    expect([bg?.width, bg?.height]).toEqual([750, 1334]);
    // The failure notice and the input blocker belong to the first frame, because a download can
    // fail before the other parts are added.
    for (const path of ['Canvas/bg', 'Canvas/logo', 'Canvas/blockInput', 'Canvas/failNode'])
      expect(staged.getChildByPath(path), path).not.toBeNull();
    for (const path of LATER) expect(staged.getChildByPath(path), path).toBeNull();

    const shown: string[] = [];
    let more = true;
    while (more) {
      more = showMoreOfLoadingScene(staged);
      // Names the part that this call added. The first call adds no new node and only swaps the
      // background picture, so it falls through to 'full background'.
      shown.push(LATER.find((p) => staged.getChildByPath(p) && !shown.includes(p)) ?? 'full background');
    }
    expect(shown).toEqual(['full background', ...LATER]);
    expect(bg?.getComponent(Sprite)?.picture).toBe(art.background);
    // Calling again after the last part is harmless and still reports that nothing is left.
    expect(showMoreOfLoadingScene(staged)).toBe(false);
    expect(layout(staged)).toEqual(layout(buildLoadingScene(art)));
  });

  it('has the held-back parts painted ahead in the frames before they show, the full background first', () => {
    const soft = picture(188, 334, () => {});
    const staged = buildLoadingScene({ ...art, softBackground: soft }, true);
    // Only the list handed to the director matters here, so nothing is painted.
    const prepare = vi.spyOn(director, 'prepare').mockImplementation(() => {});
    prepareLoadingScene(staged, art);
    const pictures = prepare.mock.calls[0]?.[0] as readonly Picture[];
    // the backend paints the last given first
    expect(pictures.at(-1)).toBe(art.background);
    expect(pictures).toContain(art.ageMark);
    expect(pictures).not.toContain(soft);
    // Adds the remaining parts in one go, so their pictures can be compared with the list prepared
    // earlier.
    completeLoadingScene(staged);
    // every picture of the parts that the first frame lacked was among them
    for (const path of LATER)
      staged.getChildByPath(path)?.walk((n) => {
        // Nodes without a sprite, or with a sprite that has no picture, have nothing to paint and
        // are skipped.
        const pic = n.getComponent(Sprite)?.picture;
        if (pic) expect(pictures, path).toContain(pic);
      });
  });

  it('the behaviour, coming before the parts have all shown, finds the whole screen', () => {
    installFakeBundles();
    // The last argument starts from the staged screen, so the parts found below were added when
    // the behaviour started.
    runLoadingScene(director, 0, true);
    const root = director.getScene();
    for (const path of LATER) expect(root?.getChildByPath(path), path).not.toBeNull();
    expect(root?.getChildByPath('Canvas/bottom/version')?.getComponent(Label)?.string).toBe('1.0.0');
    expect(percentText(director)).toBe('0%');
  });

  it('the failure notice works on the first frame alone, when the rest of start-up cannot download', () => {
    const staged = buildLoadingScene(art, true);
    const retry = vi.fn();
    showLoadFailure(staged, retry);
    expect(staged.getChildByPath('Canvas/failNode')?.active).toBe(true);
    // The tips do not exist yet when the failure is shown, so a part added later must also respect
    // it and come in hidden.
    completeLoadingScene(staged);
    expect(staged.getChildByPath('Canvas/tips')?.active).toBe(false);
  });

  it('the bar is its own three-sliced fill, widened by the progress with no mask', () => {
    const root = buildLoadingScene(art);
    const progress = root.getChildByPath('Canvas/progressNode');
    const bar = progress?.getComponent(ProgressBar);
    const fill = root.getChildByPath('Canvas/progressNode/bar');
    expect(bar?.bar).toBe(fill);
    expect(fill?.getComponent(Sprite)?.picture).not.toBeNull();
    expect(fill?.getComponent(Mask)).toBeNull();
    expect(fill?.children).toEqual([]);
    if (bar) bar.progress = 0.5;
    // Half the progress gives a width of 260, and the height stays at 44: the fill is resized, not
    // scaled or cut off.
    expect(fill?.width).toBe(260);
    expect(fill?.height).toBe(44);
  });
});

describe('start-up', () => {
  it('brings up one touch, the web adapter, the record, the three requests and the heart clock', async () => {
    installFakeBundles();
    runLoadingScene(director);
    expect(director.input.maxTouches).toBe(1);
    expect(PlatformManager.getInstance().platform).toBeInstanceOf(Web);
    expect(GameUser.getInstance().uuid).not.toBe('');
    // One frame and a flush are enough for the three requests to reach the backend.
    director.step(FRAME);
    await flush();
    expect(backend.paths()).toEqual([ServerPath.getGM, ServerPath.shareConfig, ServerPath.gameRank]);
    expect(HeartClock.getInstance().isRunning()).toBe(true);
  });

  // The columns after the name are the stored version, whether the host is WeChat, and whether the
  // cache must be cleared. The running version is 1.0.0 throughout.
  it.each([
    ['a first start ever clears the cache and stores the version', '', false, true],
    ['an older version clears it', '0.9.0', false, true],
    ['the same version on the web page clears nothing', '1.0.0', false, false],
    ['the same version on WeChat clears again', '1.0.0', true, true],
  ])('%s', (_name, lastVersion, wechat, cleared) => {
    // Must be set before the scene starts, which is when the host is looked at.
    if (wechat) vi.stubGlobal('wx', {});
    GameUser.getInstance().lastVersion = lastVersion;
    const cache = { clear: vi.fn() };
    LoadingSceneClass.assetCache = cache;
    installFakeBundles();
    runLoadingScene(director);
    expect(cache.clear).toHaveBeenCalledTimes(cleared ? 1 : 0);
    // The new version is stored whether or not the cache was cleared.
    expect(GameUser.getInstance().lastVersion).toBe('1.0.0');
    // The log still shows the old value, so it has to be read before the new version overwrites
    // it.
    expect(log.log).toHaveBeenCalledWith(`version: 1.0.0  lastVersion: ${lastVersion}`);
    expect(director.getScene()?.getChildByPath('Canvas/bottom/version')?.getComponent(Label)?.string).toBe(
      '1.0.0',
    );
  });

  it('fetches the game and home scenes and the first popups once the prefabs are in', async () => {
    installFakeBundles();
    runLoadingScene(director);
    await runFor(0.5, director);
    expect(sceneLoads.mock.calls).toEqual([
      ['GameScene', 'GameScene'],
      ['HomeScene', 'HomeScene'],
    ]);
    // NewPlayPopup is in the list because a fresh record is still at a low level.
    expect(popupPreloads.mock.calls.map((c) => c[0])).toEqual([
      'SuccessPopup',
      'SettingPopup',
      'NewPlayPopup',
    ]);
  });

  it('a white-list answer that comes after the game scene opened switches ads off from then on', async () => {
    const late = deferred<{ data: unknown }>();
    backend.answers.set(ServerPath.getGM, { later: late.promise });
    installFakeBundles();
    const scene = runLoadingScene(director);
    await runUntil(scene, 1.7);
    expect(sceneName()).toBe('GameScene');
    // The game opened without waiting for the answer, and until it comes the ads stay on.
    expect(GameConfig.isShowAD).toBe(true);

    late.resolve({ data: { code: 0 } });
    // The answer passes through promises before it reaches the flag, so the check is repeated
    // until it holds.
    await vi.waitFor(() => expect(GameConfig.isShowAD).toBe(false));
    const granted = vi.fn();
    PlatformManager.getInstance().rewardVideoAdShow(granted);
    // With ads off, the request for a reward video reports success immediately, without a frame
    // being stepped.
    expect(granted).toHaveBeenCalledWith(true);
  });
});

describe('a load that fails for good', () => {
  it.each([
    ['the shared art bundle', 'Res'],
    ['the board bundle', 'GameScene'],
    ['the level table', 'GameJson'],
  ] as const)('%s: the screen says so and the retry button loads it again', async (_name, failing) => {
    // The returned plans are live: changing one later changes how the next load of that bundle
    // goes.
    const plans = installFakeBundles({ [failing]: { failing: true } });
    const scene = runLoadingScene(director);
    await runUntil(scene, 2.5);
    const canvas = director.getScene()!.getChildByPath('Canvas')!;
    expect(sceneName()).toBe('LoadingScene');
    expect(canvas.getChildByPath('failNode')!.active).toBe(true);
    expect(canvas.getChildByPath('tips')!.active).toBe(false);
    // A gate that failed stays shut, so the bar keeps to its waiting mark and does not claim to be
    // done.
    expect(percentText(director)).toBe('95%');

    plans[failing].failing = false;
    tapNode(canvas.getChildByPath('failNode/btnRetry')!, director);
    // The notice goes away on the tap itself, before the new load has finished.
    expect(canvas.getChildByPath('failNode')!.active).toBe(false);
    // The 1.5 s stay is already over, so only the repeated load delays the hand-over now.
    await runFor(0.5, director);
    expect(sceneName()).toBe('GameScene');
  });

  it('a game scene that cannot open: the retry opens it again', async () => {
    installFakeBundles();
    // Only the first call answers false; after that the spy passes through to the real method, so
    // the retry can really open the scene.
    const open = vi.spyOn(SceneManager.prototype, 'loadScene').mockResolvedValueOnce(false);
    const scene = runLoadingScene(director);
    await runUntil(scene, 1.8);
    const canvas = director.getScene()!.getChildByPath('Canvas')!;
    expect(canvas.getChildByPath('failNode')!.active).toBe(true);
    // Unlike a failed bundle, all the gates had opened and the hand-over had begun, so the bar is
    // already full.
    expect(percentText(director)).toBe('100%');

    tapNode(canvas.getChildByPath('failNode/btnRetry')!, director);
    await runFor(0.2, director);
    expect(open).toHaveBeenCalledTimes(2);
    expect(sceneName()).toBe('GameScene');
  });

  it('a slow load shows no failure: the bar just waits', async () => {
    installFakeBundles({ GameJson: { seconds: 8 } });
    const scene = runLoadingScene(director);
    // One second short of the load's 8 s, so the level table is still on its way when the notice
    // is checked.
    await runUntil(scene, 7);
    expect(director.getScene()!.getChildByPath('Canvas/failNode')!.active).toBe(false);
    expect(scene.pendingGates).toEqual(['levelTable']);
  });
});
