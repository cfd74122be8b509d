import type { AudioPort } from '../audio/AudioPort';
import { log } from '../log';
import type { HostInnerAudio } from './HostApi';

/** Makes one of the host's inner audio players. */
export type InnerAudioFactory = () => HostInnerAudio;

/** At most this many players per clip: a sound asked for again while it plays gets a second one. */
const VOICES_PER_CLIP = 3;

interface Voice {
  audio: HostInnerAudio;
  playing: boolean;
}

/**
 * Music and sound clips by name on a mini-game host: each clip is a file of the package
 * (`fileOf(name)`), played by the host's inner audio players, a few per clip so quick repeats
 * overlap. The hosts play without a first touch. `pauseAll` / `resumeAll` are the game's;
 * `suspend` / `resume` the host's hide and show, so a show never undoes a pause the game made.
 */
export class HostAudioPort implements AudioPort {
  private readonly voices = new Map<string, Voice[]>();
  private readonly failed = new Set<string>();
  private music: HostInnerAudio | null = null;
  private musicName: string | null = null;
  private musicVolume = 1;
  private soundVolume = 1;
  private paused = false;
  private hidden = false;
  private pausedVoices: Voice[] = [];

  constructor(
    private readonly makeAudio: InnerAudioFactory,
    private readonly fileOf: (name: string) => string,
  ) {}

  playMusic(name: string, loop: boolean): void {
    this.stopMusic();
    const audio = this.player(name);
    if (!audio) return;
    audio.loop = loop;
    audio.volume = this.musicVolume;
    this.music = audio;
    this.musicName = name;
    if (!this.paused && !this.hidden) audio.play();
  }

  stopMusic(): void {
    if (this.music) {
      this.music.stop();
      this.music.destroy();
    }
    this.music = null;
    this.musicName = null;
  }

  /** The clip of the music playing (or paused), or null. */
  get currentMusic(): string | null {
    return this.musicName;
  }

  playSound(name: string): void {
    if (this.paused || this.hidden || this.failed.has(name)) return;
    const voice = this.freeVoice(name);
    if (!voice) return;
    voice.playing = true;
    voice.audio.volume = this.soundVolume;
    voice.audio.seek(0);
    voice.audio.play();
  }

  pauseAll(): void {
    if (this.paused) return;
    this.paused = true;
    this.silence();
  }

  resumeAll(): void {
    if (!this.paused) return;
    this.paused = false;
    if (!this.hidden) this.sound();
  }

  /** The game went to the background. */
  suspend(): void {
    if (this.hidden) return;
    this.hidden = true;
    if (!this.paused) this.silence();
  }

  /** The game came back. */
  resume(): void {
    if (!this.hidden) return;
    this.hidden = false;
    if (!this.paused) this.sound();
  }

  setMusicVolume(volume: number): void {
    this.musicVolume = clamp01(volume);
    if (this.music) this.music.volume = this.musicVolume;
  }

  setSoundVolume(volume: number): void {
    this.soundVolume = clamp01(volume);
  }

  private silence(): void {
    this.music?.pause();
    this.pausedVoices = [];
    for (const list of this.voices.values())
      for (const v of list) {
        if (!v.playing) continue;
        v.audio.pause();
        this.pausedVoices.push(v);
      }
  }

  private sound(): void {
    this.music?.play();
    for (const v of this.pausedVoices) if (v.playing) v.audio.play();
    this.pausedVoices = [];
  }

  private freeVoice(name: string): Voice | null {
    let list = this.voices.get(name);
    if (!list) {
      list = [];
      this.voices.set(name, list);
    }
    const idle = list.find((v) => !v.playing);
    if (idle) return idle;
    if (list.length >= VOICES_PER_CLIP) {
      // all busy: the oldest starts again
      const oldest = list.shift() as Voice;
      oldest.audio.stop();
      list.push(oldest);
      return oldest;
    }
    const audio = this.player(name);
    if (!audio) return null;
    const voice: Voice = { audio, playing: false };
    audio.onEnded(() => {
      voice.playing = false;
    });
    list.push(voice);
    return voice;
  }

  private player(name: string): HostInnerAudio | null {
    try {
      const audio = this.makeAudio();
      audio.autoplay = false;
      audio.onError((err) => {
        if (this.failed.has(name)) return;
        this.failed.add(name);
        log.warn(`audio: clip "${name}" cannot play:`, err?.errMsg ?? err?.errCode ?? err);
      });
      audio.src = this.fileOf(name);
      return audio;
    } catch (err) {
      log.error(`audio: no player for clip "${name}":`, err);
      return null;
    }
  }
}

function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 1;
}
