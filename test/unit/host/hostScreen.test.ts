/*
 * Checks the parts that let the engine draw and take touches where there is no web page: safe-area
 * insets, the DOM adapter for PixiJS, text metrics, the user agent, the globals and the touch
 * routing. The touch test joins several of them, passing the system information through hostInsets
 * and fitScreen before touches reach a Director. The environment module is imported for its side
 * effects and stands first, because imports are evaluated in order and its setup has to run before
 * the engine modules load. One block replaces properties of globalThis and puts them back after
 * its test.
 */
import '../render/pixiEnv';
import { afterEach, describe, expect, expectTypeOf, it } from 'vitest';
import { Director } from '../../../src/engine/Director';
import type { EngineHost } from '../../../src/engine/host/HostApi';
import { hostInsets } from '../../../src/engine/host/HostGame';
import { hostUserAgent, installHostGlobals } from '../../../src/engine/host/hostGlobals';
import { bindHostTouches } from '../../../src/engine/host/hostTouches';
import { Node } from '../../../src/engine/Node';
import { fitScreen } from '../../../src/engine/render/fit';
import { fontMetricsOr, hostDomAdapter, pageLikeCanvas } from '../../../src/engine/render/host/hostRender';
import type { BlHost } from '../../../src/platform/hosts/BlHost';
import type { KsHost } from '../../../src/platform/hosts/KsHost';
import type { MyHost } from '../../../src/platform/hosts/MyHost';
import type { QgHost } from '../../../src/platform/hosts/QgHost';
import type { TtHost } from '../../../src/platform/hosts/TtHost';
import type { WxHost } from '../../../src/platform/hosts/WxHost';
import { DEFAULT_SYSTEM_INFO, FakeCanvas, FakeWx } from '../../support/hosts';

describe('the host screen', () => {
  // These assertions exist for the type checker and do nothing at run time, so a host type that no
  // longer fits EngineHost shows up in type checking, not when the test runs.
  it('is drawn by every host runtime, as the platform layer types it', () => {
    expectTypeOf<WxHost>().toExtend<EngineHost>();
    expectTypeOf<TtHost>().toExtend<EngineHost>();
    expectTypeOf<KsHost>().toExtend<EngineHost>();
    expectTypeOf<BlHost>().toExtend<EngineHost>();
    expectTypeOf<MyHost>().toExtend<EngineHost>();
    expectTypeOf<QgHost>().toExtend<EngineHost>();
  });

  it('takes the safe area as insets from the window edges', () => {
    // Insets are distances from the window edges, not coordinates: in a window 844 high, a bottom
    // inset of 34 means the safe area ends at y = 810. A host that reports no safe area gets
    // zeros, so the whole window is used.
    expect(hostInsets(DEFAULT_SYSTEM_INFO)).toEqual({ top: 44, bottom: 34, left: 0, right: 0 });
    expect(hostInsets({ ...DEFAULT_SYSTEM_INFO, safeArea: undefined })).toEqual({
      top: 0,
      bottom: 0,
      left: 0,
      right: 0,
    });
  });

  it('gives a host canvas the listeners and style the renderer reaches for', () => {
    const canvas = pageLikeCanvas(new FakeCanvas(10, 10, true));
    expect(() => canvas.addEventListener('webglcontextlost', () => {})).not.toThrow();
    canvas.style.width = '390px';
    expect(canvas.style.width).toBe('390px');
  });

  it.each([
    ['a WebGL 1 context', {}, true],
    ['a WebGL 2 context', { texStorage2D: () => {} }, false],
  ])('tells %s by the WebGL version check where the host has no WebGL class', (_kind, gl, isOne) => {
    // Both contexts are plain objects, so `instanceof` can tell them apart just by what they
    // carry. An object with `texStorage2D`, a method WebGL 2 adds, must not pass as a WebGL 1
    // context.
    const adapter = hostDomAdapter(new FakeWx().host as unknown as EngineHost, 'ua');
    expect(gl instanceof adapter.getWebGLRenderingContext()).toBe(isOne);
  });

  it('makes the canvases PixiJS asks for off screen, at their size', () => {
    const wx = new FakeWx();
    // The first canvas made is the one on screen. Without this call the adapter's canvas would
    // take that place.
    wx.host.createCanvas(); // the screen
    const adapter = hostDomAdapter(wx.host as unknown as EngineHost, 'ua');
    const c = adapter.createCanvas(64, 32);
    expect([c.width, c.height]).toEqual([64, 32]);
    expect(wx.canvases.map((k) => k.onScreen)).toEqual([true, false]);
  });

  it('gives text a height from its font size where the host measures only widths', () => {
    const measured = { ascent: 30, descent: 8, fontSize: 38 };
    // Usable metrics come back as the same object, untouched. Zeros make the function fall back on
    // the size in the CSS font string, here 32 px.
    expect(fontMetricsOr(measured, 'bold 32px sans-serif')).toBe(measured);
    const guessed = fontMetricsOr({ ascent: 0, descent: 0, fontSize: 0 }, 'bold 32px sans-serif');
    expect(guessed.ascent).toBeGreaterThan(guessed.descent);
    expect(guessed.fontSize).toBeGreaterThanOrEqual(32);
  });

  it('tells the device from the system information in the user agent', () => {
    expect(hostUserAgent({ ...DEFAULT_SYSTEM_INFO, platform: 'ios', system: 'iOS 17.1' })).toMatch(
      /iPhone.*Mobile/,
    );
    expect(hostUserAgent(DEFAULT_SYSTEM_INFO)).toMatch(/Android.*Mobile/);
  });
});

