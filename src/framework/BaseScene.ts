import { BaseComponent } from './BaseComponent';

/** Base of the scene components (the game and home scenes): the hooks and helpers of `BaseComponent`. */
export abstract class BaseScene extends BaseComponent {}
