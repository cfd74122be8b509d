import { getAudioPort } from '../engine';
import { Instance } from './Instance';

/** The player's two sound switches, as the player record holds them. */
export interface AudioSwitches {
  /** Sound effects on. */
  readonly audio: boolean;
  /** Music on. */
  readonly bgm: boolean;
}

const ALL_ON: AudioSwitches = { audio: true, bgm: true };

/**
 * Music and sound clips by name, through the engine's audio port. Sounds play only while the `audio`
 * switch is on; the music is heard only while `bgm` is on and nothing has paused it.
 */
export class AudioManager {
  private readSwitches: () => AudioSwitches = () => ALL_ON;
  /** The music the game asked for last; it plays whenever the switches allow. */
  private music: string | null = null;
  /** The music the port is playing now. */
  private playing: string | null = null;
  private musicPaused = false;
  private allPaused = false;

  static getInstance(): AudioManager {
    return Instance.get(AudioManager);
  }

  /** Where the switches are read, at each call: the player record (`() => GameUser.getInstance()`). */
  setSwitchSource(read: () => AudioSwitches): void {
    this.readSwitches = read;
  }

  /** Starts the looping music clip; the same clip already playing goes on without restarting. */
  playBGM(name: string): void {
    this.music = name;
    this.syncMusic();
  }

  /** Plays a sound clip once, while the sound switch is on and nothing has paused the audio. */
  playSound(name: string): void {
    if (this.allPaused || !this.readSwitches().audio) return;
    getAudioPort().playSound(name);
  }

  /** The music switch went off. */
  pauseMusic(): void {
    this.musicPaused = true;
    this.syncMusic();
  }

  /** The music switch went on: the music comes back if `bgm` is on. */
  resumeMusic(): void {
    this.musicPaused = false;
    this.syncMusic();
  }

  /** Everything stops (a rewarded video plays, the host hides the game). */
  pauseAll(): void {
    this.allPaused = true;
    getAudioPort().pauseAll();
  }

  /** Everything goes on; the music only while `bgm` is on. */
  resumeAll(): void {
    this.allPaused = false;
    getAudioPort().resumeAll();
    this.syncMusic();
  }

  private syncMusic(): void {
    // While everything is paused the port stays silent; resumeAll brings the music up to date.
    if (this.allPaused) return;
    const want = this.readSwitches().bgm && !this.musicPaused ? this.music : null;
    if (want === this.playing) return;
    const port = getAudioPort();
    if (want === null) port.stopMusic();
    else port.playMusic(want, true);
    this.playing = want;
  }
}
