// In-page half of frameDiag.ts (plain JS: evaluated as it stands).
async ([moves, n, rest]) => {
  const w = window;
  const bench = w.__bench;
  const r = bench.backend.renderer;
  const events = [];
  // Climbs from the object through at most four levels and reverses the names, so the outermost
  // comes first: Cup3 under cupMgr, content and Canvas reads Canvas/content/cupMgr/Cup3. An object
  // without a label shows its constructor's name.
  const path = (o) => {
    const parts = [];
    for (let c = o, k = 0; c && k < 4; c = c.parent, k++) parts.push(c.label || c.constructor.name);
    return parts.reverse().join('/');
  };
  const proto =
    Object.getPrototypeOf(Object.getPrototypeOf(bench.backend.stage)) === Object.prototype
      ? Object.getPrototypeOf(bench.backend.stage)
      : Object.getPrototypeOf(bench.backend.stage);
  // Patched on the prototype, so the calls of every object inheriting from it pass through here.
  // Only parents already tied to a render group are logged, since changes in a detached tree touch
  // no draw list yet.
  for (const name of [
    'addChild',
    'addChildAt',
    'removeChild',
    'removeChildAt',
    'swapChildren',
    'setChildIndex',
  ]) {
    const orig = proto[name];
    proto[name] = function (...args) {
      if (this.parentRenderGroup || this.renderGroup)
        events.push(`${name} ${path(this)} <- ${args[0]?.label ?? args[0]?.constructor?.name}`);
      return orig.apply(this, args);
    };
  }
  // Each property is looked up along the prototype chain, because its accessor may sit on a parent
  // prototype, and is redefined where it was found. A name with no setter is skipped.
  for (const prop of ['visible', 'renderable', 'blendMode', 'mask', 'isRenderGroup']) {
    let p = proto;
    let d = p && Object.getOwnPropertyDescriptor(p, prop);
    while (p && !d) {
      p = Object.getPrototypeOf(p);
      d = p && Object.getOwnPropertyDescriptor(p, prop);
    }
    if (!d?.set) continue;
    const set = d.set;
    const get = d.get;
    Object.defineProperty(p, prop, {
      configurable: true,
      get,
      set(v) {
        // The old value is read before the setter runs, so that writing the same value again is
        // not logged as a change.
        const before = get?.call(this);
        if (before !== v && this.parentRenderGroup) events.push(`${prop}=${v} ${path(this)}`);
        set.call(this, v);
      },
    });
  }
  // Bound first, as the wrapper calls it bare. The word BUILD in the event is also what the step
  // summary searches for to count rebuilds.
  const build = r.renderGroup._buildInstructions.bind(r.renderGroup);
  r.renderGroup._buildInstructions = (g, x) => {
    const t0 = performance.now();
    const res = build(g, x);
    events.push(`BUILD ${path(g.root)} ${(performance.now() - t0).toFixed(1)}ms`);
    return res;
  };
  for (const [pname, pipe] of Object.entries(r.renderPipes)) {
    if (!pipe?.validateRenderable) continue;
    const v = pipe.validateRenderable.bind(pipe);
    pipe.validateRenderable = (o) => {
      // The answer is handed back unchanged: the renderer still decides on it, and the wrapper
      // just notes which pipe asked.
      const need = v(o);
      if (need) events.push(`validate:${pname} ${path(o)}`);
      return need;
    };
  }
  const gl = r.gl;
  const counts = { draws: 0 };
  const de = gl.drawElements.bind(gl);
  gl.drawElements = (...a) => {
    counts.draws++;
    return de(...a);
  };
  const log = [];
  const steps = [];
  const render = r.render.bind(r);
  let frame = 0;
  let drawn = '';
  // Draws are the counter's growth over one call: 40 before and 52 after gives 12. Events are not
  // cleared here, so the line also holds the changes the step made before drawing.
  r.render = (...a) => {
    const d0 = counts.draws;
    const t0 = performance.now();
    const res = render(...a);
    const t = performance.now() - t0;
    drawn = `draws ${counts.draws - d0} render ${t.toFixed(1)}ms`;
    log.push(
      `f${frame} ${drawn} ${events.length ? `| ${[...new Set(events)].slice(0, 12).join(' ; ')}` : ''}`,
    );
    return res;
  };
  // every step timed whole, with what rebuilt the draw list in it
  const director = bench.director;
  const step = director.step;
  director.step = (dt) => {
    // Emptied in place, because the wrappers above all push into this same array. A step that
    // draws nothing leaves the draw text blank.
    events.length = 0;
    drawn = '';
    const t0 = performance.now();
    step(dt);
    const ms = performance.now() - t0;
    frame++;
    steps.push({ ms, text: `${ms.toFixed(1)}ms ${drawn} | ${[...new Set(events)].slice(0, 8).join(' ; ')}` });
  };
  await w.__benchDriver.pourAtOnce(moves);
  if (rest) {
    await w.__benchDriver.play(rest, true);
    // Another 120 animation frames, so that what follows the last move is timed too.
    for (let f = 0; f < 120; f++) await new Promise((res) => requestAnimationFrame(() => res(null)));
    director.step = step;
    // Sorted as a copy, slowest first. The share is rounded up: 610 steps list 31.
    const sorted = [...steps].sort((a, b) => b.ms - a.ms);
    const builds = steps.filter((x) => x.text.includes('BUILD')).length;
    return [
      `${steps.length} steps, ${builds} with a rebuild; slowest 5 %:`,
      ...sorted.slice(0, Math.ceil(steps.length / 20)).map((x) => x.text.slice(0, 400)),
    ];
  }
  for (let f = 1; f <= n; f++) {
    await new Promise((res) => requestAnimationFrame(() => res(null)));
  }
  director.step = step;
  return log;
};
