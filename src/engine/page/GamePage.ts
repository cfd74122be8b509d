import { setAudioPort } from '../audio/AudioPort';
import type { WebAudioPort } from '../audio/WebAudioPort';
import { director as currentDirector, type Director } from '../Director';
import { type FrameLoop, startFrameLoop } from '../frameLoop';
import type { EngineTouch } from '../input/EngineTouch';
import { log } from '../log';
import { setRemotePictureLoader } from '../remotePicture';
import { canvasToWorld } from '../render/fit';
import { PixiBackend } from '../render/PixiBackend';
import { cachedRemotePictures } from '../render/remotePictures';
import type { Insets } from '../screen';
import { installBenchHook } from './benchHook';
import { type GameTestHook, installTestHook, nodePath } from './testHook';

export interface GamePageOptions {
  /** The element the canvas fills (fixed over the whole window). */
  host: HTMLElement;
  director?: Director;
  /** The web audio backend; installed as the engine's audio port. */
  audio?: WebAudioPort;
  background?: number;
  preference?: 'webgl' | 'canvas';
}

/**
 * Binds the director to the page: the canvas and its fit, the frame loop from
 * requestAnimationFrame (stopped while the page is hidden), visibility to hide/show, pointer
 * events to touches (one at a time, the engine decides), audio unlock on the first touch, remote
 * pictures, and the small read-only test hook on `window.__game`.
 */
export class GamePage {
  readonly canvas: HTMLCanvasElement;
  private loop: FrameLoop | null = null;
  private touch: EngineTouch | null = null;
  private readonly pointers = new Set<number>();
  private hook: GameTestHook | null = null;
  private firstFrameOut = false;
  /** The installed audio's clips are to be made once the first frame is out. */
  private warmUpWanted = true;
  private warmedUp: WebAudioPort | null = null;

  private constructor(
    private readonly host: HTMLElement,
    readonly director: Director,
    readonly backend: PixiBackend,
    canvas: HTMLCanvasElement,
    private audio: WebAudioPort | null,
  ) {
    this.canvas = canvas;
  }

  /** Makes the canvas and renderer, binds the page and starts the frame loop. */
  static async start(options: GamePageOptions): Promise<GamePage> {
    const host = options.host;
    const canvas = document.createElement('canvas');
    canvas.setAttribute('aria-label', 'game');
    canvas.style.touchAction = 'none';
    host.appendChild(canvas);
    const probe = makeSafeAreaProbe();
    host.appendChild(probe);
    const backend = await PixiBackend.create({
      canvas,
      background: options.background,
      preference: options.preference,
      safeArea: () => readInsets(probe),
    });
    const d = options.director ?? currentDirector;
    const page = new GamePage(host, d, backend, canvas, options.audio ?? null);
    page.bind();
    return page;
  }

  /**
   * Installs the web audio backend when it comes after start-up (it rides in a later download than
   * the first frame); the first touch still unlocks it. `warmUpNow` false: its clips are made when
   * `warmUpAudio` is called (a launch screen keeps the page's thread for its loads meanwhile).
   */
  useAudio(audio: WebAudioPort, warmUpNow = true): void {
    if (this.audio === audio) return;
    this.audio = audio;
    setAudioPort(audio);
    if (this.director.isHidden) audio.suspend();
    this.warmUpWanted = warmUpNow;
    if (warmUpNow) this.warmUpAudio();
  }

  /** Makes the audio's clips, a clip at a time, once the first frame is out; once per audio. */
  warmUpAudio(): void {
    this.warmUpWanted = true;
    const audio = this.audio;
    if (!this.firstFrameOut || !audio || this.warmedUp === audio) return;
    this.warmedUp = audio;
    audio.warmUp((fn) => setTimeout(fn, 30));
  }

  /**
   * Draws the running scene now, as a frame of no time, rather than at the next animation frame:
   * the scene that the page's script has just built shows without waiting a frame for it.
   */
  drawNow(): void {
    this.director.step(0);
  }

