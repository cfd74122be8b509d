/** Random numbers. */
export class RandomUtils {
  /** A random whole number from low to high, both included. */
  static randInt(low: number, high: number): number {
    const lo = Math.ceil(Math.min(low, high));
    const hi = Math.floor(Math.max(low, high));
    return lo + Math.floor(Math.random() * (hi - lo + 1));
  }
}
