// The Alipay mini-game runtime `my`, limited to what our code calls. Its call shapes differ from
// the WeChat family's: storage and clipboard take records, the login is an auth code.

import type {
  BannerAd,
  BannerAdOptions,
  HostCallbacks,
  HostEnginePorts,
  HostLifecycle,
  InterstitialAd,
  InterstitialAdOptions,
  RewardedVideoAd,
} from './HostCommon';
import { hostGlobal } from './HostCommon';

export interface MyAuthCodeSuccess {
  authCode: string;
  authErrorScopes?: Record<string, string>;
  authSuccessScopes?: string[];
}

export interface MyHost extends HostLifecycle, HostEnginePorts {
  /** `scopes` "auth_base" for a silent login. */
  getAuthCode(options: { scopes: string | string[] } & HostCallbacks<MyAuthCodeSuccess>): void;
  readonly gameBiz?: { reportAuthorized?(options?: HostCallbacks): void };
  setClipboard(options: { text: string } & HostCallbacks): void;
  getClipboard(options: HostCallbacks<{ text: string }>): void;
  vibrateShort(options: HostCallbacks): void;
  vibrateLong(options: HostCallbacks): void;
  createRewardedAd(options: { adUnitId: string }): RewardedVideoAd;
  createInterstitialAd(options: InterstitialAdOptions): InterstitialAd;
  createBannerAd(options: BannerAdOptions): BannerAd;
  /** A missing key answers `data` null; throws when the host refuses. */
  getStorageSync(options: { key: string }): { data: unknown };
  setStorageSync(options: { key: string; data: unknown }): void;
  removeStorageSync(options: { key: string }): void;
  showToast(options: { content: string; type?: string; duration?: number } & HostCallbacks): void;
}

/** The Alipay runtime when the game runs inside it. */
export function myHost(): MyHost | undefined {
  return hostGlobal<MyHost>('my');
}
