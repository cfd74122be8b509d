// The publishing SDK as our code calls it: one facade module whose default export holds four facets.
// Written from what the game calls; the SDK's own declarations are not used.

/** The answer of a rewarded position: true when the video was watched to its end, and the SDK's record. */
export type TovamoAdResultCallback = (watched: boolean, result: unknown) => void;

export interface TovamoAd {
  /** Opens what the SDK has configured for the position; a rewarded position answers once. */
  openAd(position: string, onResult?: TovamoAdResultCallback): void;
  /** True when an ad of the position can be shown now. */
  isAdReady(position: string): boolean;
  closeAd(position: string): void;
}

export interface TovamoCore {
  /** The configured text; "" or the key itself when the key is not configured. */
  getConfigValue(key: string): string;
  initGameConfig(mode: number): void;
  openPrivacyPolicy(): void;
  openUserAgreement(): void;
  /** A configured publisher value, e.g. "Email". */
  getConfigOxbrinValue(key: string): string;
  /** The distribution channel's name. */
  getChannel(): string;
}

export interface TovamoPay {
  /** True when the SDK can show an exit dialog. */
  isSupportExit(): boolean;
  openExitGame(): void;
  /** True when a more-games entry should be shown. */
  isMoreGameBtn(): boolean;
  openMoreGame(): void;
}

/** Statistics. */
export interface TovamoTj {
  tJCustomEvent(name: string): void;
  tJSendTrackingEvent(name: string, description: string): void;
}

export interface TovamoSdk {
  readonly Ad: TovamoAd;
  readonly Core: TovamoCore;
  readonly Pay: TovamoPay;
  readonly Tj: TovamoTj;
}

/** The SDK's global object `tovamo`; the game uses only its Huawei facet. */
export interface TovamoGlobal {
  readonly hbs?: {
    /** A native ad over a rectangle in device pixels, origin at the top left. */
    openNativeAd(
      position: string,
      left: number,
      top: number,
      width: number,
      height: number,
      extra: string,
    ): void;
  };
}
