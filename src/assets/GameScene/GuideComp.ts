import { BaseComponent } from '../../framework/BaseComponent';

/** The tutorial on the "guide" node. It has no steps yet: the board's calls do nothing. */
export class GuideComp extends BaseComponent {
  /** Prepares the tutorial of a level. */
  initData(_level: number): void {}

  /** Starts the tutorial once the board takes taps. */
  startGuide(): void {}
}
