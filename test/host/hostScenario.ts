// What every host package must do in the simulated runtime, as one shared set of tests: start
// and show the launch screen, then level 1; win level 1 with touches; keep the record across a
// restart; grant a rewarded video the host closes as watched, once; reach the backend stand-in
// through the host's request call; play its sounds from files of the package.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openRuntimePage, type RuntimeRun } from './hostDriver';
import {
  boardReady,
  GAMING,
  type HostWorld,
  inWorker,
  nodeRect,
  startHostWorld,
  tapNode,
  waitInWorker,
  waitStill,
} from './hostWorld';

const SHOTS = 'test-results/host';

export interface ScenarioOptions {
  /** The backend path of the host's login, which the adapter sends at start-up; none for a host without one. */
  loginPath: string | null;
  /** The adapter posts its analytics reports to the backend (the quick games only log them). */
  reports: boolean;
  /** Build settings of the package beyond the backend addresses (ad unit ids the placeholders lack). */
  settings?: Record<string, string>;
  /** Save screenshots of the screens along the way. */
  screenshots?: boolean;
}

const cupPath = (id: number): string => `Canvas/content/cupMgr/Cup${id}`;
/** Design pixels between the bags of the pocket row. */
const POCKET_SPACING = 170;
const DESIGN_WIDTH = 750;

/**
 * Pours one cup onto another with two taps, each waited for in the worker (the page's touches
 * reach it a moment later), then waits until the board has shown what followed, as its busy flag
 * tells.
 */
async function pour(run: RuntimeRun, from: number, to: number): Promise<void> {
  await tapNode(run, cupPath(from));
  await waitInWorker(run, (g, id) => g.__board?.selected() === id, from);
  await tapNode(run, cupPath(to));
  await waitInWorker(run, (g) => g.__board?.selected() === null && g.__board.busy() === false);
}

