/*
 * Runs the engine's stock components inside a live scene and checks what a game would see: row
 * positions, completion callbacks, bar widths and render versions. Each test gets a new director
 * running an empty scene; nodes join that scene, and time passes only when a test steps the
 * director. The list tests use real drags and taps, so scrolling, row reuse and touch delivery are
 * checked together. The skeleton tests count frames around the end of a short timeline, while the
 * last two blocks watch what is drawn or marked for the renderer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  bundles,
  Director,
  Graphics,
  Label,
  ListView,
  Node,
  ProgressBar,
  picture,
  Skeleton,
  Sprite,
  tween,
} from '../../../src/engine';
import { dragFromTo, tapNode } from '../../../src/engine/testing';
import { captureLog } from './logCapture';

captureLog();
let d: Director;
let scene: Node;

beforeEach(() => {
  d = new Director();
  scene = new Node('scene');
  d.runScene(scene);
});

/**
 * Tests that need much time pass 0.1 as `dt`, the longest step the director takes without capping
 * it.
 */
function stepFrames(n: number, dt = 1 / 60): void {
  for (let i = 0; i < n; i++) d.step(dt);
}

describe('list view', () => {
  let made: number;
  let list: ListView;
  let rendered: string[];

  // The view is 500 high around y 667, so it spans 417 to 917, and five rows of 100 fill it.
  // `made` counts rows built and `rendered` records rows filled, which lets a test tell reuse from
  // rebuilding.
  beforeEach(() => {
    made = 0;
    rendered = [];
    const node = new Node('list');
    node.setPosition(375, 667);
    node.setContentSize(600, 500);
    scene.addChild(node);
    list = node.addComponent(ListView);
    list.template = () => {
      made++;
      const row = new Node('row');
      row.setContentSize(600, 100);
      return row;
    };
    list.renderItem = (row, i) => {
      row.name = `row${i}`;
      rendered.push(`row${i}`);
    };
  });

  it('renders every row from the top and reuses rows when the count changes', () => {
    list.numItems = 3;
    expect(rendered).toEqual(['row0', 'row1', 'row2']);
    const tops = list.rows.map((r) => r.getWorldPosition());
    // World positions are row centres with y pointing up: row 0 lies at 917 - 50 = 867 and row 2
    // at 667, the middle of the view.
    expect(tops[0]).toEqual({ x: 375, y: 667 + 250 - 50 });
    expect(tops[2].y).toBe(667 + 250 - 250);
    rendered = [];
    list.numItems = 5;
    // Three rows are kept and two are built, yet all five are rendered again, since their data may
    // have changed.
    expect(made).toBe(5);
    expect(rendered).toHaveLength(5);
    list.numItems = 2;
    d.step(0.016);
    // Shrinking the list builds nothing. The children are counted after a step, so removal has had
    // a frame to finish.
    expect(made).toBe(5);
    expect(list.content.childrenCount).toBe(2);
    list.numItems = 0;
    expect(list.rows).toHaveLength(0);
  });

  it('lays out a grid row by row, centred', () => {
    list.layout = 'grid';
    list.columns = 3;
    list.itemWidth = 150;
    list.itemHeight = 150;
    list.spacingX = 10;
    list.numItems = 4;
    const p = list.rows.map((r) => r.getWorldPosition());
    // A line is 3 * 150 + 2 * 10 = 470 wide and centred on 375, which puts the columns at 215, 375
    // and 535. Item 3 wraps to the first column, one item height lower.
    expect(p[0].x).toBe(375 - 160);
    expect(p[1].x).toBe(375);
    expect(p[3].x).toBe(375 - 160);
    expect(p[3].y).toBe(p[0].y - 150);
  });

  it('a drag scrolls within the content and does not tap the row under the finger', () => {
    list.numItems = 10;
    const taps: string[] = [];
    for (const row of list.rows) row.on('touchend', (e) => e.isInside && taps.push(row.name));
    const first = list.rows[0];
    const start = first.getWorldPosition();
    dragFromTo(start.x, start.y, start.x, start.y + 200);
    // The content follows the finger one to one: 200 up scrolls by 200 and lifts the first row by
    // the same amount.
    expect(list.scrollOffset).toBe(200);
    expect(first.getWorldPosition().y).toBe(start.y + 200);
    expect(taps).toEqual([]);
    dragFromTo(375, 667, 375, 667 + 5000);
    // A drag far past the end stops at the limit, which is the content height less the view
    // height.
    expect(list.scrollOffset).toBe(list.maxScroll);
    expect(list.maxScroll).toBe(1000 - 500);
    // At the end of the list row 0 lies above the view, so it has to be scrolled back before it
    // can be tapped.
    list.scrollOffset = 0;
    tapNode(first);
    expect(taps).toEqual(['row0']);
  });

  describe('recycling rows', () => {
    const N = 200_000;
    /** The item each row on screen shows, with its world top edge (the view's top is 917). */
    const onScreen = (): [number, number][] =>
      list.rows
        .map((r): [number, number] => [list.indexOfRow(r), r.getWorldPosition().y + 50])
        .filter(([, top]) => top > 417 && top - 100 < 917)
        .sort((a, b) => a[0] - b[0]);

    beforeEach(() => {
      // Set before any test assigns `numItems`, so the first fill already builds only the rows it
      // needs.
      list.recycle = true;
    });

    it('makes a screenful of rows for 200,000 items, however far it scrolls', () => {
      list.numItems = N;
      // five rows fill the 500 high view; one more covers a part-scrolled line
      expect(made).toBe(6);
      expect(rendered).toEqual(['row0', 'row1', 'row2', 'row3', 'row4', 'row5']);
      expect(list.maxScroll).toBe(N * 100 - 500);
      // The jumps share no rows and one of them stops partway through a row. None may build a new
      // row, including the jump back to the top.
      for (const at of [250, 123_456, list.maxScroll, 0]) list.scrollOffset = at;
      expect(made).toBe(6);
      d.step(0.016);
      expect(list.content.childrenCount).toBe(6);
    });

    // At offset 0 item 5 has its top exactly on the lower edge, 417, so it does not count as in
    // view. Half a row down, its top is at 467 while item 0 still shows its lower half, which
    // makes six items.
    it.each([
      ['the top', 0, [0, 1, 2, 3, 4]],
      ['half a row down', 50, [0, 1, 2, 3, 4, 5]],
      ['deep in the list', 1_234_500, [12345, 12346, 12347, 12348, 12349]],
      ['the end', N * 100 - 500, [N - 5, N - 4, N - 3, N - 2, N - 1]],
    ])('at %s every row in view shows its own item where that item lies', (_at, offset, items) => {
      list.numItems = N;
      list.scrollOffset = offset;
      const shown = onScreen();
      expect(shown.map(([i]) => i)).toEqual(items);
      for (const [i, top] of shown) expect(top).toBe(917 - i * 100 + offset);
      // `renderItem` writes the name, so a row that was moved to a new item without being rendered
      // again would still carry its old one.
      for (const r of list.rows) expect(r.name).toBe(`row${list.indexOfRow(r)}`);
    });

    it('a drag renders only the rows that scroll into view, and a tap reaches the item shown', () => {
      list.numItems = N;
      const taps: number[] = [];
      // The index is looked up when the tap arrives, because a recycled row stands for different
      // items over time.
      for (const row of list.rows) row.on('touchend', (e) => e.isInside && taps.push(list.indexOfRow(row)));
      // Drops the six renders of the first fill, so that only those caused by the drag are
      // counted.
      rendered = [];
      dragFromTo(375, 600, 375, 850);
      expect(list.scrollOffset).toBe(250);
      // items 0 to 5 were in view; a scroll of two and a half rows brings 6 and 7 in, on reused rows
      expect(rendered).toEqual(['row6', 'row7']);
      expect(taps).toEqual([]);
      // the view's top shows half of item 2, so a tap near the top lands on item 3
      d.input.pointerDown(375, 917 - 80, 1);
      // The tap is at y 837. With a scroll of 250, item 3 spans 867 down to 767, so it is the one
      // hit.
      d.input.pointerUp(375, 917 - 80, 1);
      expect(taps).toEqual([3]);
    });

    it('new data renders every row again, and a shorter list gives back the rows it no longer needs', () => {
      list.numItems = N;
      list.scrollOffset = 5000;
      rendered = [];
      // Assigning the same count still means new data: all six rows are rendered again although
      // nothing moved.
      list.numItems = N;
      expect(rendered).toHaveLength(6);
      list.numItems = 3;
      // Three rows are 300 high and fit the view, so the old offset of 5000 has to fall back to 0.
      expect(list.scrollOffset).toBe(0);
      d.step(0.016);
      expect(list.content.childrenCount).toBe(3);
      expect(onScreen().map(([i]) => i)).toEqual([0, 1, 2]);
    });

    it('recycles a grid by whole lines', () => {
      list.layout = 'grid';
      list.columns = 3;
      list.itemWidth = 150;
      list.itemHeight = 150;
      list.numItems = N;
      // a 500 high view can show parts of five 150 high lines at once
      expect(made).toBe(15);
      list.scrollToIndex(3000);
      const first = list.rows[0];
      expect(list.indexOfRow(first)).toBe(3000);
      expect(first.getWorldPosition()).toEqual({ x: 375 - 150, y: 917 - 75 });
      expect(list.rows.map((r) => list.indexOfRow(r))).toEqual(
        Array.from({ length: 15 }, (_, i) => 3000 + i),
      );
    });
  });
});

