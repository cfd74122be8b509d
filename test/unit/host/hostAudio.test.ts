/*
 * Checks the host audio port against fake players: music that is replaced, two independent pauses,
 * reuse of sound players and volume limits. The port gets its players from a factory that also
 * stores them in made, so tests can read the calls each one received. Both shared variables are
 * rebuilt before each test, so made[0] is the first player that test caused to be created.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HostAudioPort } from '../../../src/engine/host/HostAudioPort';
import { soundFile } from '../../../src/host/soundFiles';
import { FakeAudio } from '../../support/hosts';

// The host's inner audio players behind the engine's audio port.
let made: FakeAudio[];
let audio: HostAudioPort;

beforeEach(() => {
  made = [];
  audio = new HostAudioPort(() => {
    const a = new FakeAudio();
    made.push(a);
    return a;
  }, soundFile);
});

/**
 * Returns the earliest player created for the music file, so after a replay the replaced one has
 * to be told apart by its index in made.
 */
const music = (): FakeAudio => {
  const m = made.find((a) => a.src === 'audio/Bgm.wav');
  if (!m) throw new Error('no music player');
  return m;
};

describe('music and sounds on a host', () => {
  it('plays the music from its package file, looping, without waiting for a touch', () => {
    audio.playMusic('Bgm', true);
    expect(music().loop).toBe(true);
    expect(music().paused).toBe(false);
    audio.playMusic('Bgm', true);
    // the first player is stopped and let go, not left playing underneath
    expect(made[0].calls).toEqual(['play', 'stop', 'destroy']);
  });

  it('keeps the game pause through a hide and show, and sounds again only when both are over', () => {
    audio.playMusic('Bgm', true);
    // The game's pause (pauseAll, resumeAll) and the host's (suspend, resume) are lifted
    // separately. Each half of the test ends one while the other still holds, and the music stays
    // paused.
    audio.pauseAll();
    audio.suspend();
    audio.resume();
    expect(music().paused).toBe(true);
    audio.suspend();
    audio.resumeAll();
    expect(music().paused).toBe(true);
    audio.resume();
    expect(music().paused).toBe(false);
  });

  it('starts music asked for while paused only on resume', () => {
    audio.pauseAll();
    audio.playMusic('Bgm', true);
    // The player already exists with its file set, or music() would throw; only the play call
    // waits for resumeAll.
    expect(music().calls).toEqual([]);
    audio.resumeAll();
    expect(music().calls).toEqual(['play']);
  });

  it('lets a quick repeat of a sound overlap, up to three players, then restarts the oldest', () => {
    for (let i = 0; i < 4; i++) audio.playSound('PourWater1');
    expect(made.length).toBe(3);
    // Plays one to three create players 0 to 2; the fourth stops player 0, rewinds it and plays it
    // again.
    expect(made[0].calls).toEqual(['seek 0', 'play', 'stop', 'seek 0', 'play']);
    made[1].emitEnded();
    audio.playSound('PourWater1');
    expect(made.length).toBe(3);
    expect(made[1].calls.slice(-2)).toEqual(['seek 0', 'play']);
  });

  it('drops sounds while paused or hidden and resumes those cut off', () => {
    audio.playSound('Win');
    audio.pauseAll();
    audio.playSound('PackUp');
    expect(made.map((a) => a.src)).toEqual(['audio/Win.wav']);
    expect(made[0].paused).toBe(true);
    audio.resumeAll();
    expect(made[0].paused).toBe(false);
  });

  it('sets volumes, held to 0..1', () => {
    audio.playMusic('Bgm', true);
    audio.setMusicVolume(3);
    expect(music().volume).toBe(1);
    audio.setSoundVolume(0.25);
    audio.playSound('ClickButton');
    expect(made[1].volume).toBe(0.25);
  });
});
