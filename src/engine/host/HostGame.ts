import { setAudioPort } from '../audio/AudioPort';
import { director as currentDirector, type Director } from '../Director';
import { type FrameLoop, startFrameLoop } from '../frameLoop';
import { log } from '../log';
import { type GameTestHook, installTestHook } from '../page/testHook';
import { setRemotePictureLoader } from '../remotePicture';
import { createHostBackend } from '../render/host/hostRender';
import type { PixiBackend } from '../render/PixiBackend';
import { cachedRemotePictures, type ImageFetcher } from '../render/remotePictures';
import type { Insets } from '../screen';
import type { EngineHost, HostCanvasLike, HostSystemInfoLike } from './HostApi';
import type { HostAudioPort } from './HostAudioPort';
import { bindHostTouches } from './hostTouches';

export interface HostGameOptions {
  host: EngineHost;
  /** The screen canvas, made before PixiJS started. */
  screen: HostCanvasLike;
  info: HostSystemInfoLike;
  userAgent: string;
  audio: HostAudioPort;
  background?: number;
  director?: Director;
}

/** The safe-area insets in window units, from the host's safe rect; none when it gives none. */
export function hostInsets(info: HostSystemInfoLike): Insets {
  const s = info.safeArea;
  if (!s) return { top: 0, bottom: 0, left: 0, right: 0 };
  const clamp = (v: number): number => (Number.isFinite(v) ? Math.max(0, v) : 0);
  return {
    top: clamp(s.top),
    bottom: clamp(info.windowHeight - s.bottom),
    left: clamp(s.left),
    right: clamp(info.windowWidth - s.right),
  };
}

/** Remote pictures through the host's own image object. */
export function hostImages(host: EngineHost): ImageFetcher {
  return (url, done) => {
    let img: ReturnType<EngineHost['createImage']>;
    try {
      img = host.createImage();
    } catch (err) {
      done(err instanceof Error ? err : new Error(String(err)), null);
      return;
    }
    img.onload = () => done(null, img as unknown as HTMLImageElement);
    img.onerror = () => done(new Error(`failed to load picture "${url}"`), null);
    img.src = url;
  };
}

/**
 * Binds the director to a mini-game host, as the game page does to a browser: the renderer on the
 * host's screen canvas fitted to its window and safe area, the frame loop, the host's show and hide,
 * its touches, its audio and its pictures, and the read-only test hook.
 */
export class HostGame {
  private loop: FrameLoop | null = null;
  private hook: GameTestHook | null = null;

  private constructor(
    readonly director: Director,
    readonly backend: PixiBackend,
    private readonly options: HostGameOptions,
  ) {}

  static async start(options: HostGameOptions): Promise<HostGame> {
    const insets = hostInsets(options.info);
    const backend = await createHostBackend({
      host: options.host,
      screen: options.screen,
      userAgent: options.userAgent,
      background: options.background,
      safeArea: () => insets,
    });
    const game = new HostGame(options.director ?? currentDirector, backend, options);
    game.bind();
    return game;
  }

  private bind(): void {
    const { host, info, audio } = this.options;
    const d = this.director;
    setAudioPort(audio);
    setRemotePictureLoader(cachedRemotePictures(hostImages(host)));
    this.backend.resize(info.windowWidth, info.windowHeight, info.pixelRatio || 1);
    d.setBackend(this.backend);
    this.hook = installTestHook(d, this.backend);
    bindHostTouches(
      host,
      () => this.director,
      () => this.backend.fit,
    );
    host.onShow(() => this.visibility(true));
    host.onHide(() => this.visibility(false));
    this.loop = startFrameLoop(d);
    requestAnimationFrame(() => {
      if (this.hook) this.hook.ready = true;
    });
    log.info(
      `host screen ${info.windowWidth} x ${info.windowHeight} at ${info.pixelRatio}x, ${this.backend.rendererName}`,
    );
  }

  private visibility(visible: boolean): void {
    const d = this.director;
    const audio = this.options.audio;
    if (visible) {
      if (!d.isHidden) return;
      d.pageShown();
      audio.resume();
      if (!this.loop?.running) this.loop = startFrameLoop(d);
    } else {
      if (d.isHidden) return;
      d.pageHidden();
      audio.suspend();
      this.loop?.stop();
      this.loop = null;
    }
  }
}
