/** One request the stand-in received. */
export interface SeenRequest {
  method: string;
  /** The path after the base address, e.g. "v1/dygame/getGM". */
  path: string;
  query: Record<string, string>;
}

export interface Backend {
  /** The base address to build the game with, ending with "/". */
  readonly url: string;
  /** Every backend request so far, oldest first. */
  readonly requests: SeenRequest[];
  /** While true, backend requests get their connection dropped without an answer. */
  setDown(value: boolean): void;
  /** Forgets the requests and comes back up. */
  reset(): void;
  close(): Promise<void>;
}

export function startBackend(options?: {
  host?: string;
  port?: number;
  fixtures?: Record<string, unknown>;
}): Promise<Backend>;
