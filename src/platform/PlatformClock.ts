import { WallClock } from '../framework/WallClock';

/**
 * The game's wall clock under the name the platform files first used: reading `now` reads
 * `WallClock`, and setting it sets `WallClock`, so there is still one clock. New code uses
 * `WallClock` itself.
 */
export class PlatformClock {
  static get now(): () => number {
    return WallClock.current();
  }

  static set now(clock: () => number) {
    WallClock.use(clock);
  }
}
