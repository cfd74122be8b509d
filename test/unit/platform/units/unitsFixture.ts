import { type GameSide, gameSide } from '../../../support/hosts';

/** What one unit test sees of the game: its context, the toasts shown and the log lines. */
export type UnitWorld = GameSide;

/**
 * A fresh world per test: a recording platform context, toasts and log lines caught, the video flag
 * cleared; hosts handed to `use` are uninstalled after the test.
 */
export function unitWorld(): ReturnType<typeof gameSide<UnitWorld>> {
  return gameSide<UnitWorld>();
}

/** A completion callback that keeps every answer it hears. */
export function answers(): { fn: (result: boolean | number, count?: number) => void; heard: unknown[][] } {
  const heard: unknown[][] = [];
  return { fn: (...args) => heard.push(args), heard };
}
