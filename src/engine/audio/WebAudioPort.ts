import { Howl, Howler } from 'howler';
import { log } from '../log';
import type { SoundClip } from '../resources';
import type { AudioPort } from './AudioPort';

/** The part of a howler sound the port uses; tests give a fake. */
export interface ClipPlayer {
  play(id?: number): number;
  pause(id?: number): unknown;
  stop(id?: number): unknown;
  playing(id?: number): boolean;
  volume(volume: number): unknown;
}

/** Makes a player for a clip's audio address (loop: music). */
export type PlayerFactory = (url: string, loop: boolean) => ClipPlayer;

/** The page's audio context, as howler keeps it. */
export interface AudioContextLike {
  readonly state: string;
  resume(): Promise<void>;
  suspend(): Promise<void>;
}

export interface WebAudioPortOptions {
  /** Encodes synthesised samples as a WAV file (the game's encoder; the engine has none). */
  encodeWav: (samples: Float32Array, sampleRate: number) => Uint8Array<ArrayBuffer>;
  makePlayer?: PlayerFactory;
  /** Turns a WAV file into an address the player can load; default a Blob URL. */
  toUrl?: (wav: Uint8Array<ArrayBuffer>) => string;
  context?: () => AudioContextLike | null;
  /** Brings up the page's audio context where none is yet; default howler's own set-up. */
  openContext?: () => void;
  mute?: (muted: boolean) => void;
  sampleRate?: number;
  /**
   * Synthesises a clip away from the page's thread (a worker), or gives null where it cannot:
   * `warmUp` then makes long clips (the music) without a long task. It gives the samples, or the
   * WAV file made from them there too (encoding a long clip is itself a long task on a slow phone).
   * A clip asked for before it came is made on the spot as usual.
   */
  synthOffThread?: (
    name: string,
    sampleRate: number,
  ) => Promise<Float32Array | Uint8Array<ArrayBuffer>> | null;
}

const howlPlayer: PlayerFactory = (url, loop) =>
  new Howl({ src: [url], format: ['wav'], loop, preload: true });

const blobUrl = (wav: Uint8Array<ArrayBuffer>): string =>
  URL.createObjectURL(new Blob([wav], { type: 'audio/wav' }));

/**
 * Music and sound clips by name on the web page, through howler. Clips made by code are
 * synthesised when first needed (or by `warmUp` after start-up), so start-up stays fast. Until the
 * first touch unlocks audio, sounds are dropped (they would all burst out at the unlock) and the
 * music waits to start. `pauseAll` / `resumeAll` are the game's; `suspend` / `resume` are the page's
 * (hidden, shown), so a page coming back never undoes a pause the game made.
 */
export class WebAudioPort implements AudioPort {
  private readonly clips = new Map<string, SoundClip>();
  private readonly players = new Map<string, ClipPlayer>();
  private readonly makePlayer: PlayerFactory;
  private readonly encode: (samples: Float32Array, sampleRate: number) => Uint8Array<ArrayBuffer>;
  private readonly toUrl: (wav: Uint8Array<ArrayBuffer>) => string;
  private readonly context: () => AudioContextLike | null;
  private readonly openContext: () => void;
  private readonly mute: (muted: boolean) => void;
  private readonly sampleRate: number;
  private unlocked = false;
  private paused = false;
  private musicName: string | null = null;
  private musicLoop = true;
  private musicId: number | null = null;
  private pausedSounds: [ClipPlayer, number][] = [];
  private playingSounds: [ClipPlayer, number][] = [];
  private musicVolume = 1;
  private soundVolume = 1;
  private readonly missing = new Set<string>();
  private readonly offThread: WebAudioPortOptions['synthOffThread'];

  constructor(options: WebAudioPortOptions) {
    this.offThread = options.synthOffThread;
    this.encode = options.encodeWav;
    this.makePlayer = options.makePlayer ?? howlPlayer;
    this.toUrl = options.toUrl ?? blobUrl;
    this.context = options.context ?? (() => (Howler.ctx as AudioContextLike | undefined) ?? null);
    this.mute = options.mute ?? ((m) => Howler.mute(m));
    // howler makes its context on first need; asking for the volume is such a need, with no sound made
    this.openContext = options.openContext ?? (() => void Howler.volume());
    this.sampleRate = options.sampleRate ?? 22050;
  }

  /** Makes a clip playable by its name. */
  addClip(clip: SoundClip): void {
    this.clips.set(clip.name, clip);
  }

  get isUnlocked(): boolean {
    return this.unlocked;
  }

  /** The first touch: audio may sound from now on; a waiting music starts. */
  unlock(): void {
    this.resumeContext();
    if (this.unlocked) return;
    this.unlocked = true;
    this.startMusic();
  }

  /** The page went to the background: silence everything without touching what plays. */
  suspend(): void {
    this.mute(true);
    const ctx = this.context();
    if (ctx && ctx.state === 'running') void ctx.suspend().catch(() => undefined);
  }

