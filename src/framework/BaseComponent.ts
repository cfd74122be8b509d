import { Component, type Node } from '../engine';
import { type EventHandler, EventManager, type EventName } from './EventManager';

/**
 * Base of the game's components. The engine's load step runs `load` then `loadAfter`, its start step
 * `startAfter`; an override calls the base version first. Events registered through `regisEvent`
 * end when the component is destroyed, so a destroyed screen never answers an event.
 */
export abstract class BaseComponent extends Component {
  protected override onLoad(): void {
    this.load();
    this.loadAfter();
  }

  protected override start(): void {
    this.startAfter();
  }

  protected override onDestroy(): void {
    EventManager.getInstance().unregisEvent(this);
  }

  /** First load hook: find nodes. */
  protected load(): void {}

  /** Second load hook: register events, bind buttons. */
  protected loadAfter(): void {}

  /** Start hook, before the first update. */
  protected startAfter(): void {}

  /** Registers a bus handler that runs on `target` (this component) until the component is destroyed. */
  regisEvent<K extends EventName>(name: K, handler: EventHandler<K>, target: object = this): void {
    EventManager.getInstance().regisEvent(name, handler, target);
  }

  /**
   * Calls `handler` (on this component, without argument) each time a touch that began on `node` ends
   * on it. The listener's target is the node itself, so `node.targetOff(node)` makes the button inert.
   */
  onClickForTouchEnd(node: Node, handler: () => void): void {
    node.on(
      'touchend',
      (e) => {
        if (e.isInside) handler.call(this);
      },
      node,
    );
  }
}
