import type { Picture } from './Picture';
import type { LoadCallback } from './resources';

/** Fetches a picture from a URL (avatars); the browser backend installs the real one. */
export type RemotePictureLoader = (url: string, cb: LoadCallback<Picture>) => void;

const headless: RemotePictureLoader = (url, cb) => {
  queueMicrotask(() => cb(new Error(`no remote picture loader for "${url}"`), null));
};

let loader: RemotePictureLoader = headless;

export function setRemotePictureLoader(next: RemotePictureLoader | null): void {
  loader = next ?? headless;
}

/** Calls back once, later; headless it always answers with an error. */
export function loadRemotePicture(url: string, cb: LoadCallback<Picture>): void {
  let answered = false;
  const once: LoadCallback<Picture> = (err, pic) => {
    if (answered) return;
    answered = true;
    try {
      cb(err, pic);
    } catch {
      // The caller's own failure is not the loader's; nothing to do here.
    }
  };
  try {
    loader(url, once);
  } catch (err) {
    once(err instanceof Error ? err : new Error(String(err)), null);
  }
}
