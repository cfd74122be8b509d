/*
 * Exercises several framework services on a shared test stage: audio switches and pauses, toasts,
 * the level table and the Res bundle, skeleton callbacks and the entry animation of popups. The
 * audio tests read a NullAudioPort that records calls and the current music. Toasts and animations
 * move only as the tests step time, so fades and tweens can be checked at chosen moments. The
 * level-table tests register the real asset bundles first, and the failure cases then put their
 * own loader in place of the one for GameJson.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { assetBundleNames, registerAssetBundles } from '../../../../src/assets/bundles';
import { ConfigManager } from '../../../../src/core/ConfigManager';
import { PopupConfig } from '../../../../src/core/PopupConfig';
import {
  bundles,
  director,
  Node,
  NullAudioPort,
  Skeleton,
  Sprite,
  setAudioPort,
  tween,
} from '../../../../src/engine';
import { flush, tapNode } from '../../../../src/engine/testing';
import { ActionUtils } from '../../../../src/framework/ActionUtils';
import { AudioManager, type AudioSwitches } from '../../../../src/framework/AudioManager';
import { GameRes } from '../../../../src/framework/GameRes';
import { PopupManager } from '../../../../src/framework/PopupManager';
import { SpineUtils } from '../../../../src/framework/SpineUtils';
import { ToastManager } from '../../../../src/framework/ToastManager';
import { registerPopupBundle, stepFor, useStage } from './fixtures';

const stage = useStage();

describe('audio manager', () => {
  let port: NullAudioPort;
  let switches: { audio: boolean; bgm: boolean };
  let audio: AudioManager;
  beforeEach(() => {
    // The port is installed globally, so a new one for each test keeps the recorded calls and the
    // current music from carrying over.
    port = new NullAudioPort();
    setAudioPort(port);
    switches = { audio: true, bgm: true };
    audio = new AudioManager();
    // The manager gets a function, not values, so a test can flip a field of the switches object
    // midway. Flipping a field does not notify the manager, which is why the steps below call
    // pauseMusic or resumeMusic themselves.
    audio.setSwitchSource((): AudioSwitches => switches);
  });

  type Step = (a: AudioManager, s: { audio: boolean; bgm: boolean }) => void;
  const bgmOff: Step = (_a, s) => {
    s.bgm = false;
  };
  const bgmOn: Step = (_a, s) => {
    s.bgm = true;
  };
  const play: Step = (a) => a.playBGM('Bgm');

  // Each row is a list of steps run in order on one manager, and only the music left at the end is
  // compared. In the row with play, pauseAll, switch off, pauseMusic and resumeAll, the overall
  // pause is lifted but the switch still holds the music back, so the result is null.
  it.each<[string, Step[], string | null]>([
    ['music plays while the switch is on', [play], 'Bgm'],
    ['playBGM with the switch off stays silent', [bgmOff, play], null],
    ['switching off pauses, switching on resumes', [play, bgmOff, (a) => a.pauseMusic()], null],
    [
      'resumed after the switch went on again',
      [play, bgmOff, (a) => a.pauseMusic(), bgmOn, (a) => a.resumeMusic()],
      'Bgm',
    ],
    [
      'resumeAll does not bring the music back while the switch is off',
      [play, (a) => a.pauseAll(), bgmOff, (a) => a.pauseMusic(), (a) => a.resumeAll()],
      null,
    ],
    [
      'resumeAll brings it back while the switch is on',
      [play, (a) => a.pauseAll(), (a) => a.resumeAll()],
      'Bgm',
    ],
  ])('%s', (_name, steps, music) => {
    for (const step of steps) step(audio, switches);
    expect(port.music).toBe(music);
  });

  it('does not restart the music already playing (game and home scenes both ask for it)', () => {
    audio.playBGM('Bgm');
    audio.playBGM('Bgm');
    expect(port.calls.filter((c) => c.op === 'playMusic')).toEqual([
      { op: 'playMusic', args: ['Bgm', true] },
    ]);
  });

  it('plays sounds only while the sound switch is on and nothing paused the audio', () => {
    audio.playSound('Win');
    switches.audio = false;
    audio.playSound('PackUp');
    switches.audio = true;
    audio.pauseAll();
    audio.playSound('PackUp');
    audio.resumeAll();
    audio.playSound('ClickButton');
    // PackUp is asked for twice, once with the switch off and once during pauseAll. Neither
    // request is queued: nothing of it shows up after resumeAll.
    expect(port.calls.filter((c) => c.op === 'playSound').map((c) => c.args[0])).toEqual([
      'Win',
      'ClickButton',
    ]);
  });
});

describe('toasts', () => {
  it('stand over every popup, fade in and out, and go by themselves; a newer one replaces the older', async () => {
    registerPopupBundle(PopupConfig.NewPlayPopup);
    await PopupManager.getInstance().showAtOnce({ info: PopupConfig.NewPlayPopup });
    const toasts = ToastManager.getInstance();
    toasts.show('视频加载中!');
    const first = toasts.currentToast;
    toasts.show('通关解锁新收藏');
    const toast = toasts.currentToast;
    expect(toast).not.toBe(first);
    expect(first?.destroyed).toBe(true);
    // Children later in draw order are painted on top, so being last puts the toast above the open
    // popup.
    expect(stage.scene().childrenInDrawOrder.at(-1)).toBe(toast);
    expect(toast?.getComponentInChildren(Sprite)).not.toBeNull();

    // The steps add up: at about 0.2 s the toast is fully opaque, at 1.7 s it is already fading,
    // and by 2.0 s it is destroyed and currentToast is cleared.
    stepFor(0.2);
    expect(toast?.opacity).toBe(255);
    stepFor(1.5);
    expect(toast?.opacity).toBeLessThan(255);
    stepFor(0.3);
    expect(toast?.isValid).toBe(false);
    expect(toasts.currentToast).toBeNull();
  });
});

describe('level table and bundle modules', () => {
  beforeEach(() => {
    registerAssetBundles();
  });

  it('every assets folder with a bundle module is a bundle; Res and GameJson are among them', () => {
    expect(assetBundleNames()).toEqual(expect.arrayContaining(['Res', 'GameJson']));
  });

  it('loads the level table and answers level look-ups', async () => {
    const conf = new ConfigManager();
    // loadConf reports through a callback that gets undefined on success and an Error on failure.
    // Passing resolve as that callback turns the outcome into an awaited value, so a failed load
    // does not reject here.
    const error = await new Promise<Error | undefined>((resolve) => conf.loadConf(resolve));
    expect(error).toBeUndefined();
    const len = conf.getConfTotalLen();
    expect(len).toBeGreaterThanOrEqual(200);
    // Levels count from 1. Both ends of the range, 1 and len, have an entry, while 0 and len + 1
    // give null instead of throwing.
    expect(conf.getConfTotal(1)).toHaveLength(5);
    expect(conf.getConfTotal(len)).not.toBeNull();
    expect(conf.getConfTotal(len + 1)).toBeNull();
    expect(conf.getConfTotal(0)).toBeNull();
  });

  // Two kinds of failure, a loader that rejects and a bundle that loads but holds a table of the
  // wrong shape, must end alike: an Error for the caller, no levels to look up and an error in the
  // log.
  it.each([
    [
      'the bundle fails to load',
      async () => {
        throw new Error('offline');
      },
    ],
    [
      'the table is not a level table',
      async () => ({
        register: (b: import('../../../../src/engine').Bundle) => b.addJson('ConfTotal', [1, 2]),
      }),
    ],
  ])('reports a failed level-table load to its caller when %s', async (_name, loader) => {
    bundles.registerBundleLoader('GameJson', loader);
    const conf = new ConfigManager();
    const error = await new Promise<Error | undefined>((resolve) => conf.loadConf(resolve));
    expect(error).toBeInstanceOf(Error);
    expect(conf.getConfTotal(1)).toBeNull();
    expect(stage.logs.some((l) => l.startsWith('error ConfigManager'))).toBe(true);
  });

  it('the Res bundle gives pictures by name and the music as a looping clip', async () => {
    const res = await bundles.loadBundleAsync('Res');
    expect(res?.get('Bgm', 'sound')?.loop).toBe(true);
    expect(res?.get('PackUp', 'sound')?.loop).toBe(false);
    const sprite = new Node().addComponent(Sprite);
    const gameRes = GameRes.getInstance();
    expect(gameRes.setGameRes(sprite, 'pocket/3_1')).toBe(true);
    expect(sprite.pictureName).toBe('Res:pocket/3_1');
    expect(gameRes.setGameRes(sprite, 'GameRes/prop/undo')).toBe(true);
    // A name without a picture returns false and also clears the sprite, so the undo picture set
    // just before does not linger.
    expect(gameRes.setGameRes(sprite, 'pocket/none')).toBe(false);
    expect(sprite.picture).toBeNull();
  });
});

describe('canned animations', () => {
  it('a skeleton played with a callback calls it once at the end; a node without one calls back next frame', () => {
    const node = new Node('bag');
    node.addChild(new Node('part'));
    stage.scene().addChild(node);
    const skeleton = node.addComponent(Skeleton);
    // The animation is a function that builds tweens on the node's children. It lasts 0.2 s, so
    // the callback is still due at 0.15 s and has run by 0.25 s.
    skeleton.define('zhuang', (root) => [tween(root.children[0]).to(0.2, { y: 10 })]);
    let done = 0;
    SpineUtils.playCallBack(node, 'zhuang', false, () => done++);
    stepFor(0.15);
    expect(done).toBe(0);
    stepFor(0.1);
    expect(done).toBe(1);

    const bare = new Node('bare');
    stage.scene().addChild(bare);
    let bareDone = 0;
    SpineUtils.playCallBack(bare, 'bao', false, () => bareDone++);
    // Even with no skeleton to play, the callback does not run inside playCallBack itself. The
    // count is read again after a further half second, so a repeated call in that time would show
    // as 2.
    expect(bareDone).toBe(0);
    director.step(0.016);
    stepFor(0.5);
    expect(bareDone).toBe(1);
  });

  it('popupsAction brings nodes to their places while the blocker swallows touches, then lets them through', async () => {
    const button = new Node('next');
    button.setContentSize(200, 100);
    button.setPosition(375, 300);
    let taps = 0;
    button.on('touchend', () => taps++);
    const blocker = new Node('blockInput');
    // Centred at (375, 667), this size spans 0 to 750 and 0 to 1334 and so covers the button. It
    // is added after the button, which puts it in front for touches.
    blocker.setContentSize(750, 1334);
    blocker.setPosition(375, 667);
    stage.scene().addChild(button);
    stage.scene().addChild(blocker);
    let done = false;
    // Not awaited, because the animation moves only when the test steps time. The flag is set in a
    // promise callback, hence the flush() before it is read.
    void ActionUtils.popupsAction([button], blocker).then(() => {
      done = true;
    });
    expect(button.opacity).toBe(0);
    stepFor(0.1);
    tapNode(button);
    expect(taps).toBe(0);
    stepFor(0.25);
    await flush();
    expect(done).toBe(true);
    // These are the coordinates set before the call: the animation ends where each node already
    // stood, so nodes must be placed before popupsAction is called.
    expect([button.x, button.y, button.opacity, button.scale]).toEqual([375, 300, 255, 1]);
    tapNode(button);
    expect(taps).toBe(1);
  });
});
