import { vi } from 'vitest';
import { GameConfig } from '../../../../src/core/GameConfig';
import { GameData } from '../../../../src/core/GameData';
import { BOARD_PREFABS } from '../../../../src/core/GameManager';
import { HeartClock } from '../../../../src/core/HeartClock';
import { attachLoadingScene, LoadingScene } from '../../../../src/core/LoadingScene';
import { buildLoadingScene } from '../../../../src/core/loadingScenePrefab';
import { SceneConfig } from '../../../../src/core/SceneConfig';
import {
  type Bundle,
  type BundleModule,
  bundles,
  Director,
  Label,
  Node,
  picture,
} from '../../../../src/engine';
import { freshRecordStore } from '../record/recordFixture';

/** What the fake backend answers for one path: a payload (wrapped as {code, data}), a failure, or later. */
export type FakeAnswer = { data: unknown } | 'fail' | { later: Promise<{ data: unknown } | 'fail'> };

/**
 * `fetch` for the start-up tests: records each request and answers it from a table by path; a path
 * with no entry answers {code: 200, data: null}.
 */
export class FakeBackend {
  readonly urls: URL[] = [];
  readonly answers = new Map<string, FakeAnswer>();

  install(): void {
    vi.stubGlobal('fetch', (input: string) => this.fetch(input));
  }

  /** The paths asked for, in order, after the base address. */
  paths(): string[] {
    return this.urls.map((u) => u.href.slice(GameConfig.adminUrlBase.length).split('?')[0]!);
  }

  private async fetch(input: string): Promise<Response> {
    const url = new URL(input);
    this.urls.push(url);
    const path = input.slice(GameConfig.adminUrlBase.length).split('?')[0]!;
    let answer = this.answers.get(path) ?? { data: null };
    if (typeof answer === 'object' && 'later' in answer) answer = await answer.later;
    if (answer === 'fail') throw new TypeError('fetch failed');
    return new Response(JSON.stringify({ code: 200, data: answer.data }), { status: 200 });
  }
}

/** A promise with its resolve, for answers the test lets through when it wants. */
export function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** How a fake bundle loads: after `seconds` of game time, or fails while `failing` (the network is down). */
export interface LoadPlan {
  seconds: number;
  failing: boolean;
}

export type FakeBundleName = 'Res' | 'GameScene' | 'GameJson';

let current: Director | null = null;

/** Loads still waiting on a director's clock; a test that ends leaves them to `dropFakeLoads`. */
const waiting = new Set<() => void>();

/** A bundle loader on the director's clock. */
function timedLoader(
  name: string,
  plan: LoadPlan,
  register: (b: Bundle) => void,
): () => Promise<BundleModule> {
  return () =>
    new Promise<BundleModule>((resolve, reject) => {
      const failing = plan.failing;
      const drop = (): void => reject(new Error(`${name}: the test ended`));
      const done = (): void => {
        waiting.delete(drop);
        if (failing) reject(new Error(`${name} is unreachable`));
        else resolve({ register });
      };
      waiting.add(drop);
      if (plan.seconds <= 0 || !current) queueMicrotask(done);
      else current.scheduler.scheduleOnce({}, done, plan.seconds);
    });
}

/** Fails every fake load still under way, so no later test joins a load that can never end. */
export async function dropFakeLoads(): Promise<void> {
  for (const drop of [...waiting]) drop();
  waiting.clear();
  await new Promise((r) => setTimeout(r, 0));
}

export const ONE_LEVEL_TABLE = {
  level_1: [
    [{ x: 0, y: 0 }, [1, 1, 2, 2], 0, false, false, 0, 0],
    [{ x: 100, y: 0 }, [2, 2, 1, 1], 0, false, false, 0, 0],
  ],
};

/**
 * The bundles the loading scene needs, each loading by its plan (0.05 s by default); the game scene
 * is a bare node. Gives the plans, which a test may change between loads.
 */
export function installFakeBundles(
  plans: Partial<Record<FakeBundleName, Partial<LoadPlan>>> = {},
): Record<FakeBundleName, LoadPlan> {
  const plan = (name: FakeBundleName): LoadPlan => ({ seconds: 0.05, failing: false, ...plans[name] });
  const out = { Res: plan('Res'), GameScene: plan('GameScene'), GameJson: plan('GameJson') };
  bundles.clearCache();
  bundles.registerBundleLoader(
    'Res',
    timedLoader('Res', out.Res, () => {}),
  );
  bundles.registerBundleLoader(
    SceneConfig.GameScene.bundle,
    timedLoader('GameScene', out.GameScene, (b) => {
      b.addPrefab(SceneConfig.GameScene.name, () => new Node('GameScene'));
      for (const [, path] of BOARD_PREFABS) b.addPrefab(path, () => new Node(path));
    }),
  );
  bundles.registerBundleLoader(
    'GameJson',
    timedLoader('GameJson', out.GameJson, (b) => b.addJson('ConfTotal', ONE_LEVEL_TABLE)),
  );
  return out;
}

export const art = {
  background: picture(750, 1334, () => {}),
  logo: picture(620, 300, () => {}),
  ageMark: picture(96, 120, () => {}),
};

/** A fresh world: in-memory record, fake backend, new director; nothing runs yet. */
export function freshStartup(): {
  director: Director;
  backend: FakeBackend;
  log: ReturnType<typeof freshRecordStore>['log'];
} {
  const { log } = freshRecordStore();
  const backend = new FakeBackend();
  backend.install();
  const director = new Director();
  current = director;
  GameConfig.isShowAD = true;
  GameConfig.gmStatus = false;
  GameData.shareConfig = [];
  GameData.serverRankData = null;
  LoadingScene.assetCache = null;
  return { director, backend, log };
}

/** Runs the loading scene as the page does (`staged`: with only its first frame's parts); gives its component. */
export function runLoadingScene(director: Director, shownFor = 0, staged = false): LoadingScene {
  const root = buildLoadingScene(art, staged);
  director.runScene(root);
  const comp = attachLoadingScene(root, shownFor);
  if (!comp) throw new Error('the loading scene has no component');
  return comp;
}

/** The percentage label's text. */
export function percentText(director: Director): string | undefined {
  const node = director.getScene()?.getChildByPath('Canvas/progressNode/progress');
  return node?.getComponent(Label)?.string;
}

export function stopHeartClock(): void {
  HeartClock.getInstance().stop();
}
