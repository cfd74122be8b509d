/**
 * Small synthesis kit: everything renders into a mono Float32Array. Randomness comes from a
 * seeded generator so a clip is the same on every run and in tests.
 */

// the board's seeded generator: one source of replayable numbers in the game
export { seededRandom } from '../../GameScene/rules/random';

export function midiToHz(midi: number): number {
  return 440 * 2 ** ((midi - 69) / 12);
}

/** One partial of a tone: frequency ratio, relative amplitude, decay time constant in seconds. */
export type Partial = readonly [ratio: number, amp: number, tau: number];

export interface ToneSpec {
  /** Start in seconds. */
  at: number;
  freq: number;
  amp: number;
  partials: readonly Partial[];
  /** Attack in seconds (a raised-cosine ramp, so nothing clicks). */
  attack?: number;
  /** Longest the tone may ring, in seconds. */
  maxLength?: number;
  /** The buffer wraps: a tone that rings past the end continues at the start (seamless loops). */
  wrap?: boolean;
}

/**
 * Adds a tone of fixed pitch made of decaying partials. Each partial runs on the two-term
 * recurrence of a sine (one multiply per sample), which keeps long music renders fast.
 */
export function addTone(out: Float32Array, rate: number, t: ToneSpec): void {
  const start = Math.round(t.at * rate);
  const attack = Math.max(1, Math.round((t.attack ?? 0.002) * rate));
  const nyquist = rate / 2;
  for (const [ratio, pAmp, tau] of t.partials) {
    const f = t.freq * ratio;
    if (f >= nyquist * 0.95) continue;
    const len = Math.min(Math.round(Math.min(tau * 7, t.maxLength ?? 10) * rate), out.length * 4);
    const w = (2 * Math.PI * f) / rate;
    const c = 2 * Math.cos(w);
    let y1 = Math.sin(-w);
    let y2 = Math.sin(-2 * w);
    const dec = Math.exp(-1 / (tau * rate));
    let env = t.amp * pAmp;
    for (let i = 0; i < len; i++) {
      const y = c * y1 - y2;
      y2 = y1;
      y1 = y;
      let a = env;
      if (i < attack) a *= 0.5 - 0.5 * Math.cos((Math.PI * i) / attack);
      const tail = len - i;
      if (tail < attack) a *= tail / attack;
      let k = start + i;
      if (t.wrap) k %= out.length;
      else if (k >= out.length) break;
      out[k] += y * a;
      env *= dec;
    }
  }
}

export interface ChirpSpec {
  at: number;
  dur: number;
  f0: number;
  f1: number;
  amp: number;
  /** Decay time constant; the amplitude falls as exp(-t / tau). */
  tau: number;
  attack?: number;
  /** Exponential sweep when true (sounds even), linear otherwise. */
  expo?: boolean;
}

/** Adds a sine whose pitch sweeps from f0 to f1: bubbles, blips and pops. */
export function addChirp(out: Float32Array, rate: number, s: ChirpSpec): void {
  const start = Math.round(s.at * rate);
  const n = Math.round(s.dur * rate);
  const attack = Math.max(1, Math.round((s.attack ?? 0.002) * rate));
  // the last fifth fades out, so a chirp never stops while still audible
  const release = Math.max(attack, Math.round(n * 0.2));
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const k = start + i;
    if (k >= out.length) break;
    const x = i / n;
    const f = s.expo ? s.f0 * (s.f1 / s.f0) ** x : s.f0 + (s.f1 - s.f0) * x;
    phase += (2 * Math.PI * f) / rate;
    let a = s.amp * Math.exp(-i / (s.tau * rate));
    if (i < attack) a *= i / attack;
    const tail = n - i;
    if (tail < release) a *= tail / release;
    if (k >= 0) out[k] += Math.sin(phase) * a;
  }
}

export interface NoiseSpec {
  at: number;
  dur: number;
  amp: number;
  /** One-pole low-pass cut-off in Hz (the band's top). */
  lowpass?: number;
  /** One-pole high-pass cut-off in Hz (the band's bottom). */
  highpass?: number;
  attack?: number;
  release?: number;
  /** Per-sample gain on top of the envelope, x = 0..1 through the burst. */
  shape?: (x: number) => number;
}

/** Adds band-limited noise with a smooth envelope. */
export function addNoise(out: Float32Array, rate: number, rnd: () => number, s: NoiseSpec): void {
  const start = Math.round(s.at * rate);
  const n = Math.round(s.dur * rate);
  const attack = Math.max(1, Math.round((s.attack ?? 0.005) * rate));
  const release = Math.max(1, Math.round((s.release ?? 0.02) * rate));
  const lp = s.lowpass ? 1 - Math.exp((-2 * Math.PI * Math.min(s.lowpass, rate * 0.45)) / rate) : 1;
  const hp = s.highpass ? Math.exp((-2 * Math.PI * s.highpass) / rate) : 0;
  let low = 0;
  let prevIn = 0;
  let high = 0;
  for (let i = 0; i < n; i++) {
    const k = start + i;
    if (k >= out.length) break;
    const white = rnd() * 2 - 1;
    low += lp * (white - low);
    high = hp > 0 ? hp * (high + low - prevIn) : low;
    prevIn = low;
    let a = s.amp;
    if (i < attack) a *= i / attack;
    if (n - i < release) a *= (n - i) / release;
    if (s.shape) a *= s.shape(i / n);
    if (k >= 0) out[k] += high * a;
  }
}

/** A buffer of the given length in seconds. */
export function buffer(seconds: number, rate: number): Float32Array {
  return new Float32Array(Math.max(1, Math.round(seconds * rate)));
}

/** Scales to the given peak (a clip's loudness is set here, not by guessing gains). */
export function normalize(out: Float32Array, peak: number): Float32Array {
  let max = 0;
  for (let i = 0; i < out.length; i++) {
    const v = Math.abs(out[i]);
    if (v > max) max = v;
  }
  if (max > 0 && Number.isFinite(max)) {
    const g = peak / max;
    for (let i = 0; i < out.length; i++) out[i] *= g;
  }
  return out;
}

/** A short fade at the end so a clip never stops on a non-zero sample. */
export function fadeOut(out: Float32Array, rate: number, seconds = 0.01): Float32Array {
  const n = Math.min(out.length, Math.round(seconds * rate));
  for (let i = 0; i < n; i++) out[out.length - 1 - i] *= i / n;
  return out;
}
