// Messages between the simulated runtime's page and its worker.

export interface ScreenInfo {
  /** The window in CSS pixels: the host's window units. */
  width: number;
  height: number;
  pixelRatio: number;
}

export interface StartMessage {
  type: 'start';
  /** The host target of the package ("wx", "tt", ...). */
  target: string;
  /** The screen canvas, handed over from the page. */
  canvas: OffscreenCanvas;
  screen: ScreenInfo;
  /** The host storage as the last run left it: key to JSON text. */
  storage: Record<string, string>;
  /** Address of the package's game.js. */
  packageUrl: string;
}

export interface TouchPoint {
  identifier: number;
  clientX: number;
  clientY: number;
}

export type PageMessage =
  | StartMessage
  | { type: 'touch'; kind: 'start' | 'move' | 'end' | 'cancel'; touches: TouchPoint[]; timeStamp: number }
  | { type: 'hide' }
  | { type: 'show' };

export type WorkerMessage =
  | { type: 'loaded'; evalBlocked: boolean }
  | { type: 'error'; text: string }
  | { type: 'log'; level: 'error' | 'warn'; text: string }
  /** A storage write (null: removed), for the next run. */
  | { type: 'storage'; key: string; text: string | null };

/** One request the game made through the host's request call. */
export interface SimRequest {
  url: string;
  method: string;
  /** The answer's status, or null while none came. */
  status: number | null;
  error: string | null;
}
