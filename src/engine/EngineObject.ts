/** Base of nodes and components: the two flags every timer and tween checks before it runs. */
export abstract class EngineObject {
  /** True from `destroy()` on (for a node also while an ancestor is being destroyed). */
  abstract get destroyed(): boolean;
  /** False once the destruction has taken effect (at the end of the frame). */
  abstract get isValid(): boolean;
}

/** A timer or tween owner that is gone or going: its callbacks must not run any more. */
export function isDoomed(target: unknown): boolean {
  return target instanceof EngineObject && (target.destroyed || !target.isValid);
}
