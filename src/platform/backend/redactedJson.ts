import { Logger } from '../../framework/Logger';

/**
 * The JSON text of a value for a log line, its identity values masked before it becomes text: the
 * logger finds quoted ids in a text, but not a number under an id key.
 */
export function redactedJson(value: unknown): string {
  try {
    return JSON.stringify(Logger.redact(value ?? null)) ?? 'null';
  } catch {
    return '[not JSON]';
  }
}
