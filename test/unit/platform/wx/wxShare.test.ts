/*
 * Checks how the adapter judges a share by the time the player stays away, and what the share menu
 * and favourites hand to the host. A share is opened, the test's clock is moved by hand and a show
 * event brings the player back; the verdict then appears in the share's callbacks and in the
 * events the recording context caught. `SysData` holds the state of the share under way, and the
 * fixture resets it before each test.
 */
import { describe, expect, it, vi } from 'vitest';
import { RandomUtils } from '../../../../src/framework/RandomUtils';
import { SysData } from '../../../../src/framework/SysData';
import type { ShareEndInfo } from '../../../../src/framework/SysEvent';
import type { ShareAppMessageOptions } from '../../../../src/platform/hosts/HostCommon';
import { shareCallbacks, wxWorld } from './wxFixture';

const { world, start } = wxWorld();

/**
 * One entry for each judged return: true when the player was away long enough, false when not.
 */
const tips = () => world.ctx.eventsNamed('EVENT_SYS_GET_TIPS_BY_SHARE');
const ends = () => world.ctx.eventsNamed('EVENT_SYS_WECHAT_SHARE_END') as ShareEndInfo[];

/** A share, the player away for `ms`, and back. */
function shareAndReturn(ms: number, cb = shareCallbacks(), adConvert = false) {
  world.adapter.shareAppMessage({ query: 'a=1', success: cb.success, fail: cb.fail });
  // Set after the share call and before the show, since it is the return that reads it.
  SysData.getInstance().isAdConvertShare = adConvert;
  world.wx.emitHide();
  // The clock moves only between hide and show, so the time away is exactly `ms`.
  world.clock.ms += ms;
  world.wx.emitShow();
  return cb;
}

