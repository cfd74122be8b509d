/*
 * Runs the banner and interstitial units of several platforms against fake hosts and checks both
 * the unit's state and the calls the host's ad objects received. A test installs a fake, builds a
 * unit, calls it, lets `settle` deliver the pending host answers, then reads `fake.ads` and the
 * log lines in `world.lines`. Banner behaviour that the platforms share runs once per host from a
 * table, while placement, app support and interstitial life cycles have cases of their own. Much
 * of the banner part turns on `unit.showing`, the single id that counts as marked.
 */
import { describe, expect, it } from 'vitest';
import { KSInterstitial } from '../../../../src/platform/ks/KSInterstitial';
import { TTBanner } from '../../../../src/platform/tt/TTBanner';
import { TTInterstitial } from '../../../../src/platform/tt/TTInterstitial';
import type { BannerUnit } from '../../../../src/platform/units/BannerUnit';
import { WXBanner } from '../../../../src/platform/wx/WXBanner';
import { WXInterstitial } from '../../../../src/platform/wx/WXInterstitial';
import { ZFBBanner } from '../../../../src/platform/zfb/ZFBBanner';
import { ZFBInterstitial } from '../../../../src/platform/zfb/ZFBInterstitial';
import { FakeKs, FakeMy, FakeTt, FakeWx } from '../../../support/hosts';
import { unitWorld } from './unitsFixture';

/**
 * The exact log counts below need `world.lines` to start each test without such lines, because the
 * same case runs once per host.
 */
const { world, use } = unitWorld();

type BannerFake = FakeTt | FakeWx | FakeMy;

/**
 * Factories instead of instances, so every test gets its own fake and unit and no mark or ad
 * carries over.
 */
const BANNER_HOSTS = [
  { name: 'ByteDance', fake: (): BannerFake => new FakeTt(), unit: (): BannerUnit => new TTBanner() },
  { name: 'WeChat', fake: (): BannerFake => new FakeWx(), unit: (): BannerUnit => new WXBanner() },
  { name: 'Alipay', fake: (): BannerFake => new FakeMy(), unit: (): BannerUnit => new ZFBBanner() },
];

describe.each(BANNER_HOSTS)('banners on $name', (host) => {
  // The fake goes in before the unit is built, so the host is already there for whatever the unit
  // reads from it.
  function start() {
    const fake = use(host.fake().install());
    return { fake, unit: host.unit() };
  }

  it('the first banner shown is marked; a second one shows unmarked and tempHide hides the first alone', async () => {
    const { fake, unit } = start();
    unit.show('A');
    unit.show('B');
    await fake.settle();
    const [a, b] = [fake.ads.banner('A'), fake.ads.banner('B')];
    // `showing` holds one id. B becomes visible but does not take the mark from A, which is why
    // `tempHide` leaves B on screen.
    expect([a.visible, b.visible, unit.showing]).toEqual([true, true, 'A']);
    unit.tempHide();
    expect([a.visible, b.visible]).toEqual([false, true]);
  });

  it('showing the marked banner again does nothing until it is hidden; then it shows and is marked again', async () => {
    const { fake, unit } = start();
    unit.show('A');
    // Both calls come before `settle`, so the repeat has to be dropped while the first show is
    // still unanswered. The single 'show' in `calls` proves it.
    unit.show('A');
    await fake.settle();
    const a = fake.ads.banner('A');
    expect(a.calls).toEqual(['show']);
    unit.hide('A');
    expect(unit.showing).toBe('');
    unit.show('A');
    await fake.settle();
    // One banner made across both shows: `hide` clears the mark but keeps the ad, and the next
    // show reuses it.
    expect([a.visible, unit.showing, fake.ads.bannersMade.length]).toEqual([true, 'A', 1]);
  });

  it('after tempHide the banner keeps its mark: show does nothing and tempShow brings it back', async () => {
    const { fake, unit } = start();
    unit.show('A');
    await fake.settle();
    const a = fake.ads.banner('A');
    unit.tempHide();
    // The mark is still 'A' although the banner is out of sight, so `show` treats it as already
    // shown. Only `tempShow` undoes a `tempHide` here.
    unit.show('A');
    await fake.settle();
    expect(a.visible).toBe(false);
    unit.tempShow();
    await fake.settle();
    expect([a.visible, unit.showing]).toEqual([true, 'A']);
  });

  it('tempShow and tempHide without a marked banner do nothing', async () => {
    const { fake, unit } = start();
    // `create` makes the banner but sets no mark, so the two calls after it have nothing to act on
    // and the host sees neither a show nor a hide.
    unit.create('A');
    unit.tempShow();
    unit.tempHide();
    await fake.settle();
    expect(fake.ads.banner('A').calls).toEqual([]);
  });

  it('refreshing the marked banner replaces it with a new one, shown and marked, with the given style', async () => {
    const { fake, unit } = start();
    unit.show('A');
    await fake.settle();
    // Taken before the refresh, because afterwards `fake.ads.banner('A')` returns the replacement.
    const old = fake.ads.banner('A');
    unit.refreshAD('A', { width: 300, top: 10, left: 5 });
    await fake.settle();
    const fresh = fake.ads.banner('A');
    expect(fresh).not.toBe(old);
    // The order is part of the check: the three listeners come off before `destroy`, so the old
    // banner can no longer call back into the unit once the new one has taken its place.
    expect(old.calls).toEqual(['show', 'offLoad', 'offError', 'offResize', 'destroy']);
    expect([old.listenerCount('load'), old.listenerCount('error'), old.listenerCount('resize')]).toEqual([
      0, 0, 0,
    ]);
    expect([fresh.visible, unit.showing]).toEqual([true, 'A']);
    expect(fresh.style).toMatchObject({ width: 300, top: 10, left: 5 });
  });

  it('a style given to an existing banner is set at the next create', async () => {
    const { fake, unit } = start();
    unit.create('A');
    // The second `create` with the same id reuses the banner and only applies the style: one
    // banner made, with top now 42.
    unit.create('A', { top: 42 });
    expect(fake.ads.bannersMade).toHaveLength(1);
    expect(fake.ads.banner('A').style.top).toBe(42);
  });

  it('an empty or missing id never reaches the host, logs one line and leaves the mark alone', async () => {
    const { fake, unit } = start();
    unit.show('');
    unit.createAndShow(undefined);
    await fake.settle();
    expect(fake.ads.bannersMade).toHaveLength(0);
    expect(unit.showing).toBe('');
    // One line for each of the two calls, the empty id and the undefined one.
    expect(world.lines.filter((l) => l.startsWith('banner拉取失败:没有参数'))).toHaveLength(2);
  });

  it('a banner whose show the host refuses stays as it was, with a log line', async () => {
    const { fake, unit } = start();
    unit.create('A');
    fake.ads.banner('A').failNextShow();
    unit.show('A');
    await fake.settle();
    // The refusal does not take the mark away. The log line is what tells a refused show from a
    // successful one.
    expect(unit.showing).toBe('A');
    expect(world.lines.some((l) => l.startsWith('bannerAds广告组件出现问题'))).toBe(true);
  });
});