describe('skeleton stand-in', () => {
  let root: Node;
  let skel: Skeleton;

  beforeEach(() => {
    root = new Node('fx');
    const part = new Node('bao_xing');
    root.addChild(part);
    scene.addChild(root);
    skel = root.addComponent(Skeleton);
    // One timeline of 0.5 s that starts by hiding the part, so a scale of 1 at the end shows that
    // it ran through.
    skel.define('bao', (r) => [tween(r.getChildByName('bao_xing')!).set({ scale: 0 }).to(0.5, { scale: 1 })]);
  });

  it('a once-animation completes exactly once, after its timeline', () => {
    let done = 0;
    skel.setAnimation('bao', false, () => done++);
    // 29 frames are about 0.483 s and 31 are about 0.517 s. Checking on both sides of frame 30
    // keeps rounding from deciding the result.
    stepFrames(29);
    expect(done).toBe(0);
    stepFrames(2);
    expect(done).toBe(1);
    stepFrames(120);
    expect(done).toBe(1);
    expect(root.getChildByName('bao_xing')?.scale).toBe(1);
  });

  it('a loop never completes unless it has a count, then once after that many rounds', () => {
    let forever = 0;
    skel.setAnimation('bao', true, () => forever++);
    // 20 s is time for forty rounds of the 0.5 s timeline, and none of them may report completion.
    stepFrames(200, 0.1);
    expect(forever).toBe(0);
    let counted = 0;
    skel.setAnimation('bao', 3, () => counted++);
    // Three rounds take 1.5 s. After 1.4 s nothing may be reported; by 2.4 s a fourth round would
    // have fitted, but the count stays at one.
    stepFrames(14, 0.1);
    expect(counted).toBe(0);
    stepFrames(10, 0.1);
    expect(counted).toBe(1);
  });

  it('a replaced animation never completes; a missing one completes on the next frame', () => {
    let first = 0;
    let missing = 0;
    skel.setAnimation('bao', false, () => first++);
    skel.setAnimation('zhuang', false, () => missing++);
    // Even with nothing to play, the callback must not run inside `setAnimation`, so callers can
    // rely on it coming later.
    expect(missing).toBe(0);
    stepFrames(60);
    expect(first).toBe(0);
    expect(missing).toBe(1);
  });

  it('plays its default animation on load and calls the skin hook', () => {
    const skins: string[] = [];
    const other = new Node('finger');
    other.addChild(new Node('bao_xing'));
    const s = other.addComponent(Skeleton);
    s.define('bao', (r) => [tween(r.children[0]).to(0.5, { x: 10 })]);
    s.defaultAnimation = 'bao';
    s.onSkinChange = (_r, skin) => skins.push(skin);
    // The default animation, its timeline and the skin hook are all set before this line, because
    // entering the live scene is what loads the component and starts it.
    scene.addChild(other);
    expect(s.animation).toBe('bao');
    s.setSkin('6');
    expect(skins).toEqual(['6']);
    s.paused = true;
    stepFrames(10, 0.1);
    // One second would have carried x to 10, so 0 shows that pausing holds the timeline as well as
    // its callback.
    expect(other.children[0].x).toBe(0);
  });

  it('stops with its node', () => {
    let done = 0;
    skel.setAnimation('bao', false, () => done++);
    // Destroyed before its first frame; the 60 frames that follow are twice the timeline's length,
    // so a surviving one would report.
    root.destroy();
    stepFrames(60);
    expect(done).toBe(0);
  });
});

