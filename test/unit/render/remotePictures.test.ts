/*
 * Checks a picture loader that shares downloads, remembers successes but not failures, and refuses
 * some addresses. The fake fetcher holds each request until the test calls `answer`, so a test
 * decides what happens while a download is still running.
 */
import { describe, expect, it } from 'vitest';
import type { Picture } from '../../../src/engine';
import { cachedRemotePictures, type ImageFetcher } from '../../../src/engine/render/remotePictures';

/** A fetcher that answers when told, counting downloads per address. */
function fakeFetcher() {
  const pending: { url: string; done: Parameters<ImageFetcher>[1] }[] = [];
  const fetches: string[] = [];
  const fetcher: ImageFetcher = (url, done) => {
    fetches.push(url);
    pending.push({ url, done });
  };
  // Settles the oldest waiting request. It throws when there is none, so a test also fails if the
  // loader did not ask for a download it should have.
  const answer = (ok: boolean): void => {
    const p = pending.shift();
    if (!p) throw new Error('nothing pending');
    const img = { naturalWidth: 64, naturalHeight: 48, width: 64, height: 48 } as HTMLImageElement;
    p.done(ok ? null : new Error('404'), ok ? img : null);
  };
  return { fetcher, fetches, answer };
}

/**
 * A failure resolves the promise with the error as the first item instead of rejecting it, so
 * tests can inspect both values.
 */
function load(
  loader: ReturnType<typeof cachedRemotePictures>,
  url: string,
): Promise<[Error | null, Picture | null]> {
  return new Promise((resolve) => loader(url, (err, pic) => resolve([err, pic])));
}

describe('remote pictures', () => {
  const URL = 'https://cdn.example.com/avatar/7.png';

  it('downloads an address once: calls during the download share it, later calls hit the cache', async () => {
    const f = fakeFetcher();
    const loader = cachedRemotePictures(f.fetcher);
    const first = load(loader, URL);
    // Asked before the answer: a second download would stay pending and `Promise.all` would never
    // settle.
    const second = load(loader, URL);
    f.answer(true);
    const [[e1, p1], [e2, p2]] = await Promise.all([first, second]);
    expect(e1).toBeNull();
    expect(e2).toBeNull();
    expect(p1).toBe(p2);
    expect(p1?.width).toBe(64);
    // Nothing is answered here, so this can only settle from the cache.
    const [, p3] = await load(loader, URL);
    expect(p3).toBe(p1);
    expect(f.fetches).toEqual([URL]);
  });

  it('keeps no failure, so a retry downloads again', async () => {
    const f = fakeFetcher();
    const loader = cachedRemotePictures(f.fetcher);
    const failed = load(loader, URL);
    f.answer(false);
    const [err, pic] = await failed;
    expect(err?.message).toBe('404');
    expect(pic).toBeNull();
    const retry = load(loader, URL);
    f.answer(true);
    expect((await retry)[1]?.height).toBe(48);
    expect(f.fetches).toHaveLength(2);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', ''])('refuses %j without loading it', async (url) => {
    const f = fakeFetcher();
    const [err, pic] = await load(cachedRemotePictures(f.fetcher), url);
    expect(err).toBeInstanceOf(Error);
    expect(pic).toBeNull();
    expect(f.fetches).toEqual([]);
  });
});
