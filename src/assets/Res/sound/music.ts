import { addNoise, addTone, midiToHz, normalize, type Partial, seededRandom } from './synth';

export const BGM_BPM = 100;
export const BGM_BEATS = 16;
/** Length of the music loop in seconds: four bars of four beats. */
export const BGM_SECONDS = (BGM_BEATS * 60) / BGM_BPM;

const KEYS: readonly Partial[] = [
  [1, 1, 0.9],
  [2, 0.22, 0.4],
  [3, 0.06, 0.2],
];
const BASS: readonly Partial[] = [
  [1, 1, 0.55],
  [2, 0.25, 0.25],
];
const MARIMBA: readonly Partial[] = [
  [1, 1, 0.28],
  [3.9, 0.12, 0.05],
  [2, 0.1, 0.12],
];

/** F - Dm - Bb - C, one bar each: chord tones (MIDI) and the bass root. */
const BARS: readonly { chord: readonly number[]; root: number }[] = [
  { chord: [65, 69, 72], root: 41 },
  { chord: [62, 65, 69], root: 38 },
  { chord: [62, 65, 70], root: 46 },
  { chord: [64, 67, 72], root: 48 },
];

/** The melody: [beat, MIDI note], F major pentatonic, sparse so it never tires. */
const MELODY: readonly (readonly [number, number])[] = [
  [0, 77],
  [1, 81],
  [1.5, 79],
  [2.5, 77],
  [3, 74],
  [4.5, 74],
  [5, 77],
  [6, 81],
  [7, 84],
  [8, 82],
  [8.5, 81],
  [9, 77],
  [10.5, 74],
  [11, 77],
  [12, 79],
  [13, 76],
  [13.5, 77],
  [14, 79],
  [15, 72],
];

/**
 * The background music: a gentle 16-beat loop (9.6 s). Every note that rings past the end is
 * wrapped onto the start, so the last sample leads straight into the first and the loop is
 * seamless.
 */
export function bgm(rate: number): Float32Array {
  const beat = 60 / BGM_BPM;
  const out = new Float32Array(Math.round(BGM_SECONDS * rate));
  BARS.forEach((bar, b) => {
    for (const half of [0, 2]) {
      const at = (b * 4 + half) * beat;
      for (const [i, m] of bar.chord.entries()) {
        addTone(out, rate, {
          at: at + i * 0.012,
          freq: midiToHz(m),
          amp: half === 0 ? 0.1 : 0.075,
          partials: KEYS,
          attack: 0.012,
          maxLength: 2.4,
          wrap: true,
        });
      }
    }
    for (const [beatIn, note] of [
      [0, bar.root],
      [2.5, bar.root],
      [3, bar.root + 7],
    ] as const) {
      addTone(out, rate, {
        at: (b * 4 + beatIn) * beat,
        freq: midiToHz(note),
        amp: 0.22,
        partials: BASS,
        attack: 0.01,
        maxLength: 1.4,
        wrap: true,
      });
    }
  });
  for (const [b, m] of MELODY) {
    addTone(out, rate, {
      at: b * beat,
      freq: midiToHz(m),
      amp: 0.12,
      partials: MARIMBA,
      attack: 0.004,
      maxLength: 1.2,
      wrap: true,
    });
  }
  // a soft shaker on the off-beats keeps it moving
  const rnd = seededRandom(91);
  for (let i = 0; i < BGM_BEATS * 2; i++) {
    if (i % 2 === 0) continue;
    addNoise(out, rate, rnd, {
      at: i * beat * 0.5,
      dur: 0.05,
      amp: 0.035,
      lowpass: 9000,
      highpass: 5000,
      attack: 0.004,
      release: 0.04,
    });
  }
  return normalize(out, 0.45);
}
