import type { EventPayloadMap } from './EventManager';
import type { SysEvent } from './SysEvent';

/**
 * A popup's row of the popup table. The table and its row type live with the game's configuration,
 * which also types the popup events with it; reading the type through the event map keeps this layer
 * from importing the layer above.
 */
export type PopupInfo = EventPayloadMap[typeof SysEvent.EVENT_SYS_POPUP_CLOSE];

/** Options of one opening, handed to the popup's `init` and `updateDisplay` (`key` for the new-mechanic popup). */
export type PopupOptions = Readonly<Record<string, unknown>>;

/** What `showAtOnce` is given: the popup's row of the popup table. */
export interface ViewParams {
  readonly info: PopupInfo;
}
