/*
 * Follows popups from opening to disposal, first through the manager and then on the base class
 * alone. Time moves only through `stepFor`, while bundle loading and promise results need `flush`
 * or an await, so most cases alternate between the two. The `trace` list records hooks and bus
 * events in one sequence, and `stage.logs` holds the log lines. Opening and closing take 0.3 s by
 * default, which is why 0.31 s is the usual step to get safely past the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { PopupConfig } from '../../../../src/core/PopupConfig';
import { BlockInput, bundles, director, Node } from '../../../../src/engine';
import { flush, tapNode } from '../../../../src/engine/testing';
import type { BasePopup } from '../../../../src/framework/BasePopup';
import { PopupManager } from '../../../../src/framework/PopupManager';
import { popupNode, registerPopupBundle, stepFor, TracePopup, trace, useStage } from './fixtures';

const stage = useStage();
const SETTING = { info: PopupConfig.SettingPopup };

async function openSetting(options?: Record<string, unknown>): Promise<BasePopup> {
  registerPopupBundle(PopupConfig.SettingPopup);
  // Not awaited at once: the pending work of the bundle load is flushed first, then the result is
  // collected. The popup is still in its opening animation when this helper returns.
  const opening = PopupManager.getInstance().showAtOnce(SETTING, options);
  await flush();
  const popup = await opening;
  if (!popup) throw new Error('the popup did not open');
  return popup;
}

function child(popup: BasePopup, name: string): Node {
  const node = popup.node.getChildByName(name);
  if (!node) throw new Error(`no ${name}`);
  return node;
}

describe('popup opening and closing', () => {
  it('opens over 0.3 s: hooks, then the show event, then onShow when the content is in place', async () => {
    const popup = await openSetting({ key: 2 });
    expect(popup.node.parent).toBe(stage.scene());
    // `popupNode` leaves the root unnamed. The manager sets the name before loading, as the first
    // trace entry already carries it.
    expect(popup.node.name).toBe('SettingPopup');
    expect(trace).toEqual([
      'SettingPopup:loadAfter',
      'SettingPopup:init(2)',
      'SettingPopup:updateDisplay',
      'show:SettingPopup',
    ]);
    expect(stage.logs).toContain('log BasePopup >>>>>>>> 显示界面前发送事件');
    const content = child(popup, 'content');
    // The first frame of the animation: half size and fully transparent.
    expect([content.scale, content.opacity]).toEqual([0.5, 0]);

    // At 0.25 s the backdrop has reached its final 180 while the content is still moving. Another
    // 0.06 s brings the total to 0.31 s, past the end.
    stepFor(0.25);
    expect(child(popup, 'background').opacity).toBe(180);
    expect(popup.popupPhase).toBe('opening');
    stepFor(0.06);
    expect([content.scale, content.opacity]).toEqual([1, 255]);
    expect(popup.popupPhase).toBe('open');
    expect(trace.at(-1)).toBe('SettingPopup:onShow');
  });

  it('closes over 0.3 s: close event at once, touches swallowed, node hidden with the backdrop half faded, then gone', async () => {
    const popup = await openSetting();
    stepFor(0.31);
    trace.length = 0;
    const background = child(popup, 'background');
    let closed = false;
    // The flag separates two moments: the node goes inactive inside a step, but the promise
    // callback runs only after a flush.
    void popup.hide().then(() => {
      closed = true;
    });
    expect(trace).toEqual(['close:SettingPopup']);
    const content = child(popup, 'content');
    let tapped = 0;
    content.on('touchend', () => tapped++);
    const blocker = tapNode(content);
    // `tapNode` reports the node that received the touch. A blocker lies over the closing popup,
    // so a quick second tap cannot press a button on it.
    expect(blocker?.name).toBe('blocker');
    expect(tapped).toBe(0);

    // 0.29 s is just short of the end and 0.02 s more crosses it, which pins the duration from
    // both sides.
    stepFor(0.29);
    expect(popup.node.active).toBe(true);
    stepFor(0.02);
    expect(popup.node.active).toBe(false);
    expect(trace).toEqual(['close:SettingPopup', 'SettingPopup:onHide(false)']);
    // The backdrop's fade takes 1.1 x 0.3 s after a 0.06 s delay: it stops part way.
    expect(background.opacity).toBeGreaterThan(0);
    expect(background.opacity).toBeLessThan(180);
    await flush();
    expect(closed).toBe(true);
    expect(popup.node.isValid).toBe(false);
  });

  it.each([
    ['hide with time 0', 0, (p: BasePopup) => p.hide(0)],
    ['hide with the default time', 1, (p: BasePopup) => p.hide()],
    ['hideRemove with the default time', 1, (p: BasePopup) => p.hideRemove()],
    ['hideRemove with time 0', 1, (p: BasePopup) => p.hideRemove(0)],
  ])('%s posts the close event %i time(s) and disposes of the node', async (_name, events, close) => {
    const popup = await openSetting();
    stepFor(0.31);
    // Kept unawaited, because the animated variants finish only when the steps below move time
    // forward.
    const done = close(popup);
    stepFor(0.1);
    stepFor(0.1);
    stepFor(0.11);
    await done;
    // One further frame for the node's destruction, after the closing promise has settled.
    stepFor(0.01);
    // The rows differ here: `hide(0)` closes without the event, whereas `hideRemove(0)` still
    // posts it. `onHide` runs once in every variant.
    expect(trace.filter((t) => t.startsWith('close:'))).toHaveLength(events);
    expect(trace.filter((t) => t.startsWith('SettingPopup:onHide'))).toHaveLength(1);
    expect(popup.node.isValid).toBe(false);
  });

  it('show and hide both complete when the hide starts during the opening; onShow never runs', async () => {
    const popup = await openSetting();
    const opened = popup.show();
    expect(opened).toBeUndefined(); // the manager already showed it: one node opens once
    stepFor(0.1);
    // Starts 0.1 s into the 0.3 s opening, so the closing has to take over from a running
    // animation.
    const closing = popup.hide();
    await flush();
    stepFor(0.1);
    stepFor(0.1);
    stepFor(0.11);
    await closing;
    expect(trace).not.toContain('SettingPopup:onShow');
    expect(trace.filter((t) => t === 'SettingPopup:onHide(false)')).toHaveLength(1);
    // Reaching this line proves that the closing promise settled, although the opening never came
    // to its end.
    expect(popup.popupPhase).toBe('closed');
  });
});

describe('popup base on its own', () => {
  // Builds a popup without the manager, so no config row is recorded for it. Adding the node to
  // the running scene is what loads it.
  function loadedPopup(): TracePopup {
    const node = popupNode();
    node.name = 'Plain';
    stage.scene().addChild(node);
    const popup = node.getComponent(TracePopup);
    if (!popup) throw new Error('no popup');
    return popup;
  }

  it('with time 0 opens at once and posts the show event (no row: nothing) before onShow', () => {
    const popup = loadedPopup();
    trace.length = 0;
    void popup.show({}, 0);
    // `show:undefined` is the event without a row: the listener prints the name of an info that is
    // not there. With time 0 `onShow` follows in the same call, with no step between.
    expect(trace).toEqual(['Plain:init', 'Plain:updateDisplay', 'show:undefined', 'Plain:onShow']);
    expect(popup.node.getChildByName('content')?.scale).toBe(1);
  });

  it('does nothing before its load step or when shown a second time', () => {
    const node = popupNode();
    // This node never joins a scene, so its load step has not run and `show` refuses.
    const unloaded = node.getComponent(TracePopup);
    expect(unloaded?.show()).toBeUndefined();
    const popup = loadedPopup();
    expect(popup.show({}, 0)).toBeInstanceOf(Promise);
    expect(popup.show({}, 0)).toBeUndefined();
  });

  it('a show without a time takes the last opening time', () => {
    class SlowPopup extends TracePopup {
      /**
       * Overrides the opening time that applies when `show` receives null.
       */
      protected override _animTime = 0.5;
    }
    const node = popupNode(SlowPopup);
    node.name = 'Slow';
    stage.scene().addChild(node);
    const popup = node.getComponent(SlowPopup);
    void popup?.show({}, null);
    stepFor(0.1);
    stepFor(0.1);
    stepFor(0.1);
    // After 0.3 s a popup with the default time would be open. This one needs 0.5 s, which the
    // next two steps complete.
    expect(popup?.popupPhase).toBe('opening');
    stepFor(0.1);
    stepFor(0.1);
    expect(popup?.popupPhase).toBe('open');
  });

  it('closing without a recorded row logs an error instead of the close event', () => {
    const popup = loadedPopup();
    void popup.show({}, 0);
    void popup.hideRemove(0);
    expect(trace.filter((t) => t.startsWith('close:'))).toEqual([]);
    // The closing event has to name a row, and none was recorded, so an error line is logged in
    // its place.
    expect(stage.logs.some((l) => l.startsWith('error') && l.includes('without ViewParams'))).toBe(true);
  });
});