describe('the host globals', () => {
  const g = globalThis as Record<string, unknown>;
  // Property descriptors are kept instead of values, because a global may be an accessor or may
  // not exist at all. They are read while the tests are being collected, before any test has
  // changed them. An undefined descriptor means the property was absent, so the cleanup deletes
  // it.
  const saved = [
    'performance',
    'innerWidth',
    'innerHeight',
    'devicePixelRatio',
    'window',
    'requestAnimationFrame',
    'cancelAnimationFrame',
  ].map((k) => [k, Object.getOwnPropertyDescriptor(globalThis, k)] as const);
  afterEach(() => {
    for (const [k, d] of saved) {
      if (d) Object.defineProperty(globalThis, k, d);
      else delete g[k];
    }
  });

  it('makes the screen canvas first and counts a microsecond host clock in milliseconds', () => {
    const wx = new FakeWx();
    // Node has a `performance` of its own; it is hidden so that installHostGlobals has to supply
    // the host's clock. The property stays configurable, or it could not be put back afterwards.
    Object.defineProperty(globalThis, 'performance', {
      value: undefined,
      configurable: true,
      writable: true,
    });
    // The host counts 5,000,000 microseconds, so `performance.now()` must read 5,000,000 / 1000 =
    // 5000 ms.
    wx.performanceNow = 5_000_000;
    installHostGlobals(wx.host as unknown as EngineHost, { clockUnit: 'us' });
    expect(wx.canvases[0]?.onScreen).toBe(true);
    expect((g.performance as { now(): number }).now()).toBe(5000);
    expect([g.innerWidth, g.innerHeight, g.devicePixelRatio]).toEqual([390, 844, 3]);
  });
});

describe('host touches', () => {
  it('reach the node under the finger, one pointer per changed touch', () => {
    const wx = new FakeWx();
    const d = new Director();
    const scene = new Node('scene');
    const button = new Node('button');
    button.setContentSize(200, 200);
    // The centre of the 750 by 1334 design, so a touch in the middle of the 390 by 844 window
    // (195, 422) lands on this button.
    button.setPosition(375, 667);
    const seen: string[] = [];
    button.on('touchstart', () => seen.push('start'));
    button.on('touchend', (e: { isInside?: boolean }) => seen.push(`end inside=${e.isInside}`));
    scene.addChild(button);
    d.runScene(scene);
    const fit = fitScreen({
      width: 390,
      height: 844,
      devicePixelRatio: 3,
      safeArea: hostInsets(DEFAULT_SYSTEM_INFO),
    });
    // The director and the fit are handed over as functions, so the binding can ask for the
    // current ones when a touch arrives.
    bindHostTouches(
      wx.host as unknown as EngineHost,
      () => d,
      () => fit,
    );
    // the design centre is the window's centre on a width-fitted phone
    wx.emitTouch('start', [{ identifier: 7, clientX: 195, clientY: 422 }]);
    // Identifier 7 pairs this end with the start above. The finger has moved by one pixel each
    // way, which is still well inside the button, hence `inside=true`.
    wx.emitTouch('end', [{ identifier: 7, clientX: 196, clientY: 423 }]);
    // a touch that began elsewhere ends nothing here
    wx.emitTouch('end', [{ identifier: 8, clientX: 195, clientY: 422 }]);
    expect(seen).toEqual(['start', 'end inside=true']);
  });
});
