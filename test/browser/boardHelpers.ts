import type { BoardCupView } from '../../src/assets/GameScene/boardTestHook';
import type { GamePage } from './browser';

// What the browser tests share to play the board: they wait on the board's own state (its test
// hook's busy flag and status), never on a fixed time.

/** Board statuses as the test hook reports them. */
export const GAMING = 1;
export const USING_PROP = 2;
export const OVER = 5;

/** Waits until the board is in play on a drawn page and has settled: the zoom-in and first packs are done. */
export async function boardReady(g: GamePage, timeout = 30_000): Promise<void> {
  await g.page.waitForFunction(
    () => window.__game?.ready === true && window.__board?.status() === 1 && window.__board?.busy() === false,
    null,
    { timeout },
  );
}

/** Waits until nothing on the board moves or waits any more: every pour, collect and pack has been shown. */
export async function boardIdle(g: GamePage, timeout = 15_000): Promise<void> {
  await g.page.waitForFunction(() => window.__board?.busy() === false, null, { timeout });
}

/** Waits until the node is on screen. */
export async function shownOnScreen(g: GamePage, path: string, timeout = 10_000): Promise<void> {
  await g.page.waitForFunction((p) => window.__game?.nodeScreenRect(p) != null, path, { timeout });
}

/** Taps the centre of a node as a finger would; fails when it is not on screen. */
export async function tapPath(g: GamePage, path: string): Promise<void> {
  const box = await g.page.evaluate((p) => window.__game?.nodeScreenRect(p) ?? null, path);
  if (!box) throw new Error(`${path} is not on screen`);
  await g.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Taps the cup standing on slot `id`. */
export async function tapCup(g: GamePage, id: number): Promise<void> {
  await tapPath(g, `Canvas/content/cupMgr/Cup${id}`);
}

/** Pours from one cup into another with two taps, then waits until the board has shown what followed. */
export async function pourCups(g: GamePage, from: number, to: number): Promise<void> {
  await tapCup(g, from);
  await tapCup(g, to);
  await boardIdle(g);
}

/** The board's cups as its rules hold them. */
export async function boardCups(g: GamePage): Promise<BoardCupView[]> {
  return g.page.evaluate(() => window.__board?.cups() ?? []);
}

/** A node's box in CSS pixels. */
export interface ScreenBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Waits until the node is on screen and has stopped moving (the same box over a few frames: a
 * popup's entrance or a fading finger has ended), and gives its box.
 */
export async function stillOnScreen(g: GamePage, path: string, timeout = 10_000): Promise<ScreenBox> {
  return g.page.evaluate(
    ([p, limit]) =>
      new Promise<ScreenBox>((resolve, reject) => {
        const started = performance.now();
        let last: ScreenBox | null = null;
        let same = 0;
        const look = (): void => {
          const box = window.__game?.nodeScreenRect(p) ?? null;
          const unmoved =
            box !== null &&
            last !== null &&
            box.x === last.x &&
            box.y === last.y &&
            box.width === last.width &&
            box.height === last.height;
          same = unmoved ? same + 1 : 0;
          last = box;
          if (box && same >= 3) resolve(box);
          else if (performance.now() - started > limit) reject(new Error(`${p} did not come to rest`));
          else requestAnimationFrame(look);
        };
        look();
      }),
    [path, timeout] as const,
  );
}

/** Taps the centre of a node once it shows and has come to rest. */
export async function tapWhenStill(g: GamePage, path: string): Promise<void> {
  const box = await stillOnScreen(g, path);
  await g.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Waits until the node has left the screen. */
export async function goneFromScreen(g: GamePage, path: string, timeout = 10_000): Promise<void> {
  await g.page.waitForFunction((p) => window.__game?.nodeScreenRect(p) == null, path, { timeout });
}

/** Level 1 as a new player plays it: a tap wherever the tutorial's finger points, until the level is won. */
export async function winTutorial(g: GamePage): Promise<void> {
  for (let taps = 0; taps < 30; taps++) {
    if ((await g.page.evaluate(() => window.__board?.status())) === OVER) break;
    await boardIdle(g);
    let tip: ScreenBox;
    try {
      tip = await stillOnScreen(g, 'Canvas/guide/Finger', 5000);
    } catch {
      break;
    }
    await g.page.touchscreen.tap(tip.x + tip.width / 2, tip.y + tip.height / 2);
  }
  await g.page.waitForFunction((over) => window.__board?.status() === over, OVER, { timeout: 10_000 });
}
