// The Kuaishou mini-game runtime `ks`, limited to what our code calls.

import type {
  GameRecorder,
  HostCallbacks,
  HostError,
  MiniGameHost,
  ShareAppMessageOptions,
} from './HostCommon';
import { hostGlobal } from './HostCommon';

/** Kuaishou's error code for an operation the host does not support. */
export const KS_NOT_SUPPORTED = -10005;

export interface KsGameRecorder extends GameRecorder {
  /** Publishes the recording; the callback gets an error, or nothing on success. */
  publishVideo(options: { video?: string; callback: (error?: HostError | null) => void }): void;
}

export interface KsHost extends MiniGameHost {
  /** Host error constants; the recorder reports `GameRecorder_NotSupported` on devices that cannot record. */
  readonly error?: { readonly GameRecorder_NotSupported?: number };
  shareAppMessage(options: ShareAppMessageOptions): void;
  addShortcut(options: HostCallbacks): void;
  checkShortcut(options: HostCallbacks<{ installed: boolean }>): void;
  isLaunchFromShortcut(options: HostCallbacks<{ isFromShortcut: boolean }>): void;
  addCommonUse(options: HostCallbacks): void;
  checkCommonUse(options: HostCallbacks<{ isCommonUse: boolean }>): void;
  checkSliderBarIsAvailable(options: HostCallbacks<{ available: boolean }>): void;
  getGameRecorder(): KsGameRecorder;
}

/** The Kuaishou runtime when the game runs inside it. */
export function ksHost(): KsHost | undefined {
  return hostGlobal<KsHost>('ks');
}
