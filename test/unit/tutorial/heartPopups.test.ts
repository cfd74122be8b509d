/*
 * Covers running out of hearts: a refused restart, the popup that offers hearts for rewarded
 * videos, and the popup that shows what was granted. The video call is replaced by a mock that
 * answers as `videoEnds` says, or stores the callback in `held` for the test to answer later. Taps
 * go through the popup's nodes, and results are read from the `GameUser` singleton, the labels and
 * the popup manager. Opening and closing take game time, hence the `play` calls between a tap and
 * its checks.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import type { GameScene } from '../../../src/assets/GameScene/GameScene';
import { GetHeartPopup } from '../../../src/assets/GetHeartPopup/GetHeartPopup';
import { register as registerHearts } from '../../../src/assets/RecoverHeartPopup/index';
import { RecoverHeartPopup } from '../../../src/assets/RecoverHeartPopup/RecoverHeartPopup';
import { register as registerSettings } from '../../../src/assets/SettingPopup/index';
import { Constant } from '../../../src/core/Constant';
import { GameManager } from '../../../src/core/GameManager';
import { GameUser } from '../../../src/core/GameUser';
import { PopupConfig } from '../../../src/core/PopupConfig';
import { bundles, type Director, Label } from '../../../src/engine';
import { tapNode } from '../../../src/engine/testing';
import type { BasePopup } from '../../../src/framework/BasePopup';
import { PopupManager } from '../../../src/framework/PopupManager';
import type { RewardVideoCallback } from '../../../src/platform/PlatformAdapter';
import { PlatformManager } from '../../../src/platform/PlatformManager';
import { boardWorld, endScene, play, spyServices, startBoard } from '../board/boardFixture';

let director: Director;
let video: MockInstance<PlatformManager['rewardVideoAdShow']>;
/** How the next rewarded video ends: watched to its end, closed early (no answer), refused, or held. */
let videoEnds: 'watched' | 'closed' | 'false' | 'held' = 'watched';
/** The callbacks of held videos, for the test to answer. */
let held: RewardVideoCallback[];

beforeEach(async () => {
  ({ director } = await boardWorld());
  bundles.define('SettingPopup', registerSettings);
  bundles.define('RecoverHeartPopup', registerHearts);
  spyServices();
  videoEnds = 'watched';
  held = [];
  // The mode is read when a video is asked for, so a test may set it after this hook has run. For
  // 'closed' no branch matches and the callback is never called.
  video = vi
    .spyOn(PlatformManager.getInstance(), 'rewardVideoAdShow')
    .mockImplementation((cb: RewardVideoCallback) => {
      if (videoEnds === 'watched') cb(true);
      else if (videoEnds === 'false') cb(false);
      else if (videoEnds === 'held') held.push(cb);
    });
});

afterEach(() => {
  endScene(director);
  vi.restoreAllMocks();
});

/**
 * Gives null both when no popup of that name is open and when it is of another class. The
 * `never[]` parameters let any popup class be passed, whatever its constructor takes.
 */
function popup<T extends BasePopup>(name: string, type: abstract new (...a: never[]) => T): T | null {
  const p = PopupManager.getInstance().getPopup(name);
  return p instanceof type ? p : null;
}

function hearts(): RecoverHeartPopup | null {
  return popup(PopupConfig.RecoverHeartPopup.name, RecoverHeartPopup);
}

function received(): GetHeartPopup | null {
  return popup(PopupConfig.GetHeartPopup.name, GetHeartPopup);
}

async function boardAt(level: number): Promise<GameScene> {
  const board = startBoard(director, level);
  await play(director, 0.6);
  return board;
}

async function openHearts(): Promise<RecoverHeartPopup> {
  await PopupManager.getInstance().showAtOnce({ info: PopupConfig.RecoverHeartPopup });
  // Lets the opening finish, so the taps that follow meet a popup that is ready for them.
  await play(director, 0.5);
  const p = hearts();
  if (!p) throw new Error('the hearts popup did not open');
  return p;
}

/**
 * A wrong path throws here; otherwise a tap that never happened could pass for a button that does
 * nothing.
 */
function tapPath(p: BasePopup, path: string): void {
  const node = p.node.getChildByPath(path);
  if (!node) throw new Error(`no ${path}`);
  tapNode(node);
}

