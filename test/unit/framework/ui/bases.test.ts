/*
 * Tests the component base classes inside a running scene, and the bridge from director signals to
 * the event bus. Small subclasses write each hook into the shared `trace` list, so the order of
 * the life cycle can be compared as plain text. `add` puts a node into the scene and attaches a
 * component, after which stepping the director triggers the start hooks. The stage fixture clears
 * the trace and builds a new scene for every test.
 */
import { describe, expect, it } from 'vitest';
import { type Director, director, Node } from '../../../../src/engine';
import { tapAt, tapNode } from '../../../../src/engine/testing';
import { BaseComponent } from '../../../../src/framework/BaseComponent';
import { BasePopup } from '../../../../src/framework/BasePopup';
import { BasePrefab } from '../../../../src/framework/BasePrefab';
import { EventManager } from '../../../../src/framework/EventManager';
import { SysEvent } from '../../../../src/framework/SysEvent';
import { SystemEvents } from '../../../../src/framework/SystemEvents';
import { stepFor, trace, useStage } from './fixtures';

/**
 * Called at module level because it registers the `beforeEach` and `afterEach` hooks for the tests
 * below. The scene it returns is a getter, since the root changes per test.
 */
const stage = useStage();

class HookComp extends BasePrefab {
  protected override load(): void {
    super.load();
    trace.push(`${this.node.name}:load`);
  }
  protected override loadAfter(): void {
    super.loadAfter();
    trace.push(`${this.node.name}:loadAfter`);
    // The handler is passed as a bare method. The trace line uses `this.node.name`, so it also
    // shows that the base class keeps the component as the target.
    this.regisEvent(SysEvent.EVENT_SYS_PLAYER_CLICK, this.onClick);
  }
  protected override startAfter(): void {
    super.startAfter();
    trace.push(`${this.node.name}:startAfter`);
  }
  private onClick(): void {
    trace.push(`${this.node.name}:click`);
  }
}

class HookPopup extends BasePopup {
  protected override startAfter(): void {
    super.startAfter();
    trace.push('popup:startAfter');
  }
  protected override onAdapterUI(): void {
    // Writes the loaded flag into the trace to show that UI adaptation happens only after loading
    // is complete.
    trace.push(`popup:onAdapterUI(loaded=${this.isLoaded})`);
  }
}

class ButtonComp extends BaseComponent {
  presses = 0;
  button!: Node;
  protected override loadAfter(): void {
    super.loadAfter();
    this.button = new Node('btn');
    this.button.setContentSize(100, 100);
    this.button.setPosition(200, 200);
    this.node.addChild(this.button);
    this.onClickForTouchEnd(this.button, this.onPress);
  }
  private onPress(): void {
    this.presses++;
  }
}

function add<T extends BaseComponent>(name: string, type: new () => T): T {
  const node = new Node(name);
  // The node joins the running scene before the component is attached, so loading happens inside
  // `addComponent`, without waiting for a step.
  stage.scene().addChild(node);
  return node.addComponent(type);
}

describe('component bases', () => {
  it('run load, loadAfter in the load step and startAfter in the start step; a popup then adapts its UI', () => {
    add('a', HookComp);
    add('p', HookPopup);
    // No step has run yet: the load hooks are in, the start hooks are not. The popup is absent
    // because it traces nothing while loading.
    expect(trace).toEqual(['a:load', 'a:loadAfter']);
    director.step(0.016);
    expect(trace).toEqual([
      'a:load',
      'a:loadAfter',
      'a:startAfter',
      'popup:startAfter',
      'popup:onAdapterUI(loaded=true)',
    ]);
  });

  it("end a component's event registrations when it is destroyed", () => {
    const a = add('a', HookComp);
    add('b', HookComp);
    a.node.destroy();
    // Gives the destruction a frame to finish. The trace is cleared only after that, so that the
    // load lines of both components do not mix with the click.
    stepFor(0.05);
    trace.length = 0;
    EventManager.getInstance().postEvent(SysEvent.EVENT_SYS_PLAYER_CLICK);
    expect(trace).toEqual(['b:click']);
  });

  it('onClickForTouchEnd fires on a tap that ends on the node, and goes silent after targetOff on the node', () => {
    const comp = add('panel', ButtonComp);
    tapNode(comp.button);
    expect(comp.presses).toBe(1);
    // A touch that began on the button but ended off it is no tap.
    director.input.pointerDown(200, 200, 1);
    director.input.pointerUp(400, 400, 1);
    expect(comp.presses).toBe(1);

    // The node itself is the target to remove, which means the tap listener is stored under the
    // button and not under the component. The component stays alive, as the last check confirms.
    comp.button.targetOff(comp.button);
    tapNode(comp.button);
    expect(comp.presses).toBe(1);
    expect(comp.node.isValid && !comp.destroyed).toBe(true);
  });
});

describe('system events', () => {
  it('post the app-hide event on every page hide and the player click on every touch', () => {
    const target = {};
    const seen: string[] = [];
    const bus = EventManager.getInstance();
    bus.regisEvent(SysEvent.EVENT_SYS_WQ_APP_HIDE, () => seen.push('hide'), target);
    bus.regisEvent(SysEvent.EVENT_SYS_PLAYER_CLICK, () => seen.push('click'), target);
    const d: Director = director;
    SystemEvents.install(d);
    // A second install that doubled the listeners would turn the expected result into two clicks
    // and four hides.
    SystemEvents.install(d); // once only
    tapAt(10, 10); // on nothing: still a touch of the player
    d.pageHidden();
    // Posts nothing itself. It returns the page to the visible state, so the next call is a
    // second, separate hide.
    d.pageShown();
    d.pageHidden();
    expect(seen).toEqual(['click', 'hide', 'hide']);
    // The bus is shared across tests, so both the bridge and the local target are removed here.
    SystemEvents.uninstall(d);
    bus.unregisEvent(target);
  });
});
