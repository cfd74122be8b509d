import { Logger } from '../../framework/Logger';
import type {
  BannerStyle,
  FavoriteGuideOptions,
  PlatformAdapter,
  RewardVideoAnswer,
  ShareOptions,
} from '../PlatformAdapter';
import { answerShareNo } from '../shared/ShareAnswer';

/**
 * The adapter of the native iOS app shell, which offers the game no features: every operation is
 * empty and no event is reported. Requests that wait for an answer hear "no" at once, so a button
 * that asked for a video or a share is never left waiting.
 */
export class IOS implements PlatformAdapter {
  constructor() {
    Logger.log('IOS =====>>>>>>');
  }

  init(): void {}

  /** No video can play here. */
  rewardVideoAdShow(answer: RewardVideoAnswer): void {
    answer(false);
  }

  /** Nothing to share with. */
  shareAppMessage(options: ShareOptions): void {
    answerShareNo(options);
  }

  shareAppMessageByVideo(options: ShareOptions): void {
    answerShareNo(options);
  }

  sendEvent(_eventId: string, _params?: Record<string, unknown> | null, _duration?: number): void {}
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
  checkSession(_callback?: (ok: boolean) => void): void {}
  updateVersion(): void {}
}
