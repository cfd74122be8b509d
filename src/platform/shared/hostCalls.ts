import { Logger } from '../../framework/Logger';

/** A host call that may throw: logged, and `failed` runs instead of its answer. */
export function hostCall(label: string, call: () => void, failed?: () => void): void {
  try {
    call();
  } catch (err) {
    Logger.log(`${label} threw`, err);
    failed?.();
  }
}

/** A host read that may throw: logged, and nothing is read. */
export function hostRead<T>(label: string, read: () => T): T | undefined {
  try {
    return read();
  } catch (err) {
    Logger.log(`${label} threw`, err);
    return undefined;
  }
}
