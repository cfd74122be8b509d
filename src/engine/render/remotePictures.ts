import type { Picture } from '../Picture';
import type { RemotePictureLoader } from '../remotePicture';
import type { LoadCallback } from '../resources';
import { ImagePicture } from './ImagePicture';

/** Loads one image; calls back once with it or with an error. */
export type ImageFetcher = (
  url: string,
  done: (err: Error | null, image: HTMLImageElement | null) => void,
) => void;

/** The page's image element, with anonymous cross-origin access (WebGL refuses tainted pixels). */
export const fetchImage: ImageFetcher = (url, done) => {
  const img = new Image();
  img.crossOrigin = 'anonymous';
  img.decoding = 'async';
  img.onload = () => done(null, img);
  img.onerror = () => done(new Error(`failed to load picture "${url}"`), null);
  img.src = url;
};

const ALLOWED = /^(https?:|data:image\/|blob:)/i;

/**
 * A remote picture loader that keeps each loaded address: a second call for the same address
 * answers from the cache, and calls made while it loads share the one download. A failure is not
 * kept, so the caller's retry downloads again.
 */
export function cachedRemotePictures(fetcher: ImageFetcher = fetchImage): RemotePictureLoader {
  const loaded = new Map<string, Picture>();
  const waiting = new Map<string, LoadCallback<Picture>[]>();
  return (url, cb) => {
    const hit = loaded.get(url);
    if (hit) {
      queueMicrotask(() => cb(null, hit));
      return;
    }
    if (!ALLOWED.test(url)) {
      queueMicrotask(() => cb(new Error(`not a picture address: "${url}"`), null));
      return;
    }
    const queue = waiting.get(url);
    if (queue) {
      queue.push(cb);
      return;
    }
    waiting.set(url, [cb]);
    fetcher(url, (err, image) => {
      const cbs = waiting.get(url) ?? [];
      waiting.delete(url);
      const pic = !err && image ? new ImagePicture(image) : null;
      if (pic && pic.width > 0 && pic.height > 0) loaded.set(url, pic);
      const error = pic ? null : (err ?? new Error(`failed to load picture "${url}"`));
      for (const one of cbs) one(error, pic);
    });
  };
}
