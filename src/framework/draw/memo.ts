import type { Picture } from '../../engine';

const made = new Map<string, Picture>();

/**
 * The kit's builders hand out one picture per set of arguments: the renderer keeps a picture's
 * pixels by its identity, so a popup opened again (or drawn ahead) reuses them instead of
 * painting its panels and buttons anew.
 */
export function memoized<A extends unknown[]>(
  kind: string,
  build: (...args: A) => Picture,
): (...args: A) => Picture {
  return (...args: A): Picture => {
    const key = `${kind}:${JSON.stringify(args)}`;
    let pic = made.get(key);
    if (!pic) {
      pic = build(...args);
      made.set(key, pic);
    }
    return pic;
  };
}
