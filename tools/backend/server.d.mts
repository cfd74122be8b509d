/** How the stand-in judged a login or report body. */
export interface BodyCheck {
  /** "EventReport", "AndroidEventReport" or "login"; null when the body fits no format. */
  format: 'EventReport' | 'AndroidEventReport' | 'login' | null;
  /** The report's channel ("douyin", ..., "android"); null for logins and unknown bodies. */
  channel: string | null;
  /** Empty when the body fits its format; otherwise what is wrong, by field name. */
  problems: string[];
}

/** One request the stand-in received. */
export interface SeenRequest {
  method: string;
  /** The path after the base address, e.g. "v1/dygame/getGM". */
  path: string;
  query: Record<string, string>;
  /** The parsed JSON body of a login or report (undefined when it was not JSON); other bodies are not kept. */
  body?: unknown;
  /** Set for logins and reports. */
  check?: BodyCheck;
}

/**
 * Ways an answer goes wrong on purpose: http500 = status 500; code500 = {code: 500}; codeText200 = the
 * usual payload under the code "200"; noCode = the payload without a code; noData = {code: 200} alone;
 * empty = status 200 with no body; drop = the connection closed without an answer.
 */
export type FaultKind = 'http500' | 'code500' | 'codeText200' | 'noCode' | 'noData' | 'empty' | 'drop';

export declare const FAULT_KINDS: readonly FaultKind[];

export interface FaultOptions {
  /** Only requests of this path; every backend path when absent. */
  path?: string | null;
  /** How many requests it answers; until `reset` when absent. */
  times?: number;
}

export interface Backend {
  /** The base address to build the game with, ending with "/". */
  readonly url: string;
  /** Every backend request so far, oldest first. */
  readonly requests: SeenRequest[];
  /** While true, backend requests get their connection dropped without an answer. */
  setDown(value: boolean): void;
  /**
   * Answers the next matching requests with a fault; faults armed earlier are used up first. Other
   * processes do the same with POST "__standin/fault" and a JSON body {kind, path?, times?}.
   */
  fault(kind: FaultKind, options?: FaultOptions): void;
  /** Forgets the requests and the faults and comes back up. */
  reset(): void;
  close(): Promise<void>;
}

/**
 * Starts the stand-in. A fixture under a path replaces the answer's `data` there; a function fixture
 * gets the stand-in's base address and the parsed request body. Login paths without a fixture answer
 * ids made from the login code.
 */
export function startBackend(options?: {
  host?: string;
  port?: number;
  fixtures?: Record<string, unknown>;
}): Promise<Backend>;

/** How a report body falls short of the format of its sender. */
export function checkReport(body: unknown): BodyCheck;
/** How a login body falls short of its path's fields. */
export function checkLogin(path: string, body: unknown): BodyCheck;
