/** A request's two outcome callbacks; either may be missing. */
export interface ShareCallbacks {
  success?: () => void;
  fail?: () => void;
}

/** Calls `fn` at most once, however often a host answers: a host that calls back twice must not grant twice. */
export function once<A extends unknown[]>(fn: (...a: A) => void): (...a: A) => void {
  let done = false;
  return (...a) => {
    if (done) return;
    done = true;
    fn(...a);
  };
}

/** Exactly one of the two callbacks runs, once, however often the host answers. */
export function answerOnce(callbacks: ShareCallbacks | undefined): Required<ShareCallbacks> {
  const answer = once((fn: (() => void) | undefined) => fn?.());
  return { success: () => answer(callbacks?.success), fail: () => answer(callbacks?.fail) };
}
