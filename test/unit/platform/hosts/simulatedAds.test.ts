/*
 * Pins down how the simulated ad objects load, show, close and fail on the different hosts. A test
 * installs a fake through make(), gets the game's ad object from rewarded() or from the host's own
 * creator, and drives the other side of the same unit through fake.ads. Loads and shows are
 * answered only when settle() runs the fake's queue, so a promise is created first, then settled,
 * then awaited. Closes and errors fired from the fake's side reach the listeners at once.
 * Installed fakes collect in one list, which is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { RewardedCloseResult, RewardedVideoAd } from '../../../../src/platform/hosts/HostCommon';
import { AdErrorCode, adError, FakeKs, FakeMy, FakeQg, FakeTt, FakeWx } from '../../../support/hosts';

type AnyFake = FakeWx | FakeTt | FakeKs | FakeMy | FakeQg;

const fakes: AnyFake[] = [];
/**
 * The fake is listed before install() runs, so the teardown also covers one whose install() throws
 * halfway.
 */
function make<T extends AnyFake>(fake: T): T {
  fakes.push(fake);
  fake.install();
  return fake;
}
afterEach(() => {
  // splice(0) hands over the contents and empties the list in one step, so no fake is uninstalled
  // again after a later test.
  for (const fake of fakes.splice(0)) fake.uninstall();
});

/**
 * Hides the two hosts whose call differs: FakeMy names the creator createRewardedAd, and FakeQg
 * takes the unit as posId. A refused unit comes back as null at run time, which the last rewarded
 * test relies on.
 */
function rewarded(fake: AnyFake, unit: string): RewardedVideoAd {
  if (fake instanceof FakeMy) return fake.host.createRewardedAd({ adUnitId: unit });
  if (fake instanceof FakeQg) return fake.host.createRewardedVideoAd({ posId: unit });
  return fake.host.createRewardedVideoAd({ adUnitId: unit });
}

/** Runs a host promise to its answer. */
async function answered<T>(fake: AnyFake, promise: Promise<T>): Promise<T> {
  // The promise must already exist here, because the call that made it put the host's answer in
  // the queue. Awaiting it without settling would wait for an answer that nothing lets through.
  await fake.settle();
  return promise;
}

describe('rewarded video loading, as each host does it', () => {
  it('WeChat loads at creation and again after every close; after a failed reload show() is refused until load()', async () => {
    const wx = make(new FakeWx());
    const ad = rewarded(wx, 'u');
    const unit = wx.ads.rewarded('u');
    await wx.settle();
    expect(unit.loaded).toBe(true);

    await answered(wx, ad.show());
    // Armed before the close, since on WeChat the close itself starts the reload that is meant to
    // fail.
    unit.failNextLoad(adError(AdErrorCode.NoFill));
    unit.watchToEnd();
    await wx.settle();
    expect(unit.loaded).toBe(false);
    // The refusal carries the code of the failed reload, so the reason is still known at show
    // time.
    await expect(answered(wx, ad.show())).rejects.toMatchObject({ errCode: AdErrorCode.NoFill });

    await answered(
      wx,
      ad.load().then(() => ad.show()),
    );
    // The first show and the one after load() make 2; the refused attempt between them is not
    // counted.
    expect(unit.shown).toBe(2);
  });

  it('ByteDance does not load by itself: onLoad waits for load()', async () => {
    const tt = make(new FakeTt());
    const ad = rewarded(tt, 'u');
    let loads = 0;
    ad.onLoad(() => loads++);
    await tt.settle();
    expect(loads).toBe(0);
    await expect(answered(tt, ad.show())).rejects.toBeDefined();
    await answered(tt, ad.load());
    expect(loads).toBe(1);
  });

  it('vivo loads only when the object is first made: a later creation or close loads nothing', async () => {
    const qg = make(new FakeQg('vivo'));
    const ad = rewarded(qg, 'pos');
    await answered(qg, ad.show());
    qg.ads.rewarded('pos').watchToEnd();
    // Asking for the same posId again gives back the existing object and starts no load, which is
    // why the show() below is still refused.
    expect(rewarded(qg, 'pos')).toBe(ad);
    await qg.settle();
    await expect(answered(qg, ad.show())).rejects.toBeDefined();
    await answered(
      qg,
      ad.load().then(() => ad.show()),
    );
  });

  // The boolean tells whether a second creation with the same id returns the same object.
  // Different ids give different objects in each row.
  it.each([
    ['wx', () => new FakeWx(), true],
    ['tt', () => new FakeTt(), true],
    ['ks', () => new FakeKs(), true],
    ['my', () => new FakeMy(), false],
  ] as const)('%s: one object per unit is shared: %s', (_name, makeFake, shared) => {
    const fake = make(makeFake());
    const first = rewarded(fake, 'a');
    expect(rewarded(fake, 'a') === first).toBe(shared);
    expect(rewarded(fake, 'b')).not.toBe(first);
  });
});