describe('renderables', () => {
  it('a progress bar sets its bar width and can be tweened', () => {
    const node = new Node('progressNode');
    node.width = 500;
    const bar = new Node('bar');
    node.addChild(bar);
    scene.addChild(node);
    const pb = node.addComponent(ProgressBar);
    pb.bar = bar;
    tween(pb).to(1, { progress: 0.95 }).start();
    stepFrames(10, 0.1);
    // Ten steps of 0.1 may not add up to exactly 1, yet the tween has to land on its exact target.
    // The bar then follows at 500 * 0.95 = 475.
    expect(pb.progress).toBe(0.95);
    expect(bar.width).toBe(475);
  });

  it('graphics commands and sprite changes mark the node for the backend', () => {
    const node = new Node('g');
    scene.addChild(node);
    const g = node.addComponent(Graphics);
    // Runs one frame first, so the version is taken from a settled node and only the drawing calls
    // can raise it.
    d.step(0.016);
    const v = node.renderVersion;
    g.roundRect(-50, -20, 100, 40, 10).fill(0xff8800);
    expect(g.commands.map((c) => c.op)).toEqual(['roundRect', 'fill']);
    expect(node.renderVersion).toBeGreaterThan(v);
    g.clear();
    expect(g.commands).toHaveLength(0);
  });

  it('a sprite takes its picture by name from a loaded bundle and its size in raw mode', () => {
    // The sprite looks names up in the engine's shared registry, so the bundle is defined there
    // and not in a local one.
    bundles.define('TestRes', (b) =>
      b.addPicture(
        'pocket/3_1',
        picture(80, 90, () => {}),
      ),
    );
    const node = new Node('s');
    const sprite = node.addComponent(Sprite);
    expect(sprite.setPictureByName('TestRes', 'pocket/3_1')).toBe(true);
    expect([node.width, node.height]).toEqual([80, 90]);
    expect(sprite.setPictureByName('TestRes', 'pocket/kong')).toBe(false);
    // A name that is not found also clears the picture already shown; the caller learns of it from
    // the false result.
    expect(sprite.picture).toBeNull();
    sprite.grey = true;
    expect(sprite.grey).toBe(true);
  });
});

describe('label', () => {
  it.each([
    [
      'string',
      (l: Label) => {
        l.string = 'Level 3';
      },
    ],
    [
      'color',
      (l: Label) => {
        l.color = 0x5a3522;
      },
    ],
    [
      'outline colour',
      (l: Label) => {
        l.outlineColor = 0xffffff;
      },
    ],
    [
      'font size',
      (l: Label) => {
        l.fontSize = 40;
      },
    ],
    [
      'outline width',
      (l: Label) => {
        l.outlineWidth = 3;
      },
    ],
  ])('given the %s it holds, marks nothing for the renderer to lay out again', (_what, set) => {
    const node = new Node('text');
    const label = node.addComponent(Label);
    // The first call may change the label and the second repeats the same value, so only the
    // repeated assignment is measured.
    set(label);
    const version = node.renderVersion;
    set(label);
    expect(node.renderVersion).toBe(version);
  });
});