describe('popup manager', () => {
  it('opens one popup for a double tap, and a fresh, working one after it closed', async () => {
    registerPopupBundle(PopupConfig.SettingPopup);
    const manager = PopupManager.getInstance();
    const first = manager.showAtOnce(SETTING);
    // Issued while the first call is still waiting for its bundle. The name must be reserved as
    // soon as a call begins, or both would create a node.
    const second = manager.showAtOnce(SETTING);
    await flush();
    expect(await second).toBeNull();
    const popup = await first;
    // The null answer is checked in three states: loading, opening and open.
    expect(await manager.showAtOnce(SETTING)).toBeNull(); // opening
    stepFor(0.31);
    expect(await manager.showAtOnce(SETTING)).toBeNull(); // open
    expect(stage.scene().children.filter((n) => n.name === 'SettingPopup')).toHaveLength(1);

    void popup?.hide();
    stepFor(0.31);
    trace.length = 0;
    const again = await manager.showAtOnce(SETTING);
    // The closed popup was disposed of, so reopening needs a new node, and its full hook sequence
    // below shows that it loads from scratch.
    expect(again).not.toBe(popup);
    stepFor(0.31);
    expect(trace).toEqual([
      'SettingPopup:loadAfter',
      'SettingPopup:init',
      'SettingPopup:updateDisplay',
      'show:SettingPopup',
      'SettingPopup:onShow',
    ]);
    expect(again?.node.getChildByName('content')?.scale).toBe(1);
    // `isValid` leaves out a closed node that might still be listed among the children.
    expect(stage.scene().children.filter((n) => n.name === 'SettingPopup' && n.isValid)).toHaveLength(1);
  });

  it('an opening takes the popup made ahead, once; nothing is made ahead before its bundle is in', async () => {
    const manager = PopupManager.getInstance();
    const prepared: Node[] = [];
    // A popup made ahead is handed to the director's `prepare`, so spying on it catches the node
    // before any opening. Other things passed there are ignored.
    vi.spyOn(director, 'prepare').mockImplementation((what) => {
      if (what instanceof Node) prepared.push(what);
    });
    // bundle not in yet: nothing is made and nothing is fetched
    manager.buildAhead(PopupConfig.SettingPopup);
    expect(prepared).toHaveLength(0);
    // Opens and closes once just to bring the bundle into the cache, which building ahead depends
    // on.
    const first = await openSetting();
    void first.hide();
    stepFor(0.31);

    manager.buildAhead(PopupConfig.SettingPopup);
    // The repeat must not create a second spare: `prepared` is expected to hold one node.
    manager.buildAhead(PopupConfig.SettingPopup);
    // Counted after building ahead. The opening then adds exactly one child, so the spare was not
    // in the scene before.
    const made = stage.scene().children.length;
    trace.length = 0;
    const popup = await manager.showAtOnce(SETTING);
    expect(prepared).toHaveLength(1);
    expect(popup?.node).toBe(prepared[0]);
    stepFor(0.31);
    // the one made ahead was never on the scene: it loads and shows as a fresh one does
    expect(trace).toEqual([
      'SettingPopup:loadAfter',
      'SettingPopup:init',
      'SettingPopup:updateDisplay',
      'show:SettingPopup',
      'SettingPopup:onShow',
    ]);
    expect(stage.scene().children.length).toBe(made + 1);
    void popup?.hide();
    stepFor(0.31);
    // taken once: the next opening makes its own
    const again = await manager.showAtOnce(SETTING);
    // The spare was used up and destroyed with its popup. Handing it out again would show a dead
    // node.
    expect(again?.node).not.toBe(prepared[0]);
    expect(again?.node.isValid).toBe(true);
    vi.restoreAllMocks();
  });

  it('stacks by layer, a later popup in front within one layer', async () => {
    const rows = [PopupConfig.CollectPopup, PopupConfig.GetCollectPopup, PopupConfig.RankPopup];
    for (const row of rows) registerPopupBundle(row);
    const manager = PopupManager.getInstance();
    for (const row of rows) {
      // Opened in the order Collect, GetCollect, Rank. GetCollect is still drawn last, so its
      // layer outranks the opening order, while Rank lies in front of Collect as the later of the
      // two.
      await manager.showAtOnce({ info: row });
    }
    const background = new Node('board');
    stage.scene().insertChild(background, 0);
    expect(stage.scene().childrenInDrawOrder.map((n) => n.name)).toEqual([
      'board',
      'CollectPopup',
      'RankPopup',
      'GetCollectPopup',
    ]);
  });

  it.each([
    [
      'a bundle that fails to load',
      () =>
        bundles.registerBundleLoader(PopupConfig.RankPopup.bundleName, async () => {
          throw new Error('offline');
        }),
    ],
    [
      'a prefab without a popup component',
      () => registerPopupBundle(PopupConfig.RankPopup, undefined, () => new Node()),
    ],
  ])('%s gives nothing, a log line, and does not block the next call', async (_name, setUp) => {
    setUp();
    const manager = PopupManager.getInstance();
    expect(await manager.showAtOnce({ info: PopupConfig.RankPopup })).toBeNull();
    expect(stage.logs.some((l) => l.startsWith('error') && l.includes('RankPopup'))).toBe(true);
    // Drops what the failed attempt left in the bundle cache, so that the loader registered next
    // is the one used.
    bundles.clearCache();
    registerPopupBundle(PopupConfig.RankPopup);
    // The earlier failure must release the reserved name; otherwise this call would get null as if
    // a popup were still opening.
    expect(await manager.showAtOnce({ info: PopupConfig.RankPopup })).not.toBeNull();
  });

  it('a popup whose load hook throws is taken down: its dim lets touches through, the name is free, the game goes on', async () => {
    class BrokenPopup extends TracePopup {
      protected override loadAfter(): void {
        throw new Error('missing node');
      }
    }
    registerPopupBundle(PopupConfig.RankPopup, undefined, () => {
      const node = popupNode(BrokenPopup);
      // Makes the backdrop swallow touches, as a full-screen dim does. If the broken popup stayed
      // in place, the board beneath it could no longer be tapped.
      node.getChildByName('background')?.addComponent(BlockInput);
      return node;
    });
    const board = new Node('board');
    board.setContentSize(750, 1334);
    board.setPosition(375, 667);
    let taps = 0;
    board.on('touchend', () => taps++);
    stage.scene().addChild(board);

    const manager = PopupManager.getInstance();
    // The exception from the hook becomes a null result and a log line carrying its message; it
    // does not reach the caller.
    expect(await manager.showAtOnce({ info: PopupConfig.RankPopup })).toBeNull();
    expect(
      stage.logs.some((l) => l.startsWith('error') && l.includes('RankPopup') && l.includes('missing node')),
    ).toBe(true);
    // Tapped before any step, so the broken popup must stop blocking right away and not only once
    // its node is destroyed.
    tapNode(board);
    expect(taps).toBe(1);
    // Lets the removal finish before the children are searched.
    stepFor(0.1);
    expect(stage.scene().children.some((n) => n.name === 'RankPopup')).toBe(false);

    bundles.clearCache();
    registerPopupBundle(PopupConfig.RankPopup);
    const popup = await manager.showAtOnce({ info: PopupConfig.RankPopup });
    stepFor(0.31);
    // A working prefab under the same name opens fully, which shows that neither the name nor the
    // stepping was left stuck.
    expect(popup?.popupPhase).toBe('open');
  });
});
