// The floor the game's start-up is measured against: one PixiJS renderer made as the game makes
// its own (WebGL, imported statically, no extension loading), one rotating shape, one label.
// `?bench` leaves the time of its first drawn frame on window.__floor, taken as the game's hook
// takes its own: right after the first render call returns; setting `still` there stops the shape.
import { Container, Graphics, Text, WebGLRenderer } from 'pixi.js';

interface FloorHook {
  firstFrameAt: number | null;
  still: boolean;
}

async function main(): Promise<void> {
  const bench = new URLSearchParams(window.location.search).has('bench');
  const hook: FloorHook | null = bench ? { firstFrameAt: null, still: false } : null;
  if (hook) (window as { __floor?: FloorHook }).__floor = hook;
  const renderer = new WebGLRenderer();
  await renderer.init({
    width: window.innerWidth,
    height: window.innerHeight,
    resolution: Math.min(2, window.devicePixelRatio || 1),
    autoDensity: true,
    antialias: false,
    background: 0xfff4e6,
    manageImports: false,
    powerPreference: 'low-power',
  });
  document.body.appendChild(renderer.canvas);
  const stage = new Container();
  const shape = new Graphics().roundRect(-60, -60, 120, 120, 24).fill(0xe07a5f);
  shape.position.set(window.innerWidth / 2, window.innerHeight / 2);
  const label = new Text({ text: '加载中', style: { fontSize: 28, fill: 0x5a3e2b } });
  label.anchor.set(0.5);
  label.position.set(window.innerWidth / 2, window.innerHeight / 2 + 120);
  stage.addChild(shape, label);
  let last = performance.now();
  const frame = (now: number): void => {
    shape.rotation += ((now - last) / 1000) * Math.PI;
    last = now;
    renderer.render(stage);
    if (hook && hook.firstFrameAt === null) hook.firstFrameAt = performance.now();
    if (!hook?.still) requestAnimationFrame(frame);
  };
  frame(last);
}

main().catch((err: unknown) => console.error('minimal page failed:', err));
