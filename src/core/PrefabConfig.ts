import { SysEvent } from '../framework/SysEvent';
import type { BundleName } from './BundleName';
import type { UIzIndex } from './UIzIndex';

/** One row of the popup table. */
export interface PrefabConfig {
  /** Prefab path inside the bundle. */
  readonly path: string;
  /** The popup's name, also the name of its node. */
  readonly name: string;
  readonly zIndex: UIzIndex;
  readonly bundleName: BundleName;
  /** For the authors; never shown. */
  readonly desc: string;
}

declare module '../framework/EventManager' {
  interface EventPayloadMap {
    /** The opening popup's row, or nothing when it was opened without one. */
    [SysEvent.EVENT_SYS_POPUP_SHOW]: PrefabConfig | undefined;
    /** The closing popup's row. */
    [SysEvent.EVENT_SYS_POPUP_CLOSE]: PrefabConfig;
  }
}
