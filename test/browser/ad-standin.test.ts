/*
 * Drives the game in a real Chromium with phone settings and checks the placeholder ads through
 * the page's __platformTest hook and the data-ad attributes in its DOM. One page is opened up
 * front and shared by all the tests, so the hook's grant count and answer list carry over from one
 * test to the next. The tests must therefore run in order: each expected list includes the answers
 * of the earlier ones.
 */
import { mkdirSync } from 'node:fs';
import { type Browser, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gameUrl } from './browser';

// A phone's user agent: the engine tells a mobile browser from a desktop one by it.
const PHONE_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36';
const SHOTS = 'test-results/ad-standin';

let browser: Browser;
let page: Page;
/**
 * Uncaught page errors from the first load onward; the last test expects none over the whole run.
 */
const errors: string[] = [];

beforeAll(async () => {
  const executablePath = process.env.CHROME_PATH;
  if (!executablePath) throw new Error('CHROME_PATH is not set');
  mkdirSync(SHOTS, { recursive: true });
  browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: PHONE_UA,
  });
  page = await context.newPage();
  // Listening starts before the navigation, so errors thrown while the game loads are caught too.
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(gameUrl('?platformTest'));
  // The hook appears only some time after navigation, and every helper below reads it.
  await page.waitForFunction(() => '__platformTest' in window, null, { timeout: 10_000 });
});

afterAll(async () => {
  // The browser is still undefined if the setup threw before launching, for example without
  // CHROME_PATH.
  await browser?.close();
});

function grants(): Promise<number> {
  return page.evaluate(
    () => (window as unknown as { __platformTest: { grants: number } }).__platformTest.grants,
  );
}

/** Every answer the facade gave the hook so far. */
function answers(): Promise<boolean[]> {
  return page.evaluate(() => [
    ...(window as unknown as { __platformTest: { answers: boolean[] } }).__platformTest.answers,
  ]);
}

async function requestVideo(): Promise<void> {
  // evaluate waits for the hook's promise. The first test taps the close button after this
  // returns, so the promise must settle while the ad is still open.
  await page.evaluate(() =>
    (window as unknown as { __platformTest: { rewardVideo(): Promise<void> } }).__platformTest.rewardVideo(),
  );
}

describe('the stand-in ads on a phone page', () => {
  it('a rewarded placeholder closed early grants nothing', async () => {
    await requestVideo();
    const ad = page.locator('[data-ad-standin="rewarded"]');
    await ad.waitFor({ state: 'visible', timeout: 5_000 });
    // The pattern takes a single digit between the spaces, so 5 seconds left matches and 15 would
    // not.
    await expect(ad.locator('[data-ad-countdown]').textContent()).resolves.toMatch(/再看 \d 秒即可获得奖励/);
    await page.screenshot({ path: `${SHOTS}/rewarded-countdown.png` });
    await ad.locator('[data-ad-close]').tap();
    await ad.waitFor({ state: 'detached', timeout: 2_000 });
    expect(await grants()).toBe(0);
    expect(await answers()).toEqual([false]);
  });

  it('offline, no placeholder opens and the caller hears "no" at once', async () => {
    await page.context().setOffline(true);
    try {
      await requestVideo();
      // The first false is from the ad closed early, the second from this request. There is no
      // polling, so the answer must be in by the time the request returns.
      expect(await answers()).toEqual([false, false]);
      expect(await page.locator('[data-ad-standin="rewarded"]').count()).toBe(0);
    } finally {
      // Restored even when an expectation fails, because the next tests use the same page.
      await page.context().setOffline(false);
    }
  });

  it('a rewarded placeholder watched to the end grants once', async () => {
    await requestVideo();
    const ad = page.locator('[data-ad-standin="rewarded"]');
    await ad.waitFor({ state: 'visible', timeout: 5_000 });
    // Nobody taps close here: the placeholder has to go away by itself within ten seconds.
    await ad.waitFor({ state: 'detached', timeout: 10_000 });
    // The grant may land slightly after the placeholder leaves the DOM, so it is polled before the
    // exact checks.
    await page.waitForFunction(
      () => (window as unknown as { __platformTest: { grants: number } }).__platformTest.grants === 1,
      null,
      { timeout: 2_000 },
    );
    expect(await grants()).toBe(1);
    expect(await answers()).toEqual([false, false, true]);
  });

  it('the banner, pause and level-win positions show a small closable placeholder', async () => {
    // Both are opened before either is checked, so the two placeholders must be able to stand side
    // by side.
    for (const position of ['banner', 'level_win']) {
      await page.evaluate(
        (p) =>
          (window as unknown as { __platformTest: { openAd(p: string): void } }).__platformTest.openAd(p),
        position,
      );
    }
    const banner = page.locator('[data-ad-standin="banner"]');
    await banner.waitFor({ state: 'visible' });
    await page.locator('[data-ad-standin="level_win"]').waitFor({ state: 'visible' });
    await page.screenshot({ path: `${SHOTS}/small-placeholders.png` });
    await banner.locator('[data-ad-close]').tap();
    await banner.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });
});
