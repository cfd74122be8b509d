import { Component } from '../../engine';

/** What the WeChat runtime offers for its open-data program, as far as this popup calls it. */
interface OpenDataContext {
  postMessage(message: Record<string, unknown>): void;
}

interface OpenDataHost {
  getOpenDataContext?: () => OpenDataContext | null | undefined;
}

/**
 * The holder of the host's open-data view: the host's friend program draws the friends' ranking into
 * it. Off WeChat there is no such program and the view stays empty. `enabled` false stops the drawing.
 */
export class SubContextView extends Component {
  /** Viewport updates asked for, for tests and the host binding. */
  viewportUpdates = 0;

  /** Fits the open-data view to where its node now stands on screen. */
  updateSubContextViewport(): void {
    this.viewportUpdates++;
  }

  /** Posts one message to the host's open-data program; false when the host has none. */
  static postMessage(message: Record<string, unknown>): boolean {
    const host = (globalThis as { wx?: OpenDataHost }).wx;
    const context = host?.getOpenDataContext?.();
    if (!context) return false;
    context.postMessage(message);
    return true;
  }
}
