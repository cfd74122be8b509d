/*
 * Logs each audio request in call order and mirrors the latest state in plain fields; the
 * type-only import avoids a runtime cycle with AudioPort.ts, which constructs this class while
 * loading.
 */
import type { AudioPort } from './AudioPort';

export interface AudioCall {
  op: keyof AudioPort;
  args: (string | number | boolean)[];
}

/** Plays nothing and records every call, for tests. */
export class NullAudioPort implements AudioPort {
  readonly calls: AudioCall[] = [];
  music: string | null = null;
  paused = false;
  musicVolume = 1;
  soundVolume = 1;

  playMusic(name: string, loop: boolean): void {
    this.calls.push({ op: 'playMusic', args: [name, loop] });
    // `loop` is kept only in the log entry.
    this.music = name;
  }
  stopMusic(): void {
    this.calls.push({ op: 'stopMusic', args: [] });
    this.music = null;
  }
  playSound(name: string): void {
    this.calls.push({ op: 'playSound', args: [name] });
  }
  pauseAll(): void {
    this.calls.push({ op: 'pauseAll', args: [] });
    // `music` keeps its name through a pause.
    this.paused = true;
  }
  resumeAll(): void {
    this.calls.push({ op: 'resumeAll', args: [] });
    this.paused = false;
  }
  setMusicVolume(volume: number): void {
    this.calls.push({ op: 'setMusicVolume', args: [volume] });
    // Stored unclamped: 1.5 stays 1.5, where WebAudioPort would hold 1.
    this.musicVolume = volume;
  }
  setSoundVolume(volume: number): void {
    this.calls.push({ op: 'setSoundVolume', args: [volume] });
    this.soundVolume = volume;
  }
}