const REFILL = 'content/bottom/full/btnAddFull';
const INFINITE = 'content/bottom/infinite/btnVideo';

describe('a restart with no heart left', () => {
  it('opens the hearts popup and leaves the board as it was', async () => {
    const board = await boardAt(2);
    GameUser.getInstance().heart = 0;
    // Kept as text, because a reference to the live object would change along with the board and
    // the comparison would prove nothing.
    const before = JSON.stringify(board.LevelConfData);
    await PopupManager.getInstance().showAtOnce({ info: PopupConfig.SettingPopup });
    await play(director, 0.5);
    const settings = PopupManager.getInstance().getPopup(PopupConfig.SettingPopup.name);
    if (!settings) throw new Error('no settings popup');
    tapPath(settings, 'content/btnRestart');
    await play(director, 0.6);
    expect(hearts()?.popupPhase).toBe('open');
    // The settings popup has to be gone as well, so the player is left with the hearts popup
    // alone.
    expect(PopupManager.getInstance().getPopup(PopupConfig.SettingPopup.name)).toBeNull();
    expect(JSON.stringify(board.LevelConfData)).toBe(before);
    expect(GameUser.getInstance().heart).toBe(0);
    // the popup's own widget has no "+" and shows the count
    const widget = hearts()?.node.getChildByPath('content/center/heart');
    expect(widget?.getChildByName('btnAdd')).toBeNull();
    expect(widget?.getChildByName('num')?.getComponent(Label)?.string).toBe('0');
  });
});

