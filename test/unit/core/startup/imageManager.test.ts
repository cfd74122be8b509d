/*
 * Tests how remote pictures are downloaded, retried, cached and put on a sprite. The fake loader
 * answers synchronously, so time passes only when a test steps the director by hand. The platform
 * flags and the stubbed host globals must be set before the request, since they decide between the
 * web page, where a failure is tried again, and the mini-game hosts, where the first result is
 * final. Both are shared state, so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageManager } from '../../../../src/core/ImageManager';
import {
  Director,
  Node,
  type Picture,
  picture,
  type RemotePictureLoader,
  Sprite,
} from '../../../../src/engine';
import { setSysFlags, sys } from '../../../../src/engine/sys';
import { freshRecordStore } from '../record/recordFixture';

const URL_A = 'https://cdn.example.com/avatar/a.png';
/**
 * A copy of the flags taken before a test changes them; afterEach restores from it.
 */
const savedFlags = { ...sys };

let director: Director;
let log: ReturnType<typeof freshRecordStore>['log'];
let images: ImageManager;

/** A loader that fails `failures` times, then gives `pic`; it answers at once and counts its calls. */
function flakyLoader(failures: number, pic: Picture): RemotePictureLoader & { calls: number[] } {
  const calls: number[] = [];
  const loader = ((url, cb) => {
    // Records the director's time at the moment of the call, which is how the tests measure the
    // gap between attempts.
    calls.push(director.time);
    // The call is already in the list here, so with `failures` = 2 the calls that bring the length
    // to 1 and 2 fail and the third gives the picture.
    if (calls.length <= failures) cb(new Error(`failed to load picture "${url}"`), null);
    else cb(null, pic);
  }) as RemotePictureLoader & { calls: number[] };
  // The caller gets the same array the loader pushes to, so it also sees attempts made later.
  loader.calls = calls;
  return loader;
}

function spriteNode(): Sprite {
  const node = new Node('avatar');
  // Needs a running scene, which beforeEach provides.
  director.getScene()!.addChild(node);
  return node.addComponent(Sprite);
}

beforeEach(() => {
  ({ log } = freshRecordStore());
  director = new Director();
  director.runScene(new Node('scene'));
  images = new ImageManager();
  // The default is a web page on a phone; a later setSysFlags call in a test names just the flags
  // that differ.
  setSysFlags({ isNative: false, isMobile: true, os: 'Android', platform: 'mobileBrowser' });
});

afterEach(() => {
  setSysFlags(savedFlags);
  vi.unstubAllGlobals();
});

function step(seconds: number): void {
  // Adding 0.01 repeatedly leaves a rounding error, and the small tolerance keeps that error from
  // adding an extra step at the end.
  for (let t = 0; t < seconds - 1e-9; t += 0.01) director.step(0.01);
}

describe('remote pictures on the web page', () => {
  it('a picture that fails twice loads at the third attempt, 100 ms apart, and shows', () => {
    const pic = picture(64, 64, () => {});
    const loader = flakyLoader(2, pic);
    images.remoteLoader = loader;
    const sprite = spriteNode();
    const done = vi.fn();
    // Passes the node, while the other tests pass the Sprite itself; both are accepted as the
    // target.
    images.setNetWorkTexture2D(URL_A, sprite.node, done);
    step(0.25);

    // Rounded to hundredths because the director's time is a sum of many 0.01 steps.
    expect(loader.calls.map((t) => Math.round(t * 100) / 100)).toEqual([0, 0.1, 0.2]);
    expect(done).toHaveBeenCalledExactlyOnceWith(null, pic);
    expect(sprite.picture).toBe(pic);
    expect(log.warn).toHaveBeenCalledTimes(2);
    expect(log.warn.mock.calls[1]).toEqual(['因图片请求失败: ', expect.any(Error), ' 将自动重新加载 ', 2]);
    expect(images.getNetWorkTexture2D(URL_A)).toBe(pic);
  });

  it('three failures give up with the error and leave the sprite as it was', () => {
    const before = picture(10, 10, () => {});
    // Five failures are more than the manager will try, so the picture given here is never
    // delivered and can be the old one.
    const loader = flakyLoader(5, before);
    images.remoteLoader = loader;
    const sprite = spriteNode();
    sprite.picture = before;
    const done = vi.fn();
    images.setNetWorkTexture2D(URL_A, sprite, done);
    // At 100 ms apart, one second would leave room for several more attempts, so a count of 3
    // proves that it stopped.
    step(1);

    expect(loader.calls).toHaveLength(3);
    expect(done).toHaveBeenCalledExactlyOnceWith(expect.any(Error), null);
    expect(sprite.picture).toBe(before);
    expect(log.error).toHaveBeenCalledWith('因图片请求连续多次失败，不再继续: ', expect.any(Error));
  });

  it('an OPPO quick game takes the first result as final', () => {
    vi.stubGlobal('qg', { setLoadingProgress: () => {} });
    setSysFlags({ platform: 'miniGame' });
    const loader = flakyLoader(
      1,
      picture(1, 1, () => {}),
    );
    // On a mini-game host the picture comes through domImageLoader, not remoteLoader.
    images.domImageLoader = loader;
    const done = vi.fn();
    images.setNetWorkTexture2D(URL_A, spriteNode(), done);
    // Long enough for a retry at 0.1 s to show up if there were one.
    step(0.5);
    expect(loader.calls).toHaveLength(1);
    expect(done).toHaveBeenCalledWith(expect.any(Error), null);
  });

  it('an empty address does nothing; a sprite whose node is gone is not touched', () => {
    const pic = picture(8, 8, () => {});
    images.remoteLoader = flakyLoader(0, pic);
    const done = vi.fn();
    images.setNetWorkTexture2D('', spriteNode(), done);
    expect(done).not.toHaveBeenCalled();

    const sprite = spriteNode();
    sprite.node.destroy();
    // Runs a frame after destroy, so the node is gone before the request is made.
    director.step(0.01);
    images.setNetWorkTexture2D(URL_A, sprite, done);
    // The load itself still succeeds and reports the picture; the sprite is just left alone.
    expect(done).toHaveBeenCalledWith(null, pic);
    expect(sprite.picture).toBeNull();
  });
});

describe('remote pictures on a mini-game host', () => {
  it('the second load of an address comes from the cache without a download', () => {
    vi.stubGlobal('wx', {});
    setSysFlags({ platform: 'miniGame' });
    const pic = picture(32, 32, () => {});
    const loader = flakyLoader(0, pic);
    images.domImageLoader = loader;
    const first = spriteNode();
    const second = spriteNode();
    images.setNetWorkTexture2D(URL_A, first);
    images.setNetWorkTexture2D(URL_A, second);
    // The loader answers at once, so the first picture is already kept when the second request is
    // made, with no step between them.
    expect(loader.calls).toHaveLength(1);
    expect([first.picture, second.picture]).toEqual([pic, pic]);
    expect(images.newNetWorkSpriteFrame(URL_A)).toBe(pic);
  });

  it('a failed download is final at once', () => {
    vi.stubGlobal('wx', {});
    setSysFlags({ platform: 'miniGame' });
    const loader = flakyLoader(
      1,
      picture(1, 1, () => {}),
    );
    images.domImageLoader = loader;
    const done = vi.fn();
    images.setNetWorkTexture2D(URL_A, spriteNode(), done);
    step(0.5);
    expect(loader.calls).toHaveLength(1);
    expect(done).toHaveBeenCalledWith(expect.any(Error), null);
  });
});
