/*
 * Drives WebAudioPort through fake players, a fake audio context and a hand-run scheduler, so
 * order and timing can be checked without sound. setup builds a port with three clips and returns
 * the records that its callbacks fill: clips synthesised on the page, players made, mute calls and
 * context openings. Tests call the port as a game would, run the queued warm-up steps themselves,
 * and then read those records or a player's log. A port has to be unlocked before it plays.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { log } from '../../../src/engine';
import { type ClipPlayer, WebAudioPort } from '../../../src/engine/audio/WebAudioPort';

/** A player that records what it is told; one per clip, as howler's Howl. */
class FakePlayer implements ClipPlayer {
  readonly log: string[] = [];
  /**
   * Ids start at 1 in each player, so the first sound of any clip logs 'play 1'.
   */
  private next = 1;
  private readonly on = new Set<number>();
  constructor(readonly url: string) {}
  play(id?: number): number {
    // With an id this resumes that sound and without one it starts a new one, so the log tells a
    // resume from a restart.
    const n = id ?? this.next++;
    this.on.add(n);
    this.log.push(`play ${n}`);
    return n;
  }
  pause(id?: number): void {
    if (id !== undefined) this.on.delete(id);
    this.log.push(`pause ${id}`);
  }
  stop(id?: number): void {
    if (id !== undefined) this.on.delete(id);
    this.log.push(`stop ${id}`);
  }
  playing(id?: number): boolean {
    return id === undefined ? this.on.size > 0 : this.on.has(id);
  }
  volume(v: number): void {
    this.log.push(`volume ${v}`);
  }
}

/** A port over fake players; clips are synthesised right before their player is made, so made[i] plays synthCalls[i]. */
function setup(
  offThread?: (name: string, rate: number) => Promise<Float32Array | Uint8Array<ArrayBuffer>> | null,
  /** No audio context until the port opens one. */
  cold = false,
) {
  const made: FakePlayer[] = [];
  const synthCalls: string[] = [];
  const muted: boolean[] = [];
  const opened: number[] = [];
  // The state stays 'suspended' even after resume; only the number of calls is kept.
  const ctx = {
    state: 'suspended',
    resumes: 0,
    async resume(): Promise<void> {
      ctx.resumes++;
    },
    async suspend(): Promise<void> {},
  };
  const port = new WebAudioPort({
    // Lengths are passed through to the url, which lets a test tell from it which samples a player
    // was given.
    encodeWav: (s) => new Uint8Array(s.length),
    toUrl: (wav) => `blob:${wav.length}`,
    makePlayer: (url) => {
      const p = new FakePlayer(url);
      made.push(p);
      return p;
    },
    // In a cold setup the port sees no context until it has opened one itself.
    context: () => (!cold || opened.length > 0 ? ctx : null),
    // Stores how many clips had been synthesised at that moment, so 0 means the context came
    // before any of them.
    openContext: () => opened.push(synthCalls.length),
    mute: (m) => muted.push(m),
    synthOffThread: offThread,
  });
  for (const name of ['Bgm', 'ClickButton', 'Win']) {
    port.addClip({
      name,
      loop: name === 'Bgm',
      synth: (rate) => {
        synthCalls.push(name);
        // Half as long as the worker's samples in the test below: at a rate of 22050 the page
        // makes 220 samples (220.5 cut down) and the worker 441, so the urls differ.
        return new Float32Array(rate / 100);
      },
    });
  }
  // The pairing holds only while clips are made on the page. A clip from the worker adds a player
  // but no synth call, so those tests find it by url.
  const playerOf = (name: string): FakePlayer | undefined => made[synthCalls.indexOf(name)];
  return { port, made, synthCalls, muted, ctx, opened, playerOf };
}

