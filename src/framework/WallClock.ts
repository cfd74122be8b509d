const deviceClock = (): number => Date.now();

let source: () => number = deviceClock;

/**
 * The game's one wall clock, ms since the epoch. Everything about real time reads it (hearts, day
 * keys, report durations, share and video times), so a duration never mixes two clocks and a test
 * sets the time in one place. Game time is the director's, never this.
 */
export class WallClock {
  static now(): number {
    return source();
  }

  /** Runs the game on another clock (tests; a host build's own time source). */
  static use(clock: () => number): void {
    source = clock;
  }

  /** The clock in use, to put back after a test has used another. */
  static current(): () => number {
    return source;
  }

  /** Back to the device clock. */
  static reset(): void {
    source = deviceClock;
  }
}
