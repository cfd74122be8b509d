/// <reference types="minigame-api-typings" />
// The WeChat mini-game runtime `wx`, limited to what our code calls. Our own interface, checked
// below against the maintained typings so it cannot drift from the real runtime.

import type {
  CloudDatabase,
  GameClubButton,
  GameRecorder,
  HostButtonOptions,
  HostCallbacks,
  MiniGameHost,
  RequestSubscribeMessageOptions,
  ShareContent,
  UserInfoButton,
} from './HostCommon';
import { hostGlobal } from './HostCommon';

export interface WxCloud {
  init(options?: { env?: string; traceUser?: boolean }): unknown;
  database(options?: { env?: string }): CloudDatabase;
}

export interface WxKVData {
  key: string;
  value: string;
}

export interface WxPrivacySetting {
  needAuthorization: boolean;
  privacyContractName?: string;
}

export interface WxOpenDataContext {
  postMessage(message: Record<string, unknown>): void;
}

export interface WxHost extends MiniGameHost {
  readonly cloud: WxCloud;
  /** WeChat wants the strength. */
  vibrateShort(options: { type: 'heavy' | 'medium' | 'light' } & HostCallbacks): void;
  onShareTimeline(provider: () => ShareContent): void;
  onAddToFavorites(provider: () => ShareContent): void;
  requestSubscribeMessage?(options: RequestSubscribeMessageOptions): void;
  requestSubscribeSystemMessage?(options: { msgTypeList: string[] } & HostCallbacks): void;
  requirePrivacyAuthorize?(options: HostCallbacks): void;
  getPrivacySetting?(options: HostCallbacks<WxPrivacySetting>): void;
  createUserInfoButton(
    options: HostButtonOptions & { withCredentials?: boolean; lang?: 'en' | 'zh_CN' | 'zh_TW' },
  ): UserInfoButton;
  createGameClubButton(options: HostButtonOptions & { icon?: string }): GameClubButton;
  onFavoriteStateChange?(listener: (isFavorite: boolean) => void): void;
  showFavoriteGuide?(options: Record<string, unknown>): void;
  setUserCloudStorage(options: { KVDataList: WxKVData[] } & HostCallbacks): void;
  getGameRecorder(): GameRecorder;
  /** Opens the host's sharing page for the latest recording; `{}` when there are no options. */
  operateGameRecorderVideo?(options: Record<string, unknown>): void;
  getOpenDataContext(): WxOpenDataContext;
}

/** The WeChat runtime when the game runs inside it. */
export function wxHost(): WxHost | undefined {
  return hostGlobal<WxHost>('wx');
}

// Compile-time check only: the real runtime, as the typings describe it, fits our interface.
type Fits<T extends WxHost> = T;
export type WxHostFromTypings = Fits<WechatMinigame.Wx>;
