import { BaseComponent } from './BaseComponent';

/** Base of components on instantiated prefabs (pockets, prop buttons): the hooks and helpers of `BaseComponent`. */
export abstract class BasePrefab extends BaseComponent {}