describe('rewarded video closes and listeners', () => {
  it('a listener registered at every show stacks: the third close reaches three listeners', async () => {
    const wx = make(new FakeWx());
    const ad = rewarded(wx, 'u');
    const heard: number[] = [];
    for (let show = 1; show <= 3; show++) {
      // Nothing removes the earlier listeners, so shows 1, 2 and 3 leave one, two and three of
      // them. Clearing heard before each close keeps only what that close reached, hence [1, 2, 3]
      // at the end.
      ad.onClose(() => heard.push(show));
      await answered(wx, ad.show());
      if (show < 3) {
        heard.length = 0;
        wx.ads.rewarded('u').watchToEnd();
        // Lets the reload that follows a WeChat close finish before the next round calls show().
        await wx.settle();
      }
    }
    heard.length = 0;
    wx.ads.rewarded('u').watchToEnd();
    expect(heard).toEqual([1, 2, 3]);
  });

  it.each([
    ['wx', () => new FakeWx(), 0],
    ['tt', () => new FakeTt(), 2],
    ['ks', () => new FakeKs(), 2],
  ] as const)(
    '%s: a bare offClose() leaves %i of two listeners; with the listener it removes that one',
    (_name, makeFake, leftAfterBare) => {
      const fake = make(makeFake());
      const ad = rewarded(fake, 'u');
      const unit = fake.ads.rewarded('u');
      const a = () => {};
      const b = () => {};
      ad.onClose(a);
      ad.onClose(b);
      ad.offClose();
      expect(unit.listenerCount('close')).toBe(leftAfterBare);
      ad.onClose(a);
      ad.offClose(a);
      // On tt and ks both listeners outlived the bare call and a was then registered a second
      // time; removing a leaves 1, which is b, so no entry of a survives. On wx the list was
      // already empty, so adding and removing a gives 0.
      expect(unit.listenerCount('close')).toBe(leftAfterBare === 0 ? 0 : 1);
    },
  );

  it.each([
    ['watched to the end', (u: ReturnType<FakeTt['ads']['rewarded']>) => u.watchToEnd(), { isEnded: true }],
    [
      'closed early with a count',
      (u: ReturnType<FakeTt['ads']['rewarded']>) => u.closeEarly(1),
      { isEnded: false, count: 1 },
    ],
    [
      'an old base library without isEnded',
      (u: ReturnType<FakeTt['ads']['rewarded']>) => u.closeWith({}),
      {},
    ],
    ['no close result at all', (u: ReturnType<FakeTt['ads']['rewarded']>) => u.closeWith(), undefined],
  ] as const)('close %s', async (_name, close, want) => {
    const tt = make(new FakeTt());
    const ad = rewarded(tt, 'u');
    const heard: Array<RewardedCloseResult | undefined> = [];
    ad.onClose((res) => heard.push(res));
    // Fired without a load or show before it. The result arrives exactly as given, even as {} or
    // undefined, so a listener cannot count on isEnded being there.
    close(tt.ads.rewarded('u'));
    expect(heard).toEqual([want]);
  });

  it('errors reach onError with the host codes, from a failed load or on their own', async () => {
    const tt = make(new FakeTt());
    const ad = rewarded(tt, 'u');
    const codes: number[] = [];
    ad.onError((err) => codes.push(err.errCode));
    tt.ads.rewarded('u').failNextLoad(adError(AdErrorCode.TtDailyLimit));
    // One failed load is told twice: the promise rejects, and onError hears the same code.
    await expect(answered(tt, ad.load())).rejects.toMatchObject({ errCode: 120002 });
    tt.ads.rewarded('u').emitError(adError(AdErrorCode.Rejected));
    expect(codes).toEqual([120002, 1006]);
  });

  it('a refused unit gives no object, as a host that cannot make one', () => {
    const ks = make(new FakeKs());
    ks.ads.refuseUnit('bad');
    expect(rewarded(ks, 'bad')).toBeNull();
  });
});

describe('banners and interstitials', () => {
  it('a banner loads after creation, shows once its show is answered, and keeps the style it is given', async () => {
    const wx = make(new FakeWx());
    const banner = wx.host.createBannerAd({
      adUnitId: 'b',
      style: { left: 10, top: 700, width: 200 },
      adIntervals: 30,
    });
    let loads = 0;
    banner.onLoad(() => loads++);
    // Changed on the live object after creation; left becomes 35 while top and width keep the
    // values given at the start.
    banner.style.left = 35;
    await wx.settle();
    expect(loads).toBe(1);
    const fakeBanner = wx.ads.banner('b');
    expect(fakeBanner.style).toMatchObject({ left: 35, top: 700, width: 200 });

    await answered(wx, banner.show());
    expect(fakeBanner.visible).toBe(true);
    // Only an answered show makes the banner visible, so after hide() a failing show must leave it
    // hidden.
    fakeBanner.failNextShow();
    banner.hide();
    await expect(answered(wx, banner.show())).rejects.toBeDefined();
    expect(fakeBanner.visible).toBe(false);
  });

  it('a ByteDance interstitial shows only after load(); an Alipay one tells onLoad by itself', async () => {
    const tt = make(new FakeTt());
    const ttAd = tt.host.createInterstitialAd({ adUnitId: 'i' });
    await expect(answered(tt, ttAd.show())).rejects.toBeDefined();
    await answered(
      tt,
      ttAd.load().then(() => ttAd.show()),
    );
    let closes = 0;
    ttAd.onClose(() => closes++);
    // Both closes get through, with nothing filtering the repeat, so a handler has to tolerate a
    // second call itself.
    tt.ads.interstitial('i').closeTwice();
    expect(closes).toBe(2);

    const my = make(new FakeMy());
    const myAd = my.host.createInterstitialAd({ adUnitId: 'i' });
    let loaded = 0;
    myAd.onLoad?.(() => loaded++);
    await my.settle();
    expect(loaded).toBe(1);
    await answered(my, myAd.show());
  });
});