  /** The page came back (mobile browsers suspend the context behind our back too). */
  resume(): void {
    this.mute(false);
    this.resumeContext();
  }

  /**
   * Synthesises the clips not made yet, one per call of `next` (the page spaces them out). Those
   * made off the page's thread are all asked for at once. The first `next` only brings up the
   * audio context: making one waits on the browser's audio service (a long task of its own on a
   * cold browser), so nothing else shares that task; clips that came from the worker before it
   * are made in the step after.
   */
  warmUp(next: (fn: () => void) => void): void {
    const onPage: string[] = [];
    const arrived: (() => void)[] = [];
    let contextUp = false;
    for (const name of this.clips.keys()) {
      if (this.players.has(name)) continue;
      const far = this.offThread?.(name, this.sampleRate);
      if (!far) {
        onPage.push(name);
        continue;
      }
      far
        .then((made) => {
          // made meanwhile (asked for before it came): the player returns the one it has
          const make = (): void => void this.player(name, undefined, made);
          if (contextUp) make();
          else arrived.push(make);
        })
        .catch((err: unknown) => log.warn(`audio: clip "${name}" not made off the page's thread:`, err));
    }
    const step = (): void => {
      for (const make of arrived.splice(0)) make();
      const name = onPage.shift();
      if (name === undefined) return;
      this.player(name);
      next(step);
    };
    next(() => {
      if (!this.context()) this.openContext();
      contextUp = true;
      next(step);
    });
  }

  playMusic(name: string, loop: boolean): void {
    this.stopMusic();
    this.musicName = name;
    this.musicLoop = loop;
    this.startMusic();
  }

  stopMusic(): void {
    if (this.musicName !== null && this.musicId !== null)
      this.players.get(this.musicName)?.stop(this.musicId);
    this.musicName = null;
    this.musicId = null;
  }

  playSound(name: string): void {
    if (!this.unlocked || this.paused) return;
    const p = this.player(name);
    if (!p) return;
    const id = p.play();
    p.volume(this.soundVolume);
    this.playingSounds = this.playingSounds.filter(([q, i]) => q.playing(i));
    this.playingSounds.push([p, id]);
  }

  pauseAll(): void {
    if (this.paused) return;
    this.paused = true;
    if (this.musicName !== null && this.musicId !== null)
      this.players.get(this.musicName)?.pause(this.musicId);
    this.pausedSounds = this.playingSounds.filter(([p, id]) => p.playing(id));
    for (const [p, id] of this.pausedSounds) p.pause(id);
    this.playingSounds = [];
  }

  resumeAll(): void {
    if (!this.paused) return;
    this.paused = false;
    this.resumeContext();
    if (this.musicName !== null && this.musicId !== null)
      this.players.get(this.musicName)?.play(this.musicId);
    else this.startMusic();
    for (const [p, id] of this.pausedSounds) p.play(id);
    this.playingSounds = this.pausedSounds;
    this.pausedSounds = [];
  }

  setMusicVolume(volume: number): void {
    this.musicVolume = clamp01(volume);
    if (this.musicName !== null) this.players.get(this.musicName)?.volume(this.musicVolume);
  }

  setSoundVolume(volume: number): void {
    this.soundVolume = clamp01(volume);
  }

  private startMusic(): void {
    if (!this.unlocked || this.paused || this.musicName === null || this.musicId !== null) return;
    const p = this.player(this.musicName, this.musicLoop);
    if (!p) return;
    this.musicId = p.play();
    p.volume(this.musicVolume);
  }

  private resumeContext(): void {
    const ctx = this.context();
    if (ctx && ctx.state !== 'running') void ctx.resume().catch(() => undefined);
  }

  /** The clip's player, made on first need; `made`: the clip's samples or WAV file made elsewhere. */
  private player(
    name: string,
    loop?: boolean,
    made?: Float32Array | Uint8Array<ArrayBuffer>,
  ): ClipPlayer | null {
    const have = this.players.get(name);
    if (have) return have;
    const clip = this.clips.get(name);
    if (!clip || (!clip.url && !clip.synth)) {
      if (!this.missing.has(name)) log.warn(`audio: no clip "${name}"`);
      this.missing.add(name);
      return null;
    }
    try {
      const synth = clip.synth as (rate: number) => Float32Array;
      const wav = (): Uint8Array<ArrayBuffer> =>
        made instanceof Uint8Array ? made : this.encode(made ?? synth(this.sampleRate), this.sampleRate);
      const url = clip.url ?? this.toUrl(wav());
      const p = this.makePlayer(url, loop ?? clip.loop ?? false);
      this.players.set(name, p);
      return p;
    } catch (err) {
      log.error(`audio: clip "${name}" failed:`, err);
      this.missing.add(name);
      return null;
    }
  }
}

function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 1;
}
