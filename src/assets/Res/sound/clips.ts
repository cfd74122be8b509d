import {
  addChirp,
  addNoise,
  addTone,
  buffer,
  fadeOut,
  midiToHz,
  normalize,
  type Partial,
  seededRandom,
} from './synth';

/** A struck glass: the inharmonic partials of a free bar, high ones dying first. */
const GLASS: readonly Partial[] = [
  [1, 1, 0.22],
  [2.76, 0.45, 0.1],
  [5.4, 0.22, 0.05],
  [8.93, 0.1, 0.03],
];

/** A small bell for chimes: near-harmonic, long-ringing fundamental. */
const BELL: readonly Partial[] = [
  [1, 1, 0.45],
  [2.01, 0.35, 0.25],
  [3.02, 0.12, 0.12],
  [4.17, 0.06, 0.07],
];

/** A soft mallet pluck for jingles. */
const PLUCK: readonly Partial[] = [
  [1, 1, 0.32],
  [2, 0.3, 0.16],
  [3, 0.12, 0.08],
  [4, 0.05, 0.05],
];

function finish(out: Float32Array, rate: number, peak: number, fade = 0.01): Float32Array {
  return fadeOut(normalize(out, peak), rate, fade);
}

function tick(
  out: Float32Array,
  rate: number,
  rnd: () => number,
  at: number,
  amp: number,
  band = 3500,
): void {
  addNoise(out, rate, rnd, {
    at,
    dur: 0.012,
    amp,
    lowpass: band * 1.6,
    highpass: band * 0.6,
    attack: 0.0005,
    release: 0.008,
  });
}

/** A soft, short tock for taps on buttons. */
export function clickButton(rate: number): Float32Array {
  const out = buffer(0.12, rate);
  addChirp(out, rate, {
    at: 0,
    dur: 0.09,
    f0: 1250,
    f1: 760,
    amp: 0.8,
    tau: 0.022,
    attack: 0.001,
    expo: true,
  });
  addChirp(out, rate, {
    at: 0,
    dur: 0.05,
    f0: 2500,
    f1: 1900,
    amp: 0.18,
    tau: 0.01,
    attack: 0.001,
    expo: true,
  });
  tick(out, rate, seededRandom(11), 0, 0.15, 4000);
  return finish(out, rate, 0.6);
}

/** Lifting a cup: a light high clink and a small upward swish. */
export function bottleUp(rate: number): Float32Array {
  const out = buffer(0.45, rate);
  const rnd = seededRandom(21);
  addNoise(out, rate, rnd, {
    at: 0,
    dur: 0.12,
    amp: 0.12,
    lowpass: 3200,
    highpass: 900,
    attack: 0.04,
    release: 0.05,
  });
  addTone(out, rate, { at: 0.02, freq: 2093, amp: 0.6, partials: GLASS, attack: 0.001 });
  addTone(out, rate, { at: 0.055, freq: 2637, amp: 0.25, partials: GLASS, attack: 0.001 });
  tick(out, rate, rnd, 0.02, 0.1);
  return finish(out, rate, 0.7);
}

/** Setting a cup down or moving it: a lower clink with an airy swish before it. */
export function bottleMove(rate: number): Float32Array {
  const out = buffer(0.45, rate);
  const rnd = seededRandom(31);
  addNoise(out, rate, rnd, {
    at: 0,
    dur: 0.16,
    amp: 0.16,
    lowpass: 2400,
    highpass: 500,
    attack: 0.06,
    release: 0.06,
  });
  addTone(out, rate, { at: 0.1, freq: 1568, amp: 0.6, partials: GLASS, attack: 0.001 });
  addTone(out, rate, { at: 0.1, freq: 1568 * 1.5, amp: 0.12, partials: GLASS, attack: 0.001 });
  tick(out, rate, rnd, 0.1, 0.12, 2500);
  return finish(out, rate, 0.65);
}

/** A finished cup: a quick rising chime of bells. */
export function bottleCollected(rate: number): Float32Array {
  const out = buffer(1.0, rate);
  [88, 92, 95, 100].forEach((m, i) => {
    addTone(out, rate, {
      at: i * 0.065,
      freq: midiToHz(m),
      amp: 0.5 + i * 0.08,
      partials: BELL,
      attack: 0.002,
    });
  });
  const rnd = seededRandom(41);
  addNoise(out, rate, rnd, {
    at: 0.18,
    dur: 0.4,
    amp: 0.05,
    lowpass: 9000,
    highpass: 5000,
    attack: 0.02,
    release: 0.3,
  });
  return finish(out, rate, 0.75);
}