describe('banner placement', () => {
  // Each row gives the final style, then the style asked for at creation. On ByteDance the left of
  // 91 centres the banner, (390 - 208) / 2 = 91, and the top of 644 lies 200 above the bottom
  // edge, 844 - 200. Its left is checked on the final style only, not in the request.
  it.each([
    [
      'ByteDance',
      () => new FakeTt(),
      () => new TTBanner(),
      { width: 208, top: 644, left: 91 },
      { width: 208, top: 644 },
    ],
    [
      'WeChat',
      () => new FakeWx(),
      () => new WXBanner(),
      { width: 200, top: 734, left: 35 },
      { width: 200, top: 734, left: 35 },
    ],
  ] as const)('%s: %j on a 390 x 844 window', (_name, makeFake, makeUnit, placed, requested) => {
    const fake = use(makeFake().install());
    makeUnit().create('A');
    expect(fake.ads.banner('A').style).toEqual(placed);
    expect(fake.ads.banner('A').options).toMatchObject({ adUnitId: 'A', style: requested, adIntervals: 30 });
  });
});

describe('which ByteDance host apps have banners and interstitials', () => {
  // App names are compared with their case: 'Toutiao' and 'TouTiao' are separate rows with
  // opposite results.
  it.each([
    ['Toutiao', false, true],
    ['TouTiao', true, false],
    ['Douyin', true, true],
    ['devtools', false, false],
  ])('%s: banners %s, interstitials %s', async (appName, banners, interstitials) => {
    const fake = use(new FakeTt({ systemInfo: { appName } }).install());
    const banner = new TTBanner();
    // Goes through the whole banner life cycle, including a show after `destroy`, so that on an
    // app without banners no method makes one or throws.
    banner.show('B');
    banner.createAndShow('B');
    banner.tempHide();
    banner.hide('B');
    banner.destroy('B');
    banner.show('B');
    let shown = 0;
    new TTInterstitial().show('I', () => shown++);
    await fake.settle();
    // Tests for more than zero instead of a count, since showing again after `destroy` may make
    // another banner.
    expect(fake.ads.bannersMade.length > 0).toBe(banners);
    expect(shown).toBe(interstitials ? 1 : 0);
  });
});

