import type { Picture } from './Picture';
import type { Prefab } from './prefab';

/** A sound clip the audio port can play: made from PCM samples by code, or fetched from a URL. */
export interface SoundClip {
  readonly name: string;
  /** Mono samples in -1..1 at the given rate. */
  readonly synth?: (sampleRate: number) => Float32Array;
  readonly url?: string;
  /** Loops without a seam (music). */
  readonly loop?: boolean;
}

/** What each resource type gives back. JSON comes back as parsed data, to be checked by its reader. */
export interface ResourceTypes {
  prefab: Prefab;
  picture: Picture;
  json: unknown;
  sound: SoundClip;
}

export type ResourceType = keyof ResourceTypes;

/** Calls back once, later: (null, resource) or (error, null). */
export type LoadCallback<T> = (err: Error | null, res: T | null) => void;
