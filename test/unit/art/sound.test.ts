/*
 * Checks the synthesised sound clips as plain sample arrays, and the encoder that turns such
 * arrays into WAV bytes. Clips are made once per name and rate and shared by the tests, which
 * measure peak, length, edges and pitch on them without changing them. The looping music has rules
 * of its own, because its end is heard running straight into its start.
 */
import { describe, expect, it } from 'vitest';
import { BGM_SECONDS, encodeWav, SOUND_CLIPS, SOUND_SAMPLE_RATE } from '../../../src/assets/Res/sound';

// The clip names of the game's sound table.
const AUDIO_NAMES = [
  'Bgm',
  'ClickButton',
  'BottleUp',
  'BottleMove',
  'BottleCollected',
  'BottleUnlock',
  'PackUp',
  'Win',
  'PourWater1',
  'PourWater2',
  'PourWater3',
  'PourWater4',
];

const cache = new Map<string, Float32Array>();
function clip(name: string, rate = SOUND_SAMPLE_RATE): Float32Array {
  // The rate is part of the key, as the same clip at another rate is a different array. Tests
  // share the arrays kept here and must not write to them.
  const key = `${name}@${rate}`;
  if (!cache.has(key)) cache.set(key, SOUND_CLIPS[name](rate));
  return cache.get(key)!;
}

function peak(x: Float32Array): number {
  let m = 0;
  // A NaN sample turns the result into NaN, which then fails every comparison the tests make with
  // it.
  for (const v of x) m = Math.max(m, Math.abs(v));
  return m;
}

/** Energy-weighted mean frequency over a band, from Goertzel power at a grid of bins. */
function centroid(x: Float32Array, rate: number, from = 150, to = 4000): number {
  // A limit on the work: at 22050 Hz, 8192 samples cover the first 0.37 s of a clip, and the loop
  // below runs over them once for each frequency.
  const n = Math.min(x.length, 8192);
  let num = 0;
  let den = 0;
  for (let f = from; f <= to; f += 25) {
    const w = (2 * Math.PI * f) / rate;
    // The feedback factor of a resonator tuned to f. It is fixed for the whole inner loop, so each
    // sample costs one multiplication.
    const c = 2 * Math.cos(w);
    let s1 = 0;
    let s2 = 0;
    for (let i = 0; i < n; i++) {
      const s = x[i] + c * s1 - s2;
      s2 = s1;
      s1 = s;
    }
    // The power at f, taken from the last two states alone. The phase is not needed for a mean
    // frequency.
    const p = s1 * s1 + s2 * s2 - c * s1 * s2;
    num += p * f;
    den += p;
  }
  // A silent clip gives 0 / 0, which is NaN, so the comparisons in the pitch test fail instead of
  // passing by chance.
  return num / den;
}

describe('sound clips', () => {
  it('cover every clip name of the sound table and nothing else', () => {
    expect(Object.keys(SOUND_CLIPS).sort()).toEqual([...AUDIO_NAMES].sort());
  });

  it.each(AUDIO_NAMES.flatMap((n) => [[n, 22050] as const, [n, 44100] as const]))(
    '%s at %i Hz is finite, audible and never clips',
    (name, rate) => {
      const x = clip(name, rate);
      expect(x.every(Number.isFinite)).toBe(true);
      const p = peak(x);
      expect(p).toBeLessThan(1);
      expect(p).toBeGreaterThan(0.2);
      const seconds = x.length / rate;
      // The music must match its stated length closely, while the effects have a range: longer
      // than 0.05 s and at most 2.5 s.
      if (name === 'Bgm') expect(seconds).toBeCloseTo(BGM_SECONDS, 3);
      else expect(seconds).toBeGreaterThan(0.05);
      if (name !== 'Bgm') expect(seconds).toBeLessThanOrEqual(2.5);
    },
  );

  // The music is left out because it loops and has to keep sounding across its ends. An effect
  // that starts or stops away from zero makes an audible jump.
  it.each(AUDIO_NAMES.filter((n) => n !== 'Bgm'))('%s starts and ends in silence (no click)', (name) => {
    const x = clip(name);
    expect(Math.abs(x[0])).toBeLessThan(0.02);
    expect(Math.abs(x[x.length - 1])).toBeLessThan(1e-3);
  });

  it('are the same on every run', () => {
    // Makes the clip anew and compares it sample by sample with the shared one, so any noise in a
    // clip has to come from a repeatable source.
    expect(SOUND_CLIPS.PackUp(SOUND_SAMPLE_RATE)).toEqual(clip('PackUp'));
  });

  it('pours rise in pitch as the cup fills', () => {
    const c = [1, 2, 3, 4].map((i) => centroid(clip(`PourWater${i}`), SOUND_SAMPLE_RATE));
    // Each pour must be strictly higher than the one before it.
    for (let i = 1; i < 4; i++) expect(c[i]).toBeGreaterThan(c[i - 1]);
  });
});

