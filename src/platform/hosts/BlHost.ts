// The Bilibili mini-game runtime `bl`, limited to what our code calls.

import type {
  CheckSceneOptions,
  CheckShortcutSuccess,
  HostCallbacks,
  MiniGameHost,
  NavigateToSceneOptions,
  ShareAppMessageOptions,
} from './HostCommon';
import { hostGlobal } from './HostCommon';

/** Bilibili's share: the text travels as `biliContent`, and `onComplete` follows either answer. */
export interface BlShareAppMessageOptions extends ShareAppMessageOptions {
  biliContent?: string;
  onComplete?: () => void;
}

export interface BlHost extends MiniGameHost {
  shareAppMessage?(options: BlShareAppMessageOptions): void;
  /** Tells the host the game has started. */
  launchSuccess(): void;
  /** Reports a scene of the game; the rewarded-video unit reports the player's launch scene. */
  reportScene(options: { sceneId: number | string } & HostCallbacks): void;
  checkScene?(options: CheckSceneOptions): void;
  navigateToScene(options: NavigateToSceneOptions): void;
  addShortcut(options: HostCallbacks): void;
  checkShortcut(options: HostCallbacks<CheckShortcutSuccess>): void;
}

/** The Bilibili runtime when the game runs inside it. */
export function blHost(): BlHost | undefined {
  return hostGlobal<BlHost>('bl');
}