describe('the hearts popup', () => {
  // Runs after the outer hook, which has built the world and the video mock. The tests start with
  // no hearts, a running recovery time of 300 seconds and no counted videos.
  beforeEach(async () => {
    await boardAt(2);
    const user = GameUser.getInstance();
    user.heart = 0;
    user.heartTime = 300;
    user.heartInfiniteVideoCount = 0;
  });

  it('refills to the top for one watched video and shows "+99"', async () => {
    const report = vi.spyOn(GameManager.getInstance(), 'reportRewardedAdVideo');
    const p = await openHearts();
    tapPath(p, REFILL);
    await play(director, 0.6);
    expect(GameUser.getInstance().heart).toBe(Constant.MaxHeart);
    // A full stock has nothing left to recover, so the running time of 300 seconds is cleared too.
    expect(GameUser.getInstance().heartTime).toBe(0);
    expect(report).toHaveBeenCalledWith(12);
    // The offer closes itself once it has paid out, and the popup with the grant takes its place.
    expect(hearts()).toBeNull();
    const got = received();
    expect(got?.grant).toEqual({ kind: 'full' });
    expect(got?.node.getChildByPath('content/heart')?.getComponent(Label)?.string).toBe('+99');
    expect(got?.node.getChildByPath('content/heart_infinite')?.active).toBe(false);
    tapPath(got as GetHeartPopup, 'content/btnHome');
    await play(director, 0.5);
    expect(received()).toBeNull();
  });

  it.each(['closed', 'false'] as const)('gives nothing for a refill video %s early', async (end) => {
    videoEnds = end;
    const p = await openHearts();
    // 'closed' leaves the callback uncalled and 'false' calls it with false; neither may change
    // the hearts or close the offer.
    tapPath(p, REFILL);
    await play(director, 0.6);
    expect(GameUser.getInstance().heart).toBe(0);
    expect(hearts()?.popupPhase).toBe('open');
    expect(received()).toBeNull();
  });

  it('asks no video for a refill while the stock is full', async () => {
    GameUser.getInstance().heart = Constant.MaxHeart;
    GameUser.getInstance().heartTime = 0;
    const p = await openHearts();
    tapPath(p, REFILL);
    // The stock is checked before the video is asked for, so a player with full hearts does not
    // watch one for nothing.
    expect(video).not.toHaveBeenCalled();
  });

  it('counts watched videos to three, then grants infinite hearts for the drawn minutes', async () => {
    const report = vi.spyOn(GameManager.getInstance(), 'reportRewardedAdVideo');
    const p = await openHearts();
    // Fixes the draw, so the time can be predicted: 42 minutes are 42 * 60 = 2520 seconds, shown
    // as 00:42:00.
    p.randomMinutes = () => 42;
    const count = (): string | undefined =>
      p.node.getChildByPath(`${INFINITE}/count`)?.getComponent(Label)?.string;
    expect(count()).toBe('(0/3)');
    tapPath(p, INFINITE);
    // The mock answers within the tap, so the label can be checked without playing any time.
    expect(count()).toBe('(1/3)');
    expect(GameUser.getInstance().heartInfiniteVideoCount).toBe(1);
    tapPath(p, INFINITE);
    expect(count()).toBe('(2/3)');
    expect(GameUser.getInstance().heart).toBe(0);
    tapPath(p, INFINITE);
    await play(director, 0.6);
    const user = GameUser.getInstance();
    // One heart above the maximum marks the infinite state, and `heartTime` then holds its length
    // in seconds.
    expect(user.heart).toBe(Constant.MaxHeart + 1);
    expect(user.heartTime).toBe(42 * 60);
    // The count returns to zero with the grant, so another round needs three videos again.
    expect(user.heartInfiniteVideoCount).toBe(0);
    expect(report.mock.calls).toEqual([[13], [13], [13]]);
    expect(hearts()).toBeNull();
    const got = received();
    expect(got?.grant).toEqual({ kind: 'infinite', minutes: 42 });
    expect(got?.node.getChildByPath('content/heart_infinite')?.active).toBe(true);
    expect(
      got?.node.getChildByPath('content/heart_infinite/downTime/time')?.getComponent(Label)?.string,
    ).toBe('00:42:00');
  });

  it('keeps the count of an earlier visit and draws the time in the 30-60 minute range', async () => {
    GameUser.getInstance().heartInfiniteVideoCount = 2;
    const p = await openHearts();
    expect(p.node.getChildByPath(`${INFINITE}/count`)?.getComponent(Label)?.string).toBe('(2/3)');
    tapPath(p, INFINITE);
    // The stored 2 plus this video makes 3, so the grant comes at once. The draw is left random
    // here, which is why only whole minutes and the range are checked.
    const seconds = GameUser.getInstance().heartTime;
    expect(seconds % 60).toBe(0);
    expect(seconds / 60).toBeGreaterThanOrEqual(30);
    expect(seconds / 60).toBeLessThanOrEqual(60);
  });

  it.each(['closed', 'false'] as const)('does not count an infinite-hearts video %s early', async (end) => {
    videoEnds = end;
    const p = await openHearts();
    tapPath(p, INFINITE);
    expect(GameUser.getInstance().heartInfiniteVideoCount).toBe(0);
    expect(p.node.getChildByPath(`${INFINITE}/count`)?.getComponent(Label)?.string).toBe('(0/3)');
  });

  it('the offers wait for the video asked; any answer re-arms them, and a late true still counts once', async () => {
    videoEnds = 'held';
    const p = await openHearts();
    const count = (): number => GameUser.getInstance().heartInfiniteVideoCount;
    tapPath(p, INFINITE);
    tapPath(p, INFINITE);
    tapPath(p, REFILL);
    // Three taps on two different offers lead to one video, because both offers share the same
    // wait.
    expect(video).toHaveBeenCalledTimes(1);
    // An answer of false counts nothing but ends the wait, so the next tap asks for a second
    // video.
    held[0]!(false); // not watched, or not answered in time
    tapPath(p, INFINITE);
    expect(video).toHaveBeenCalledTimes(2);
    held[0]!(true); // the first video's slow host: it counts, but the second still waits
    expect(count()).toBe(1);
    // The second video is still unanswered, so this tap asks for nothing and the total stays at
    // two.
    tapPath(p, INFINITE);
    expect(video).toHaveBeenCalledTimes(2);
    // Answering the video being waited for raises the count from 1 to 2 and frees the offers for a
    // third.
    held[1]!(true);
    expect(count()).toBe(2);
    tapPath(p, INFINITE);
    expect(video).toHaveBeenCalledTimes(3);
  });

  it('closes on its close button and changes nothing', async () => {
    const p = await openHearts();
    tapPath(p, 'content/btnClose');
    await play(director, 0.5);
    expect(hearts()).toBeNull();
    expect(GameUser.getInstance().heart).toBe(0);
    expect(video).not.toHaveBeenCalled();
  });
});