describe('background music loop', () => {
  const x = clip('Bgm');

  it('is 8 to 16 seconds long and kept quiet', () => {
    expect(BGM_SECONDS).toBeGreaterThanOrEqual(8);
    expect(BGM_SECONDS).toBeLessThanOrEqual(16);
    expect(peak(x)).toBeLessThanOrEqual(0.5);
  });

  it('joins end to start with no jump bigger than the music makes itself', () => {
    let largest = 0;
    // The largest step between neighbouring samples inside the loop serves as the yardstick for
    // the seam, so the limit follows the music and is not a fixed number.
    for (let i = 1; i < x.length; i++) largest = Math.max(largest, Math.abs(x[i] - x[i - 1]));
    const seam = Math.abs(x[0] - x[x.length - 1]);
    expect(seam).toBeLessThanOrEqual(largest);
    // the slope carries on too: the step across the seam matches the steps beside it
    const before = x[x.length - 1] - x[x.length - 2];
    const across = x[0] - x[x.length - 1];
    const after = x[1] - x[0];
    // A seam can be small in height and still have a kink. Comparing the step across it with the
    // steps on either side limits the change in slope to half the largest step, with a tiny
    // allowance for rounding.
    expect(Math.abs(across - before)).toBeLessThan(largest * 0.5 + 1e-6);
    expect(Math.abs(after - across)).toBeLessThan(largest * 0.5 + 1e-6);
  });

  it('is not silent at the seam: notes ring over from the end into the start', () => {
    let energy = 0;
    // The first 50 ms of the loop. Their root mean square must stay above 0.005, which a loop
    // faded to nothing at its ends would miss.
    const n = Math.round(0.05 * SOUND_SAMPLE_RATE);
    for (let i = 0; i < n; i++) energy += x[i] * x[i];
    expect(Math.sqrt(energy / n)).toBeGreaterThan(0.005);
  });
});

describe('WAV encoding', () => {
  const read = (b: Uint8Array, at: number, len: number): string =>
    String.fromCharCode(...b.slice(at, at + len));

  it('writes a 16-bit mono PCM header that matches the data', () => {
    const b = encodeWav(new Float32Array(100), 22050);
    // Reads from the start of the underlying buffer, so the offsets below hold as long as the
    // encoder returns an array that begins at byte 0 of its buffer.
    const v = new DataView(b.buffer);
    // A 44-byte header and 100 samples of two bytes each.
    expect(b.length).toBe(44 + 200);
    expect([read(b, 0, 4), read(b, 8, 4), read(b, 12, 4), read(b, 36, 4)]).toEqual([
      'RIFF',
      'WAVE',
      'fmt ',
      'data',
    ]);
    // This size leaves out the first eight bytes of the file: 244 - 8 = 236. The true argument
    // reads little-endian, as WAV stores its numbers.
    expect(v.getUint32(4, true)).toBe(36 + 200);
    expect(v.getUint16(20, true)).toBe(1);
    expect(v.getUint16(22, true)).toBe(1);
    expect(v.getUint32(24, true)).toBe(22050);
    // Bytes per second: 22050 samples of two bytes on one channel.
    expect(v.getUint32(28, true)).toBe(44100);
    expect(v.getUint16(32, true)).toBe(2);
    expect(v.getUint16(34, true)).toBe(16);
    expect(v.getUint32(40, true)).toBe(200);
  });

  // Samples outside -1..1 go to the nearest end instead of wrapping round, which would turn a
  // slight overshoot into a loud crack. The ends differ by one because 16 bits reach -32768 but
  // only 32767. NaN is stored as silence.
  it.each([
    [0, 0],
    [1, 32767],
    [-1, -32768],
    [0.5, 16384],
    [2, 32767],
    [-7, -32768],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 32767],
  ])('sample %d is stored as %d', (sample, stored) => {
    const b = encodeWav(Float32Array.of(sample), 8000);
    expect(new DataView(b.buffer).getInt16(44, true)).toBe(stored);
  });

  it('refuses a sample rate no player can use', () => {
    expect(() => encodeWav(new Float32Array(1), 0)).toThrow(RangeError);
    // The header stores the rate as a whole number, so a fraction has to be refused rather than
    // cut off.
    expect(() => encodeWav(new Float32Array(1), 22050.5)).toThrow(RangeError);
  });
});
