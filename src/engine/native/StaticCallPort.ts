import { log } from '../log';

/** A value a native static method can take. */
export type NativeArg = string | number | boolean;

/**
 * A native app shell's bridge: calls a static method of a native class by its class path
 * ("com/example/Foo"), method name and method signature ("()V", "(Ljava/lang/String;)V").
 */
export interface StaticCallPort {
  callStaticMethod(classPath: string, method: string, signature: string, ...args: NativeArg[]): unknown;
}

/** The global under which the native shell puts its bridge. */
export const SHELL_BRIDGE_GLOBAL = 'nativeBridge';

let port: StaticCallPort | null = null;

/** Installs a bridge (a native entry, a test); null goes back to the shell's own global. */
export function setStaticCallPort(next: StaticCallPort | null): void {
  port = next;
}

/** The installed bridge, else the shell's global one, else null (not inside a native shell). */
export function getStaticCallPort(): StaticCallPort | null {
  if (port) return port;
  // Looked up at each call: the shell may inject it after our scripts have loaded.
  const shell = (globalThis as Record<string, unknown>)[
    SHELL_BRIDGE_GLOBAL
  ] as Partial<StaticCallPort> | null;
  return shell && typeof shell.callStaticMethod === 'function' ? (shell as StaticCallPort) : null;
}

/**
 * Calls a native static method. True when the call went through; false without a bridge or when the
 * native side threw (logged): native calls give nothing back that the caller could wait for.
 */
export function callStaticMethod(
  classPath: string,
  method: string,
  signature: string,
  ...args: NativeArg[]
): boolean {
  const bridge = getStaticCallPort();
  if (!bridge) {
    log.warn('native call without a native shell:', classPath, method);
    return false;
  }
  try {
    bridge.callStaticMethod(classPath, method, signature, ...args);
    return true;
  } catch (err) {
    log.warn('native call failed:', classPath, method, err);
    return false;
  }
}