describe('web audio port', () => {
  beforeEach(() => {
    log.setSink(() => {});
    // vitest runs a function returned from beforeEach as cleanup, so the log's sink is reset after
    // each test.
    return () => log.setSink();
  });

  it('before the first touch drops sounds and keeps the music waiting; the unlock starts it', () => {
    const t = setup();
    t.port.playMusic('Bgm', true);
    t.port.playSound('ClickButton');
    expect(t.synthCalls).toEqual([]);
    t.port.unlock();
    expect(t.synthCalls).toEqual(['Bgm']);
    expect(t.playerOf('Bgm')?.log[0]).toBe('play 1');
    expect(t.ctx.resumes).toBe(1);
    t.port.playSound('ClickButton');
    expect(t.synthCalls).toEqual(['Bgm', 'ClickButton']);
  });

  it('synthesises each clip once, lazily or in the warm-up', () => {
    const t = setup();
    t.port.unlock();
    t.port.playSound('Win');
    t.port.playSound('Win');
    const later: (() => void)[] = [];
    // The port hands its steps to this callback and the test runs them by hand. A step may queue
    // another, hence the loop that checks the length again each time.
    t.port.warmUp((fn) => later.push(fn));
    while (later.length > 0) (later.shift() as () => void)();
    expect(t.synthCalls.sort()).toEqual(['Bgm', 'ClickButton', 'Win']);
  });

  it('the warm-up brings up the audio context in a step of its own; a clip from the worker waits for it', async () => {
    // Keeps the promise's resolver, so the test decides when the worker's clip arrives: here
    // before the context exists.
    const fromWorker: ((wav: Uint8Array<ArrayBuffer>) => void)[] = [];
    const t = setup(
      (name) => (name === 'Bgm' ? new Promise<Uint8Array<ArrayBuffer>>((r) => fromWorker.push(r)) : null),
      true,
    );
    const later: (() => void)[] = [];
    t.port.warmUp((fn) => later.push(fn));
    fromWorker[0]?.(new Uint8Array(7));
    // Lets the port see the arrived clip. Having no context yet, it must hold the clip back and
    // make no player.
    await Promise.resolve();
    expect(t.made).toEqual([]);
    (later.shift() as () => void)();
    // the context came alone: no clip synthesised or player made in its step
    expect(t.opened).toEqual([0]);
    expect(t.made).toEqual([]);
    while (later.length > 0) (later.shift() as () => void)();
    expect(t.made.map((p) => p.url)).toContain('blob:7');
    expect(t.synthCalls.sort()).toEqual(['ClickButton', 'Win']);
    expect(t.opened).toHaveLength(1);
  });

  it('the warm-up takes clips made off the page thread, and one asked for first is made on the spot', async () => {
    const far: string[] = [];
    const t = setup((name, rate) => {
      if (name === 'Win') return null;
      far.push(name);
      return Promise.resolve(new Float32Array(rate / 50));
    });
    t.port.unlock();
    // Asked for ahead of the warm-up, the clip can't wait for the worker and is made on the page;
    // the warm-up must then leave it alone.
    t.port.playSound('ClickButton');
    const later: (() => void)[] = [];
    t.port.warmUp((fn) => later.push(fn));
    // Worker results arrive through promises and queue further steps, so draining the queue once
    // is not enough. The rounds are limited so that a port that never settles fails the test and
    // does not hang it.
    for (let i = 0; i < 10; i++) {
      while (later.length > 0) (later.shift() as () => void)();
      await Promise.resolve();
      await Promise.resolve();
      await Promise.resolve();
    }
    // ClickButton was made on the spot before the warm-up; Bgm came from the worker, Win had no worker
    expect(far).toEqual(['Bgm']);
    expect(t.synthCalls.sort()).toEqual(['ClickButton', 'Win']);
    t.port.playMusic('Bgm', true);
    // the worker's samples (22050 / 50 of them) are what plays
    const bgm = t.made.find((p) => p.url === `blob:${22050 / 50}`);
    expect(bgm?.playing()).toBe(true);
  });

  it('a WAV file made off the page thread plays as it came, not encoded again', async () => {
    const t = setup((name) => (name === 'Bgm' ? Promise.resolve(new Uint8Array(7)) : null));
    const later: (() => void)[] = [];
    t.port.warmUp((fn) => later.push(fn));
    for (let i = 0; i < 10; i++) {
      while (later.length > 0) (later.shift() as () => void)();
      await Promise.resolve();
      await Promise.resolve();
      await Promise.resolve();
    }
    expect(t.synthCalls.sort()).toEqual(['ClickButton', 'Win']);
    expect(t.made.map((p) => p.url)).toContain('blob:7');
  });

  it('pauseAll pauses the music and playing sounds; resumeAll brings back exactly those', () => {
    const t = setup();
    t.port.unlock();
    t.port.playMusic('Bgm', true);
    t.port.playSound('Win');
    t.port.pauseAll();
    const bgm = t.playerOf('Bgm') as FakePlayer;
    const win = t.playerOf('Win') as FakePlayer;
    expect(bgm.playing()).toBe(false);
    expect(win.playing()).toBe(false);
    t.port.playSound('ClickButton'); // dropped while paused
    expect(t.synthCalls).not.toContain('ClickButton');
    t.port.resumeAll();
    // The same id again means the paused sound goes on; a restart would have logged 'play 2'.
    expect(bgm.log.at(-1)).toBe('play 1');
    expect(win.log.at(-1)).toBe('play 1');
  });

  it('a page coming back unmutes but never undoes the game pause', () => {
    const t = setup();
    t.port.unlock();
    t.port.playMusic('Bgm', true);
    t.port.pauseAll();
    t.port.suspend();
    t.port.resume();
    // Suspending and resuming the page only mutes and unmutes. The game's own pause is a separate
    // state that pauseAll set and only resumeAll may lift.
    expect(t.muted).toEqual([true, false]);
    expect((t.playerOf('Bgm') as FakePlayer).playing()).toBe(false);
  });

  it('stopMusic ends the music for good: resumeAll does not start it again', () => {
    const t = setup();
    t.port.unlock();
    t.port.playMusic('Bgm', true);
    t.port.pauseAll();
    // Stopping while paused must also clear what resumeAll would bring back, or the music would
    // return with the sounds.
    t.port.stopMusic();
    t.port.resumeAll();
    expect((t.playerOf('Bgm') as FakePlayer).playing()).toBe(false);
  });

  it('an unknown clip is a warning, once, and nothing plays', () => {
    const lines: string[] = [];
    // Replaces the silent sink from beforeEach for this test and keeps the level with the first
    // argument, so the warning can be compared whole.
    log.setSink((level, args) => lines.push(`${level} ${String(args[0])}`));
    const t = setup();
    t.port.unlock();
    t.port.playSound('Nope');
    t.port.playSound('Nope');
    expect(lines).toEqual(['warn audio: no clip "Nope"']);
    expect(t.made).toHaveLength(0);
  });
});
