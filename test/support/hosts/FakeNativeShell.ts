// A simulated native app shell: the static-call bridge, recorded, and the global slots it calls.

import type {
  AndroidEventProps,
  NativeArg,
  NativeBridge,
  NativeShellGlobals,
} from '../../../src/platform/hosts/NativeShell';
import { nativeShellGlobals } from '../../../src/platform/hosts/NativeShell';
import { setGlobal } from './answers';

export interface NativeCall {
  classPath: string;
  method: string;
  signature: string;
  args: NativeArg[];
}

export class FakeNativeShell {
  readonly calls: NativeCall[] = [];
  readonly bridge: NativeBridge = {
    callStaticMethod: (classPath, method, signature, ...args) => {
      const call = { classPath, method, signature, args };
      this.calls.push(call);
      return this.handlers.get(method)?.(call);
    },
  };
  private readonly handlers = new Map<string, (call: NativeCall) => unknown>();
  private restore: Array<() => void> = [];

  /** Puts the bridge in place; the shell's slots start empty. */
  install(): this {
    if (this.restore.length === 0) {
      this.restore.push(
        setGlobal('nativeBridge', this.bridge),
        setGlobal('rewardedVideoRewardCallback', undefined),
        setGlobal('HomeMain', undefined),
        setGlobal('androidEventProps', undefined),
      );
    }
    return this;
  }

  uninstall(): void {
    for (const undo of this.restore.reverse()) undo();
    this.restore = [];
  }

  /** How the shell answers a method, e.g. showing a video and calling back at once. */
  onCall(method: string, handler: (call: NativeCall) => unknown): this {
    this.handlers.set(method, handler);
    return this;
  }

  callsOf(method: string): NativeCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  /**
   * The shell ends the rewarded video; false when no callback was waiting in the slot. What crosses
   * the bridge need not be a boolean ("true", 1), so any value may be given.
   */
  rewardVideo(watched: unknown): boolean {
    const slot = this.globals.rewardedVideoRewardCallback;
    if (typeof slot !== 'function') return false;
    slot(watched as boolean);
    return true;
  }

  /** The shell fills (or replaces) its device and attribution record; null empties it. */
  fillEventProps(record: AndroidEventProps | null): void {
    this.globals.androidEventProps = record;
  }

  /** The device's back key; false when the game installed no hook. */
  pressBack(): boolean {
    const hook = this.globals.HomeMain;
    if (!hook || typeof hook.exitApp !== 'function') return false;
    hook.exitApp();
    return true;
  }

  private get globals(): NativeShellGlobals {
    return nativeShellGlobals();
  }
}