describe('interstitials', () => {
  it('ByteDance loads, then shows and calls the shown callback once; the player close releases it', async () => {
    const fake = use(new FakeTt().install());
    const unit = new TTInterstitial();
    let shown = 0;
    unit.show('I', () => shown++);
    await fake.settle();
    const ad = fake.ads.interstitial('I');
    expect([ad.calls, shown]).toEqual([['load', 'show'], 1]);
    ad.closeTwice();
    // Two closes still give one `offClose` and one `destroy`, so the release must not run a second
    // time.
    expect(ad.calls).toEqual(['load', 'show', 'offClose', 'destroy']);
    expect(unit.interstitialAd).toBeUndefined();
  });

  it('a failed load releases the interstitial and never calls the shown callback', async () => {
    const fake = use(new FakeTt().install());
    const unit = new TTInterstitial();
    let shown = 0;
    unit.show('I', () => shown++);
    // The ad exists as soon as `show` returns, but its load is answered only during `settle`, so
    // the failure can still be set up here.
    fake.ads.interstitial('I').failNextLoad();
    await fake.settle();
    expect(shown).toBe(0);
    expect(fake.ads.interstitial('I').destroyed).toBe(true);
    expect(world.lines.some((l) => l.startsWith('插屏拉取失败'))).toBe(true);
  });

  it('a failed show keeps the interstitial held until the next show', async () => {
    const fake = use(new FakeWx().install());
    const unit = new WXInterstitial();
    unit.show('I');
    fake.ads.interstitial('I').failNextShow();
    await fake.settle();
    // Unlike the failed load above, a failed show does not drop the ad. The unit still holds the
    // same object.
    expect(unit.interstitialAd).toBe(fake.ads.interstitial('I'));
    expect(world.lines.some((l) => l.startsWith('广告组件加载出现问题'))).toBe(true);
  });

  it('a second show before the first has loaded releases the first, and the first load answer leaves the second alone', async () => {
    const fake = use(new FakeTt().install());
    const unit = new TTInterstitial();
    const shown: string[] = [];
    unit.show('I', () => shown.push('first'));
    // Both loads are pending when the first ad is released. Its late answer must be recognised as
    // belonging to an ad the unit no longer holds; otherwise 'first' would be heard, or the second
    // ad would be disturbed.
    unit.show('I', () => shown.push('second'));
    await fake.settle();
    const [first, second] = fake.ads.interstitialsMade;
    expect(first.destroyed).toBe(true);
    expect([second.destroyed, second.showing]).toEqual([false, true]);
    expect(shown).toEqual(['second']);
  });

  it.each([
    ['ByteDance', () => new FakeTt(), () => new TTInterstitial()],
    ['WeChat', () => new FakeWx(), () => new WXInterstitial()],
    ['Kuaishou', () => new FakeKs(), () => new KSInterstitial()],
    ['Alipay', () => new FakeMy(), () => new ZFBInterstitial()],
  ] as const)('%s: an absent id gives only the error line', async (_name, makeFake, makeUnit) => {
    const fake = use(makeFake().install());
    const unit = makeUnit();
    // Callbacks are passed along with the absent ids, yet no ad is made, and each call leaves
    // exactly one line.
    unit.show(undefined, () => {});
    unit.show('', () => {});
    await fake.settle();
    expect(fake.ads.interstitialsMade).toHaveLength(0);
    expect(world.lines.filter((l) => l === '插屏拉取失败:没有参数')).toHaveLength(2);
  });

  // When the host returns no ad, ByteDance logs a line with the id and WeChat logs nothing of the
  // kind. Neither may throw.
  it.each([
    ['ByteDance', () => new FakeTt(), () => new TTInterstitial(), ['插屏创建失败： I']],
    ['WeChat', () => new FakeWx(), () => new WXInterstitial(), []],
  ] as const)('%s: a host that gives no interstitial: %j', (_name, makeFake, makeUnit, errors) => {
    const fake = use(makeFake().install());
    fake.ads.refuseUnit('I');
    makeUnit().show('I');
    expect(world.lines.filter((l) => l.startsWith('插屏创建失败'))).toEqual(errors);
  });

  it('Kuaishou shows at once without a load, and its close calls the closed callback and releases it', async () => {
    const fake = use(new FakeKs().install());
    const unit = new KSInterstitial();
    const heard: string[] = [];
    // The second argument is called on show and the third on close. The shared array also records
    // their order.
    unit.show(
      'I',
      () => heard.push('shown'),
      () => heard.push('closed'),
    );
    await fake.settle();
    const ad = fake.ads.interstitial('I');
    ad.close();
    expect(heard).toEqual(['shown', 'closed']);
    expect(ad.calls).toEqual(['show', 'offClose', 'destroy']);
  });

  it('Alipay shows from the load event and releases with destroy alone', async () => {
    const fake = use(new FakeMy().install());
    const unit = new ZFBInterstitial();
    let shown = 0;
    unit.show('I', () => shown++);
    await fake.settle();
    const ad = fake.ads.interstitial('I');
    expect(shown).toBe(1);
    ad.close();
    // There is no 'load' in the list because the unit waits for the load event without asking for
    // it, and no `offClose` before `destroy`, unlike ByteDance and Kuaishou.
    expect(ad.calls).toEqual(['show', 'destroy']);
  });
});
