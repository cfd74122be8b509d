import { Component } from '../../engine';

/**
 * The holder of the host's open-data view: the host's friend program draws the friends' ranking into
 * it. The message that starts it goes through the platform facade; off WeChat there is no such
 * program and the view stays empty. `enabled` false stops the drawing.
 */
export class SubContextView extends Component {
  /** Viewport updates asked for, for tests and the host binding. */
  viewportUpdates = 0;

  /** Fits the open-data view to where its node now stands on screen. */
  updateSubContextViewport(): void {
    this.viewportUpdates++;
  }
}
