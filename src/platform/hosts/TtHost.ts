// The ByteDance mini-game runtime `tt` (Douyin, Toutiao and the other apps), limited to what our
// code calls. Many operations are missing on some of the apps: probe them with `offers`.

import type {
  CheckSceneOptions,
  CheckShortcutSuccess,
  CloudDatabase,
  GameRecorderManager,
  HostCallbacks,
  MiniGameHost,
  NavigateToSceneOptions,
  RequestSubscribeMessageOptions,
} from './HostCommon';
import { hostGlobal } from './HostCommon';

export interface TtCloud {
  database(): CloudDatabase;
}

export interface TtFeedSubscribeOptions {
  /** "play" */
  type: string;
  scene: number;
}

/** The host's own rank list: the players' rank data of one kind, shown by the host. */
export interface TtRankListOptions extends HostCallbacks {
  /** "default", "friend" or "all". */
  relationType: string;
  /** 0: a number, 1: an enumeration. */
  dataType: number;
  /** "day", "week", "month" or "all". */
  rankType: string;
  suffix?: string;
  rankTitle?: string;
  zoneId?: string;
}

export interface TtRankDataOptions extends HostCallbacks {
  dataType: number;
  /** The score as text. */
  value: string;
  priority?: number;
  zoneId?: string;
}

export interface TtHost extends MiniGameHost {
  checkScene?(options: CheckSceneOptions): void;
  navigateToScene?(options: NavigateToSceneOptions): void;
  checkShortcut(options: HostCallbacks<CheckShortcutSuccess>): void;
  onKeyboardConfirm(listener: (res: { value: string }) => void): void;
  offKeyboardConfirm?(listener?: (res: { value: string }) => void): void;
  createCloud?(options: { envID: string }): TtCloud;
  getGameRecorderManager(): GameRecorderManager;
  checkFeedSubscribeStatus?(options: TtFeedSubscribeOptions & HostCallbacks<{ status?: boolean }>): void;
  requestFeedSubscribe?(options: TtFeedSubscribeOptions & { contentIDs: string[] } & HostCallbacks): void;
  requestSubscribeMessage?(options: RequestSubscribeMessageOptions): void;
  onFavoriteStateChange?(listener: (isFavorite: boolean) => void): void;
  showFavoriteGuide?(options: Record<string, unknown>): void;
  showRevisitGuide?(options: HostCallbacks): void;
  getImRankList?(options: TtRankListOptions): void;
  setImRankData?(options: TtRankDataOptions): void;
}

/** The ByteDance runtime when the game runs inside it. */
export function ttHost(): TtHost | undefined {
  return hostGlobal<TtHost>('tt');
}