/** A lock opening: two small latch clicks, then a bright two-note chime. */
export function bottleUnlock(rate: number): Float32Array {
  const out = buffer(0.8, rate);
  const rnd = seededRandom(51);
  tick(out, rate, rnd, 0, 0.7, 2800);
  addTone(out, rate, { at: 0, freq: 1800, amp: 0.25, partials: GLASS, attack: 0.0005 });
  tick(out, rate, rnd, 0.07, 0.6, 3400);
  addTone(out, rate, { at: 0.07, freq: 2300, amp: 0.2, partials: GLASS, attack: 0.0005 });
  addTone(out, rate, { at: 0.16, freq: midiToHz(84), amp: 0.45, partials: BELL });
  addTone(out, rate, { at: 0.26, freq: midiToHz(91), amp: 0.55, partials: BELL });
  return finish(out, rate, 0.75);
}

/** Base bubble pitch of the four pours: each level of fill sounds higher. */
const POUR_PITCH = [380, 470, 580, 720] as const;

/**
 * Liquid pouring into a cup that is `level` blocks full (1-4): a soft stream hiss plus many
 * small bubbles whose pitch rises as the cup fills, within the clip and from clip to clip.
 */
export function pourWater(level: 1 | 2 | 3 | 4): (rate: number) => Float32Array {
  return (rate) => {
    const dur = 0.75;
    const out = buffer(dur + 0.1, rate);
    const rnd = seededRandom(60 + level);
    const base = POUR_PITCH[level - 1];
    addNoise(out, rate, rnd, {
      at: 0,
      dur,
      amp: 0.14,
      lowpass: 900 + level * 350,
      highpass: 250 + level * 80,
      attack: 0.05,
      release: 0.15,
      shape: (x) => 0.75 + 0.25 * Math.sin(x * 37),
    });
    const bubbles = 70;
    for (let i = 0; i < bubbles; i++) {
      const at = 0.02 + rnd() * (dur - 0.1);
      const progress = at / dur;
      const f0 = base * (1 + 0.45 * progress) * (0.8 + rnd() * 0.45);
      const life = 0.02 + rnd() * 0.035;
      addChirp(out, rate, {
        at,
        dur: life,
        f0,
        f1: f0 * (1.5 + rnd() * 0.5),
        amp: 0.12 + rnd() * 0.14,
        tau: life * 0.45,
        attack: 0.002,
        expo: true,
      });
    }
    return finish(out, rate, 0.6);
  };
}

/** Packing a cup: a crisp paper rustle, then a round pop as the bag closes. */
export function packUp(rate: number): Float32Array {
  const out = buffer(0.65, rate);
  const rnd = seededRandom(71);
  // the rustle is a crowd of tiny crackles over a bed of filtered noise
  addNoise(out, rate, rnd, {
    at: 0,
    dur: 0.32,
    amp: 0.1,
    lowpass: 6000,
    highpass: 1800,
    attack: 0.02,
    release: 0.08,
  });
  for (let i = 0; i < 55; i++) {
    const at = rnd() * 0.3;
    addNoise(out, rate, rnd, {
      at,
      dur: 0.004 + rnd() * 0.01,
      amp: 0.15 + rnd() * 0.35,
      lowpass: 7000,
      highpass: 1500 + rnd() * 2500,
      attack: 0.0005,
      release: 0.003,
    });
  }
  // pop: a quick falling thump and a bright bloop over it
  addChirp(out, rate, {
    at: 0.33,
    dur: 0.12,
    f0: 260,
    f1: 90,
    amp: 0.9,
    tau: 0.04,
    attack: 0.001,
    expo: true,
  });
  addChirp(out, rate, {
    at: 0.335,
    dur: 0.09,
    f0: 620,
    f1: 1250,
    amp: 0.35,
    tau: 0.03,
    attack: 0.002,
    expo: true,
  });
  tick(out, rate, rnd, 0.33, 0.4, 2000);
  return finish(out, rate, 0.8);
}

/** The win: a bright rising arpeggio landing on a ringing major chord with a sparkle on top. */
export function win(rate: number): Float32Array {
  const out = buffer(2.3, rate);
  const notes = [67, 72, 76, 79];
  for (const [i, m] of notes.entries())
    addTone(out, rate, { at: i * 0.1, freq: midiToHz(m), amp: 0.5, partials: PLUCK });
  const chordAt = 0.42;
  const long: readonly Partial[] = PLUCK.map(([r, a, tau]) => [r, a, tau * 2.8] as const);
  for (const m of [72, 76, 79, 84])
    addTone(out, rate, { at: chordAt, freq: midiToHz(m), amp: 0.35, partials: long });
  addTone(out, rate, { at: chordAt, freq: midiToHz(48), amp: 0.4, partials: long });
  for (const [i, m] of [96, 100, 103, 108].entries()) {
    addTone(out, rate, { at: chordAt + 0.05 + i * 0.06, freq: midiToHz(m), amp: 0.16, partials: BELL });
  }
  const rnd = seededRandom(81);
  addNoise(out, rate, rnd, {
    at: chordAt,
    dur: 0.8,
    amp: 0.03,
    lowpass: 10000,
    highpass: 6000,
    release: 0.6,
  });
  // the chord is still ringing at the end: let it die away gently
  return finish(out, rate, 0.8, 0.4);
}
