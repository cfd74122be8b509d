import type {
  BannerStyle,
  FavoriteGuideOptions,
  PlatformAdapter,
  RewardVideoAnswer,
  RewardVideoOptions,
  ShareOptions,
} from '../PlatformAdapter';
import { answerShareNo } from './ShareAnswer';

/**
 * An adapter for a host that lacks most features: every operation that answers nobody is empty
 * until a subclass offers it, and a video share hears "no". What must answer or differs on every
 * host (start-up, login, reports, videos, shares) each adapter writes itself. The optional
 * operations are left out, since the facade probes for them.
 */
export abstract class BaseAdapter implements PlatformAdapter {
  abstract init(): void;
  abstract checkSession(callback?: (ok: boolean) => void): void;
  abstract sendEvent(eventId: string, params?: Record<string, unknown> | null, duration?: number): void;
  abstract rewardVideoAdShow(answer: RewardVideoAnswer, index?: number, options?: RewardVideoOptions): void;
  abstract shareAppMessage(options: ShareOptions): void;

  /** No screen recordings to share: the caller hears "no" at once. */
  shareAppMessageByVideo(options: ShareOptions): void {
    answerShareNo(options);
  }

  addShortcut(): void {}
  addCommonUse(): void {}
  bannerCreate(_index?: number, _style?: BannerStyle): void {}
  bannerDestroy(_index?: number): void {}
  bannerHide(_index?: number): void {}
  bannerRefreshAD(_index?: number, _style?: BannerStyle): void {}
  bannerShow(_index?: number, _style?: BannerStyle): void {}
  bannerTempHide(): void {}
  bannerTempShow(): void {}
  interstitialShow(_index?: number, _onShown?: () => void): void {}
  createVideo(_index?: number): void {}
  getStorageSync(_key: string): unknown {
    return undefined;
  }
  setStorageSync(_key: string, _value: unknown): void {}
  getCloudStorageSync(_key?: string): void {}
  setCloudStorageSync(_key?: string): void {}
  onFavoriteStateChange(_callback?: (state: unknown) => void): void {}
  showFavoriteGuide(_options?: FavoriteGuideOptions): void {}
  recorderStart(): void {}
  recorderStop(): void {}
  recorderPause(): void {}
  recorderResume(): void {}
  requestSubscribeMessages(_keys?: readonly number[]): void {}
  vibrateShort(): void {}
  vibrateLong(): void {}
  setClipboardData(_text: string): void {}
  getClipboardData(): void {}
  updateVersion(): void {}
}