export function describeHostPackage(target: string, options: ScenarioOptions): void {
  describe(`the ${target} host package in the simulated runtime`, () => {
    let world: HostWorld;
    let run: RuntimeRun;
    let beforeRestart = 0;
    const shot = async (name: string): Promise<void> => {
      if (options.screenshots) await run.page.screenshot({ path: `${SHOTS}/${target}-${name}.png` });
    };

    beforeAll(async () => {
      mkdirSync(SHOTS, { recursive: true });
      world = await startHostWorld(target, options.settings);
      run = await openRuntimePage(world.runtime.url, target, { fresh: true });
    }, 120_000);

    afterAll(async () => {
      await run?.close();
      await world?.close();
    });

    it('starts with no eval and none of the page globals, shows the launch screen, then level 1', async () => {
      const rt = await run.runtime();
      expect(rt.errors).toEqual([]);
      expect(rt.loaded).toBe(true);
      expect(rt.evalBlocked).toBe(true);
      const hidden = await inWorker(run, (g) => g.__sim?.hidden ?? []);
      expect(hidden).toEqual(
        expect.arrayContaining(['navigator', 'fetch', 'OffscreenCanvas', 'importScripts']),
      );

      await waitInWorker(run, (g) => g.__game?.ready === true && g.__game.labelText('Canvas/tips') !== null);
      expect(await nodeRect(run, 'Canvas/progressNode')).not.toBeNull();
      await shot('loading');

      await boardReady(run);
      expect(await inWorker(run, (g) => g.__board?.level())).toBe(1);
      expect(await inWorker(run, (g) => g.__game?.renderer)).toBe('webgl');
      await shot('level1');
    });

    it('plays level 1 to the win with touches on the screen canvas', async () => {
      expect(await inWorker(run, (g) => g.__board?.cups().map((c) => c.colors))).toEqual([
        [3, 3, 3],
        [3],
        [6, 6, 2],
        [2, 2],
        [2, 6, 6],
      ]);
      await pour(run, 0, 1);
      await waitInWorker(run, (g) => g.__board?.cups()[1].packed === true);
      await pour(run, 2, 3);
      await pour(run, 4, 2);
      expect(await inWorker(run, (g) => g.__board?.status())).toBe(GAMING);
      await pour(run, 4, 3);
      // the board is won and the success popup stands over it
      await waitStill(run, 'SuccessPopup/content/btnNext');
      expect(
        await inWorker(run, (g) => g.__board?.cups().filter((c) => c.colors.length > 0 && !c.packed)),
      ).toEqual([]);
      expect(await inWorker(run, (g) => g.__board?.status())).not.toBe(GAMING);
      await shot('win');
      expect(await inWorker(run, (g) => g.__game?.labelText('SuccessPopup/content/level'))).toBe('第 1 关');
      // the level raise went to the host's storage
      expect(await inWorker(run, (g) => g.__sim?.storageValue('_currentLevel'))).toBe('2');
    });

    it('keeps the record across a restart of the runtime', async () => {
      // the first run's requests went with its worker
      beforeRestart = world.backend.requests.length;
      await run.restart();
      expect((await run.runtime()).errors).toEqual([]);
      await boardReady(run);
      expect(await inWorker(run, (g) => g.__board?.level())).toBe(2);
      await shot('restart-level2');
    });

    it('grants a rewarded video the host closes as watched, once', async () => {
      const pockets = await inWorker(run, (g) => g.__board?.pockets() ?? []);
      const locked = pockets.indexOf('locked');
      expect(locked).toBeGreaterThanOrEqual(0);
      const before = await inWorker(run, (g) => Number(g.__sim?.storageValue('_rewardedVideoAdCount') ?? 0));
      // the bags share one name: the locked one is found from the first by the row's spacing
      const first = await nodeRect(run, 'Canvas/content/pocketMgr/layout/Pocket');
      if (!first) throw new Error('no pocket row on screen');
      const scale = (run.page.viewportSize()?.width ?? 390) / DESIGN_WIDTH;
      await run.page.touchscreen.tap(
        first.x + first.width / 2 + locked * POCKET_SPACING * scale,
        first.y + first.height / 2,
      );
      await waitInWorker(run, (g) => g.__sim?.rewardedShowing() === true);
      await shot('video');
      expect(await inWorker(run, (g) => g.__sim?.closeRewarded(true))).toBe(true);
      await waitInWorker(
        run,
        (g, count) => Number(g.__sim?.storageValue('_rewardedVideoAdCount') ?? 0) > count,
        before,
      );
      // a second close of the same video, as some hosts send, grants nothing more
      expect(await inWorker(run, (g) => g.__sim?.closeRewarded(true))).toBe(false);
      const after = await inWorker(run, (g) => g.__board?.pockets() ?? []);
      expect(after.filter((p) => p === 'locked').length).toBe(
        pockets.filter((p) => p === 'locked').length - 1,
      );
      expect(await inWorker(run, (g) => Number(g.__sim?.storageValue('_rewardedVideoAdCount')))).toBe(
        before + 1,
      );
    });

    it('reaches the backend stand-in through the host request call only', async () => {
      const seen = world.backend.requests.map((r) => r.path);
      // the configuration requests of every start
      expect(seen).toContain('v1/dygame/getGM');
      if (options.loginPath) expect(seen).toContain(options.loginPath);
      if (options.reports) expect(seen).toContain('v1/dygame/event');
      const requests = await inWorker(run, (g) => g.__sim?.requests ?? []);
      const toBackend = requests.filter((r) => r.url.startsWith(world.backend.url));
      expect(toBackend.length).toBeGreaterThan(0);
      expect(toBackend.every((r) => r.status === 200)).toBe(true);
      // every request the stand-in saw since the restart came through the host
      expect(toBackend.length).toBe(world.backend.requests.length - beforeRestart);
    });

    it("pauses at the host's hide and goes on at its show", async () => {
      const musicCalls = () => inWorker(run, (g) => g.__sim?.audios().find((a) => a.loop)?.calls ?? []);
      const frame = () => inWorker(run, (g) => g.__game?.frame() ?? 0);
      await inWorker(run, (g) => g.__sim?.hide());
      expect((await musicCalls()).at(-1)).toBe('pause');
      await inWorker(run, (g) => g.__sim?.show());
      expect((await musicCalls()).at(-1)).toBe('play');
      const shown = await frame();
      await waitInWorker(run, (g, f) => (g.__game?.frame() ?? 0) > f + 2, shown);
    });

    it('plays its music and sounds from files in the package', async () => {
      const audios = await inWorker(run, (g) => g.__sim?.audios() ?? []);
      const music = audios.find((a) => a.loop);
      expect(music?.src).toBe('audio/Bgm.wav');
      expect(music?.calls).toContain('play');
      const files = new Set(world.pkg.files.map((f) => f.path));
      for (const a of audios) expect(files).toContain(a.src);
      expect((await run.runtime()).errors).toEqual([]);
    });
  });
}
