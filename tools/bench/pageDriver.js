// Runs inside the benchmark page (added as an init script, plain JS so nothing is transpiled):
// taps by node path, plays pours, watches tap responses and long tasks, and replays a recorded
// stretch of frames straight on the PixiJS stage for the engine-overhead figure.
(() => {
  const CUP = (id) => `Canvas/content/cupMgr/Cup${id}`;
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  let pointerId = 1000;

  // longTasks: durations (cleared by the stress); taskSpans: [start, duration] of every one since navigation
  const state = {
    responses: [],
    longTasks: [],
    taskSpans: [],
    lastDown: null,
    watching: false,
    queueLogs: [],
    /** [draw calls, texture binds] of each frame drawn while counting. */
    renders: [],
    counting: false,
  };

  // Draw calls and texture binds, counted on the WebGL context itself, so that the engine's
  // frames and the direct replay are counted alike.
  const gpu = { draws: 0, binds: 0 };
  for (const ctor of [globalThis.WebGLRenderingContext, globalThis.WebGL2RenderingContext]) {
    const proto = ctor?.prototype;
    if (!proto) continue;
    for (const name of ['drawElements', 'drawArrays', 'drawElementsInstanced', 'drawArraysInstanced']) {
      const orig = proto[name];
      if (typeof orig !== 'function') continue;
      proto[name] = function (...args) {
        gpu.draws++;
        return orig.apply(this, args);
      };
    }
    const bind = proto.bindTexture;
    proto.bindTexture = function (...args) {
      gpu.binds++;
      return bind.apply(this, args);
    };
  }

  /** Starts counting per drawn frame (drops what was counted); the renderer's render is wrapped once. */
  function countRenders() {
    const r = window.__bench?.backend.renderer;
    if (r && !r.__counted) {
      const render = r.render.bind(r);
      r.render = (...args) => {
        const d = gpu.draws;
        const b = gpu.binds;
        const out = render(...args);
        if (state.counting) state.renders.push([gpu.draws - d, gpu.binds - b]);
        return out;
      };
      r.__counted = true;
    }
    state.renders = [];
    state.counting = true;
  }

  function takeRenders() {
    state.counting = false;
    const out = state.renders;
    state.renders = [];
    return out;
  }

  // the board logs its pocket queue at each set-up; the benchmark solves the level from it
  // a memory run keeps the page's log lines out of the console: the inspector would hold on to
  // every logged object and the heap would seem to grow
  const quiet = new URLSearchParams(location.search).has('benchQuiet');
  const origLog = quiet ? () => {} : console.log.bind(console);
  if (quiet) {
    console.info = () => {};
    console.warn = () => {};
    console.debug = () => {};
  }
  console.log = (...args) => {
    if (args[0] === '待收集的包颜色:' && Array.isArray(args[1])) {
      state.queueLogs.push({ queue: [...args[1]], lockLen: 0 });
    }
    if (args[0] === '检查解锁包的长度:' && state.queueLogs.length > 0) {
      state.queueLogs[state.queueLogs.length - 1].lockLen = Number(args[1]) || 0;
    }
    origLog(...args);
  };

  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        state.longTasks.push(e.duration);
        state.taskSpans.push([e.startTime, e.duration]);
      }
    }).observe({ type: 'longtask', buffered: false });
  } catch {
    // no long-task timing in this browser: the count stays empty
  }

  window.addEventListener(
    'pointerdown',
    () => {
      const b = window.__bench;
      if (b) state.lastDown = { frame: b.director.frame };
    },
    true,
  );

  /** Every frame after the step: when a tap's cup shows selected, how many frames it took. */
  function watch() {
    if (state.watching) return;
    state.watching = true;
    let prev = null;
    const tick = () => {
      const sel = window.__board?.selected() ?? null;
      if (sel !== prev) {
        if (sel !== null && state.lastDown && window.__bench) {
          state.responses.push(window.__bench.director.frame - state.lastDown.frame);
        }
        state.lastDown = null;
        prev = sel;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }

  function tapAt(x, y) {
    const canvas = document.querySelector('#game canvas');
    const id = ++pointerId;
    const init = {
      clientX: x,
      clientY: y,
      pointerId: id,
      pointerType: 'touch',
      isPrimary: true,
      bubbles: true,
      cancelable: true,
      button: 0,
    };
    canvas.dispatchEvent(new PointerEvent('pointerdown', init));
    canvas.dispatchEvent(new PointerEvent('pointerup', init));
  }

  function tapNode(path) {
    const r = window.__game?.nodeScreenRect(path);
    if (!r) return false;
    tapAt(r.x + r.width / 2, r.y + r.height / 2);
    return true;
  }

  async function waitFor(fn, frames) {
    for (let i = 0; i < frames; i++) {
      if (fn()) return true;
      await nextFrame();
    }
    return fn();
  }

  const board = () => window.__board;

  /** The centre of the cup when no other cup (one flying past on its pour) covers it. */
  function clearCentre(id) {
    const r = window.__game?.nodeScreenRect(CUP(id));
    if (!r) return null;
    const x = r.x + r.width / 2;
    const y = r.y + r.height / 2;
    const n = board().cups().length;
    for (let other = 0; other < n; other++) {
      if (other === id) continue;
      const o = window.__game.nodeScreenRect(CUP(other));
      if (o && x >= o.x && x <= o.x + o.width && y >= o.y && y <= o.y + o.height) return null;
    }
    return { x, y };
  }

  async function tapCupWhenClear(id) {
    for (let i = 0; i < 600; i++) {
      const at = clearCentre(id);
      if (at) {
        tapAt(at.x, at.y);
        return true;
      }
      await nextFrame();
    }
    return false;
  }

  /** One pour: select the source (retrying while it still pours), then tap the target. */
  async function pour(from, to, paced) {
    const before = board().cups()[to].colors.length;
    for (let tries = 0; tries < 600; tries++) {
      const sel = board().selected();
      if (sel === from) {
        if (!(await tapCupWhenClear(to))) return `cup ${to} stayed covered`;
        // a tap acts at once: the records change in the event itself
        if (await waitFor(() => board().cups()[to].colors.length !== before, 3)) return null;
        continue;
      }
      if (!(await tapCupWhenClear(sel ?? from))) return `cup ${sel ?? from} stayed covered`;
      // paced as a quick player: the target is tapped on a later frame than the source
      if (paced || board().selected() !== from) await nextFrame();
    }
    return `pour ${from}->${to} was refused`;
  }

  async function play(moves, paced) {
    for (const [from, to] of moves) {
      const err = await pour(from, to, paced);
      if (err) return err;
    }
    return null;
  }

  /** Four (or more) pours started in as few frames as possible: every tap at once, source then target. */
  async function pourAtOnce(moves) {
    for (const [from, to] of moves) {
      tapNode(CUP(from));
      tapNode(CUP(to));
    }
    await nextFrame();
    return null;
  }

  // ---- engine overhead: the same display objects drawn straight with PixiJS ----

  function walk(c, out) {
    out.push(c);
    for (const child of c.children) walk(child, out);
    return out;
  }

  function look(o) {
    return [o.position.x, o.position.y, o.rotation, o.scale.x, o.scale.y, o.alpha, o.visible ? 1 : 0];
  }

  function boundsOf(g) {
    const b = g.context.bounds;
    return [b.minX, b.minY, b.maxX, b.maxY];
  }

  /**
   * Records `frames` frames of the engine at work (its own per-frame times from the hook, and
   * every display object's transform as it changed, and the box of every vector shape that
   * changed: the cups' water masks), then pauses the engine and plays the same changes back on
   * the same stage as a hand-written PixiJS page would (set the transforms, redraw the changed
   * shapes, render), `rounds` times.
   */
  async function overhead(frames, rounds) {
    const bench = window.__bench;
    const stage = bench.backend.stage;
    const renderer = bench.backend.renderer;
    // past the pours' first frames (cups lifted, blocks redrawn): the board mid-pour
    for (let f = 0; f < 4; f++) await nextFrame();
    const objects = walk(stage, []);
    const isGraphics = (o) => o.context && typeof o.context.clone === 'function';
    // a mesh whose corners the engine writes in place (a tilting cup's drink): replayed the same way
    const isMesh = (o) => o.geometry && typeof o.geometry.getBuffer === 'function' && o.vertices;
    const prevCorners = objects.map((o) => (isMesh(o) ? Float32Array.from(o.vertices) : null));
    const startCorners = prevCorners.map((v) => (v ? Float32Array.from(v) : null));
    const cornersChanged = (o, i) => {
      const prev = prevCorners[i];
      const v = o.vertices;
      let changed = false;
      for (let k = 0; k < v.length; k++)
        if (v[k] !== prev[k]) {
          changed = true;
          break;
        }
      if (changed) prev.set(v);
      return changed ? Float32Array.from(v) : null;
    };
    // a sprite's picture cut (a block rising into a cup): its texture, the frame and the anchor
    const isSprite = (o) => o.texture && o.anchor && !o.geometry && !o.context;
    const cutOf = (o) => {
      const f = o.texture.frame;
      return [o.texture, f.x, f.y, f.width, f.height, o.anchor.x, o.anchor.y];
    };
    const cutKey = (c) => `${c[0].uid}/${c.slice(1).join()}`;
    const startCut = objects.map((o) => (isSprite(o) ? cutOf(o) : null));
    const prevCut = startCut.map((c) => (c ? cutKey(c) : ''));
    const start = objects.map(look);
    const startShape = objects.map((o) => (isGraphics(o) ? boundsOf(o) : null));
    const prevLook = start.map((l) => l.join());
    const prevShape = startShape.map((b) => (b ? b.join() : ''));
    const changes = [];
    // the groups the engine caches, drops and repaints, so that the replay does the same as a
    // hand-written page using cacheAsTexture would: per frame [index, cached, options] of each
    // change of state, and the indices of the repainted ones
    const cachedNow = (o) => !!o.renderGroup?.isCachedAsTexture;
    const cacheStart = objects.map((o) => (cachedNow(o) ? { ...o.renderGroup.textureOptions } : null));
    const cacheSeen = cacheStart.map((c) => c !== null);
    const cacheOps = [];
    let repaints = [];
    objects.forEach((o, i) => {
      const repaint = o.updateCacheTexture;
      o.updateCacheTexture = function () {
        repaints.push(i);
        return repaint.call(this);
      };
    });
    countRenders();
    bench.record();
    for (let f = 0; f < frames; f++) {
      await nextFrame();
      const ops = [];
      objects.forEach((o, i) => {
        const now = cachedNow(o);
        if (now !== cacheSeen[i]) ops.push([i, now, now ? { ...o.renderGroup.textureOptions } : null]);
        cacheSeen[i] = now;
      });
      cacheOps.push({ ops, repaints });
      repaints = [];
      const frame = [];
      objects.forEach((o, i) => {
        if (o.destroyed) return;
        const l = look(o);
        const key = l.join();
        let shape = null;
        if (isGraphics(o)) {
          const b = boundsOf(o);
          if (b.join() !== prevShape[i]) {
            shape = b;
            prevShape[i] = b.join();
          }
        } else if (isMesh(o)) shape = cornersChanged(o, i);
        else if (isSprite(o)) {
          const c = cutOf(o);
          const k = cutKey(c);
          if (k !== prevCut[i]) {
            shape = c;
            prevCut[i] = k;
          }
        }
        if (key !== prevLook[i] || shape) {
          frame.push([i, l, shape]);
          prevLook[i] = key;
        }
      });
      changes.push(frame);
    }
    // frames where nothing moved draw nothing in the engine: compare the frames with work only
    const engine = bench
      .stop()
      .map(([u, r]) => u + r)
      .filter(
        (_, f) => (changes[f]?.length ?? 0) > 0 || cacheOps[f].ops.length + cacheOps[f].repaints.length > 0,
      );
    const engineCalls = takeRenders();
    for (const o of objects) delete o.updateCacheTexture;
    const setCached = (o, options) => {
      if (options) o.cacheAsTexture(options);
      else if (o.renderGroup?.isCachedAsTexture) {
        o.renderGroup.disableCacheAsTexture();
        if (o.renderGroup.renderGroupParent) o.renderGroup.renderGroupParent.structureDidChange = true;
      }
    };

    bench.paused = true;
    await nextFrame();
    const direct = [];
    const apply = (o, l) => {
      o.position.set(l[0], l[1]);
      o.rotation = l[2];
      o.scale.set(l[3], l[4]);
      o.alpha = l[5];
      o.visible = l[6] === 1;
    };
    const redraw = (g, b) => {
      if (b[0]?.isTexture) {
        const [tex, x, y, w, h, ax, ay] = b;
        if (g.texture !== tex) g.texture = tex;
        const f = tex.frame;
        if (f.x !== x || f.y !== y || f.width !== w || f.height !== h) {
          f.x = x;
          f.y = y;
          f.width = w;
          f.height = h;
          tex.update();
        }
        g.anchor.set(ax, ay);
        return;
      }
      if (b instanceof Float32Array) {
        g.vertices.set(b);
        g.geometry.getBuffer('aPosition').update();
        return;
      }
      g.clear();
      if (Number.isFinite(b[0]) && b[2] > b[0]) g.rect(b[0], b[1], b[2] - b[0], b[3] - b[1]).fill(0xffffff);
    };
    for (let r = 0; r < rounds; r++) {
      objects.forEach((o, i) => {
        if (o.destroyed) return;
        apply(o, start[i]);
        if (startCorners[i]) redraw(o, startCorners[i]);
        if (startCut[i]) redraw(o, startCut[i]);
        if (cachedNow(o) !== (cacheStart[i] !== null)) setCached(o, cacheStart[i]);
        if (cachedNow(o)) o.updateCacheTexture();
      });
      renderer.render(stage);
      if (r === rounds - 1) countRenders();
      for (const [f, frame] of changes.entries()) {
        await nextFrame();
        const { ops, repaints: painted } = cacheOps[f];
        if (frame.length === 0 && ops.length + painted.length === 0) continue;
        const t0 = performance.now();
        for (const [i, , options] of ops) if (!objects[i].destroyed) setCached(objects[i], options);
        for (const i of painted) if (!objects[i].destroyed) objects[i].updateCacheTexture();
        for (const [i, l, shape] of frame) {
          const o = objects[i];
          if (o.destroyed) continue;
          apply(o, l);
          if (shape) redraw(o, shape);
        }
        renderer.render(stage);
        direct.push(performance.now() - t0);
      }
    }
    const directCalls = takeRenders();
    const changed = changes.reduce((n, f) => n + f.length, 0) / Math.max(1, changes.length);
    return { engine, direct, engineCalls, directCalls, objects: objects.length, changedPerFrame: changed };
  }

  window.__benchDriver = {
    state,
    watch,
    tapNode,
    play,
    pourAtOnce,
    overhead,
    countRenders,
    takeRenders,
    queue: () => state.queueLogs[state.queueLogs.length - 1] ?? null,
    queueCount: () => state.queueLogs.length,
  };
})();
