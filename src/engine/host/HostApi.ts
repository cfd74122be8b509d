// What the engine's ports call on a mini-game host runtime (the runtime object the host puts in a
// global, `wx` and its kin): the screen and off-screen canvases, pictures, touches, inner audio,
// requests, the clock and the life cycle. Written from what our ports call; every host's own
// interface fits it.

export interface HostCanvasLike {
  width: number;
  height: number;
  getContext(type: '2d' | 'webgl' | 'webgl2', attributes?: Record<string, unknown>): unknown;
  addEventListener?(type: string, listener: (ev: unknown) => void): void;
  removeEventListener?(type: string, listener: (ev: unknown) => void): void;
}

export interface HostImageLike {
  src: string;
  width: number;
  height: number;
  onload: (() => void) | null;
  onerror: ((err?: unknown) => void) | null;
}

export interface HostTouchPoint {
  identifier: number;
  clientX: number;
  clientY: number;
}

export interface HostTouchEventLike {
  touches: HostTouchPoint[];
  changedTouches: HostTouchPoint[];
  timeStamp: number;
}

export type HostTouchHandler = (ev: HostTouchEventLike) => void;

export interface HostInnerAudio {
  src: string;
  loop: boolean;
  volume: number;
  autoplay: boolean;
  play(): void;
  pause(): void;
  stop(): void;
  seek(position: number): void;
  destroy(): void;
  onEnded(listener: () => void): void;
  onError(listener: (err: { errMsg?: string; errCode?: number }) => void): void;
}

export interface HostRequestSuccess {
  data: unknown;
  /** The WeChat family names it `statusCode`; Alipay `status`. */
  statusCode?: number;
  status?: number;
}

export interface HostRequestOptions {
  url: string;
  method?: 'GET' | 'POST';
  data?: string;
  header?: Record<string, string>;
  /** Alipay's name of the same. */
  headers?: Record<string, string>;
  dataType?: string;
  responseType?: 'text' | 'arraybuffer';
  /** ms */
  timeout?: number;
  success?: (res: HostRequestSuccess) => void;
  fail?: (err: { errMsg?: string; errorMessage?: string; error?: number }) => void;
}

export interface HostSafeAreaLike {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export interface HostSystemInfoLike {
  platform: string;
  system?: string;
  brand?: string;
  model?: string;
  pixelRatio: number;
  windowWidth: number;
  windowHeight: number;
  screenWidth?: number;
  screenHeight?: number;
  /** Window coordinates of the part of the screen nothing covers. */
  safeArea?: HostSafeAreaLike;
  language?: string;
}

/** The host runtime as the engine's ports see it. */
export interface EngineHost {
  getSystemInfoSync(): HostSystemInfoLike;
  /** The first canvas made is the screen; later ones are off screen. */
  createCanvas(): HostCanvasLike;
  createImage(): HostImageLike;
  onTouchStart(listener: HostTouchHandler): void;
  onTouchMove(listener: HostTouchHandler): void;
  onTouchEnd(listener: HostTouchHandler): void;
  onTouchCancel(listener: HostTouchHandler): void;
  createInnerAudioContext(): HostInnerAudio;
  request(options: HostRequestOptions): { abort(): void };
  getPerformance?(): { now(): number };
  onShow(listener: (info: unknown) => void): void;
  onHide(listener: () => void): void;
}
