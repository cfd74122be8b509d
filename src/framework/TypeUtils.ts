/** Type tests and deep copies. */
export class TypeUtils {
  /** True for a key-value object: not a list, not null, not a primitive. */
  static isObj(value: unknown): value is Record<string, unknown> {
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  }

  static isArray(value: unknown): value is unknown[] {
    return Array.isArray(value);
  }

  /** A copy in which every nested list and map is copied too. */
  static deepCopy<T>(value: T): T {
    if (Array.isArray(value)) return value.map((v) => TypeUtils.deepCopy(v)) as T;
    if (value instanceof Date) return new Date(value.getTime()) as T;
    if (TypeUtils.isObj(value)) {
      const out: Record<string, unknown> = {};
      for (const [key, v] of Object.entries(value)) out[key] = TypeUtils.deepCopy(v);
      return out as T;
    }
    return value;
  }
}