  private bind(): void {
    const d = this.director;
    if (this.audio) setAudioPort(this.audio);
    setRemotePictureLoader(cachedRemotePictures());
    this.resize();
    d.setBackend(this.backend);
    this.hook = installTestHook(d, this.backend);
    installBenchHook(d, this.backend);

    const onResize = (): void => this.resize();
    window.addEventListener('resize', onResize);
    window.visualViewport?.addEventListener('resize', onResize);
    window.addEventListener('orientationchange', onResize);
    document.addEventListener('visibilitychange', () =>
      this.visibility(document.visibilityState === 'visible'),
    );
    window.addEventListener('pagehide', () => this.visibility(false));
    window.addEventListener('pageshow', () => this.visibility(document.visibilityState === 'visible'));

    const c = this.canvas;
    c.addEventListener('pointerdown', (e) => this.pointerDown(e));
    c.addEventListener('pointermove', (e) => this.pointerMove(e));
    c.addEventListener('pointerup', (e) => this.pointerUp(e));
    c.addEventListener('pointercancel', (e) => this.pointerCancel(e));
    c.addEventListener('lostpointercapture', (e) => this.pointerCancel(e));
    c.addEventListener('contextmenu', (e) => e.preventDefault());
    d.on('touch', (e) => {
      this.touch = e;
    });

    if (document.visibilityState !== 'hidden') this.startLoop();
    else d.pageHidden();
    // the first frame goes out before any sound is synthesised
    requestAnimationFrame(() => {
      if (this.hook) this.hook.ready = true;
      this.firstFrameOut = true;
      if (this.warmUpWanted) this.warmUpAudio();
    });
  }

  private startLoop(): void {
    if (this.loop?.running) return;
    this.loop = startFrameLoop(this.director);
  }

  private visibility(visible: boolean): void {
    const d = this.director;
    if (visible) {
      if (!d.isHidden) return;
      d.pageShown();
      this.audio?.resume();
      this.startLoop();
    } else {
      if (d.isHidden) return;
      d.pageHidden();
      this.audio?.suspend();
      this.loop?.stop();
      this.loop = null;
    }
  }

  private resize(): void {
    const w = this.host.clientWidth || window.innerWidth;
    const h = this.host.clientHeight || window.innerHeight;
    this.backend.resize(w, h, window.devicePixelRatio || 1);
    // draw the refitted frame now: a resize can come while the loop is between frames or stopped
    this.backend.sync(this.director.getScene(), new Set());
  }

  private world(e: PointerEvent): { x: number; y: number } {
    const r = this.canvas.getBoundingClientRect();
    return canvasToWorld(this.backend.fit, e.clientX - r.left, e.clientY - r.top);
  }

  private pointerDown(e: PointerEvent): void {
    e.preventDefault();
    this.audio?.unlock();
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    const p = this.world(e);
    this.touch = null;
    if (!this.director.input.pointerDown(p.x, p.y, e.pointerId)) return;
    this.pointers.add(e.pointerId);
    try {
      this.canvas.setPointerCapture(e.pointerId);
    } catch {
      // a pointer that is already gone cannot be captured; its up or cancel still comes
    }
  }

  private pointerMove(e: PointerEvent): void {
    if (!this.pointers.has(e.pointerId)) return;
    const p = this.world(e);
    this.director.input.pointerMove(p.x, p.y, e.pointerId);
  }

  private pointerUp(e: PointerEvent): void {
    // pointerup is a user activation on touch screens: the audio context may start here
    this.audio?.unlock();
    if (!this.pointers.delete(e.pointerId)) return;
    const p = this.world(e);
    const touch = this.touch;
    this.director.input.pointerUp(p.x, p.y, e.pointerId);
    const target = touch?.target;
    if (target?.isValid && target.hitTest(p.x, p.y) && this.hook) {
      this.hook.lastTap = nodePath(target);
      this.hook.taps++;
    }
  }

  private pointerCancel(e: PointerEvent): void {
    if (!this.pointers.delete(e.pointerId)) return;
    this.director.input.pointerCancel(e.pointerId);
  }
}

function makeSafeAreaProbe(): HTMLElement {
  const el = document.createElement('div');
  const s = el.style;
  s.position = 'fixed';
  s.left = '0';
  s.top = '0';
  s.width = '0';
  s.height = '0';
  s.visibility = 'hidden';
  s.pointerEvents = 'none';
  s.padding =
    'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  return el;
}

function readInsets(el: HTMLElement): Insets {
  try {
    const cs = getComputedStyle(el);
    return {
      top: Number.parseFloat(cs.paddingTop) || 0,
      right: Number.parseFloat(cs.paddingRight) || 0,
      bottom: Number.parseFloat(cs.paddingBottom) || 0,
      left: Number.parseFloat(cs.paddingLeft) || 0,
    };
  } catch (err) {
    log.warn('safe area unreadable:', err);
    return { top: 0, right: 0, bottom: 0, left: 0 };
  }
}
