/** One row of the scene table. */
export interface SceneRecord {
  readonly bundle: string;
  readonly name: string;
}

function scene(name: string): SceneRecord {
  return Object.freeze({ bundle: name, name });
}

/** The scene table; each scene has a bundle of its own, named after it. */
export class SceneConfig {
  /** Started by the engine from the main bundle; nothing loads this row. */
  static readonly LoadingScene = scene('LoadingScene');
  static readonly HomeScene = scene('HomeScene');
  static readonly GameScene = scene('GameScene');
}
