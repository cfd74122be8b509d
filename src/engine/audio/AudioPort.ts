import { NullAudioPort } from './NullAudioPort';

/** Music and sound clips by name; a backend (howler on the page, a host's audio) implements it. */
export interface AudioPort {
  /** Starts the music clip (replacing the current music). */
  playMusic(name: string, loop: boolean): void;
  stopMusic(): void;
  /** Plays a sound clip once. */
  playSound(name: string): void;
  /** Pauses the music and every sound (page hidden, a video playing). */
  pauseAll(): void;
  resumeAll(): void;
  /** 0..1 */
  setMusicVolume(volume: number): void;
  setSoundVolume(volume: number): void;
}

let port: AudioPort = new NullAudioPort();

/** Installs the audio backend. */
export function setAudioPort(next: AudioPort): void {
  port = next;
}

export function getAudioPort(): AudioPort {
  return port;
}