describe('WeChat share return', () => {
  // The limit lies between the two rows: 3000 ms is still too short, 3500 ms is enough.
  it.each([
    [3000, false, ['fail']],
    [3500, true, ['success']],
  ])('back after %i ms: long = %s, the share hears %j', (ms, long, heard) => {
    start();
    const cb = shareAndReturn(ms);
    expect(tips()).toEqual([long]);
    expect(cb.heard).toEqual(heard);
    // Only an early return sends the share-end event; a long one is settled through the callback
    // alone.
    expect(ends()).toEqual(long ? [] : [{ shareFuncName: 'shareAppMessage' }]);
    expect(world.ctx.gameCalls).toContain('setGamingStatus');
    expect(SysData.getInstance().sharing).toBe(false);
  });

  it('a share in place of a video: the first early return hands its callbacks on, the second fails it', () => {
    start();
    const first = shareAndReturn(1000, shareCallbacks(), true);
    expect(first.heard).toEqual([]);
    expect(ends()).toHaveLength(1);
    expect(ends()[0]).toMatchObject({ shareFuncName: 'shareAppMessage', isAdConvertShare: true });
    // The event carries the share's own callback, so whoever receives it can still grant the
    // reward: calling it here reaches `first`.
    ends()[0]?.success?.();
    expect(first.heard).toEqual(['success']);
    expect(world.ctx.data.adConvertShareFailNum).toBe(1);
    expect(SysData.getInstance().isAdConvertShare).toBe(false);

    // The count stood at 1, so this early return is the second. It calls `fail` directly, sends no
    // further end event and sets the count back to 0.
    const second = shareAndReturn(1000, shareCallbacks(), true);
    expect(second.heard).toEqual(['fail']);
    expect(ends()).toHaveLength(1);
    expect(world.ctx.data.adConvertShareFailNum).toBe(0);
  });

  it('a long return between two early ones sets the count back to 0', () => {
    start();
    shareAndReturn(1000, shareCallbacks(), true);
    expect(world.ctx.data.adConvertShareFailNum).toBe(1);
    const long = shareAndReturn(5000, shareCallbacks(), true);
    expect(long.heard).toEqual(['success']);
    expect(world.ctx.data.adConvertShareFailNum).toBe(0);
    // The count runs 1, 0, 1. Had the long return not cleared it, this early return would be the
    // second one and leave 0.
    shareAndReturn(1000, shareCallbacks(), true);
    expect(world.ctx.data.adConvertShareFailNum).toBe(1);
  });

  it('a show without a share under way judges nothing', () => {
    const { wx } = start();
    wx.emitShow();
    expect(tips()).toEqual([]);
    expect(world.ctx.gameCalls).not.toContain('setGamingStatus');
  });

  it('a second share before the return: the first hears "no", the second is judged', () => {
    start();
    const first = shareCallbacks();
    // This share gets no return of its own; starting the next one ends it with a failure.
    world.adapter.shareAppMessage({ success: first.success, fail: first.fail });
    const second = shareAndReturn(4000);
    expect(first.heard).toEqual(['fail']);
    expect(second.heard).toEqual(['success']);
  });

  it('passes the template as the picture id and only the non-empty fields, never the description', () => {
    const { wx } = start();
    // The empty query and picture address are left out and the description is dropped, so two of
    // the five fields reach the host.
    world.adapter.shareAppMessage({ templateId: 't-1', title: 'Hi', desc: 'd', query: '', imageUrl: '' });
    expect(wx.lastOptions<ShareAppMessageOptions>('shareAppMessage')).toEqual({
      imageUrlId: 't-1',
      title: 'Hi',
    });
    expect(world.adapter.shareFuncSource).toBe('shareAppMessage');
  });

  it('a recording share opens the host page and is judged on return', () => {
    const { wx } = start();
    const cb = shareCallbacks();
    world.adapter.shareAppMessageByVideo({ success: cb.success, fail: cb.fail });
    expect(wx.called('operateGameRecorderVideo')).toBe(1);
    // No hide event is sent here, yet the 4 s since the call are enough for a success.
    world.clock.ms += 4000;
    wx.emitShow();
    expect(cb.heard).toEqual(['success']);
    // Without callbacks an early return must still work; it shows only in the end event.
    world.adapter.shareAppMessageByVideo({});
    world.clock.ms += 1000;
    wx.emitShow();
    expect(ends()).toEqual([{ shareFuncName: 'shareAppMessageByVideo' }]);
  });

  it.each([
    ['shareAppMessage', 'shareAppMessage'],
    ['shareAppMessageByVideo', 'operateGameRecorderVideo'],
  ] as const)(
    '%s on a host without %s: "no" at once, and the next show is no share return',
    (op, missing) => {
      // The function is removed in `script`, so the host lacks it before the adapter is made.
      const { wx } = start({ script: (w) => w.remove(missing) });
      const cb = shareCallbacks();
      world.adapter[op]({ success: cb.success, fail: cb.fail });
      expect(cb.heard).toEqual(['fail']);
      expect(SysData.getInstance().sharing).toBe(false);
      // 5 s would count as a long return if a share were still under way, so the unchanged
      // callbacks prove that none is.
      world.clock.ms += 5000;
      wx.emitShow();
      expect(cb.heard).toEqual(['fail']);
      expect(tips()).toEqual([]);
    },
  );
});

describe('WeChat share menu and favourites', () => {
  it('the menu shares a random backend content, its template as the picture id', () => {
    const backend = [
      { templateId: 't-0', title: 'zero', desc: 'd0', query: 'q=0', imageUrl: 'i0' },
      { templateId: 't-1', title: 'one', desc: 'd1', query: 'q=1', imageUrl: 'i1' },
    ];
    const { wx } = start({ data: { shareConfig: backend } });
    // The fixed draw of 1 picks the second content. The bounds checked below are the first and
    // last index, 0 and 1 for two contents.
    const pick = vi.spyOn(RandomUtils, 'randInt').mockReturnValue(1);
    expect(wx.menuShare()).toEqual([
      { imageUrlId: 't-1', title: 'one', desc: 'd1', query: 'q=1', imageUrl: 'i1' },
    ]);
    expect(pick).toHaveBeenCalledWith(0, 1);
    expect(wx.timelineShare()).toHaveLength(1);
  });

  it('without backend contents the menu shares the first of the build settings, missing fields empty', () => {
    const { wx } = start();
    expect(wx.menuShare()).toEqual([
      { imageUrlId: '', title: 'WXMiniGame share', desc: '', query: '', imageUrl: '' },
    ]);
  });

  it('adding to favourites grants the award and names the favourite, through one handler', () => {
    const { wx, ctx } = start();
    // A single entry in the result means that one handler answered, and the award below is granted
    // once.
    expect(wx.addToFavorites()).toEqual([{ title: '收藏标题', imageUrl: '' }]);
    expect(ctx.eventsNamed('EVENT_SYS_WX_COLLECTION_AWARD')).toHaveLength(1);
  });
});
