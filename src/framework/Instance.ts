/** A class whose one instance the registry can build: constructed with no arguments. */
export type SingletonClass<T> = new () => T;

/** The singleton registry: one instance per class, built on first request, kept for the whole run. */
export class Instance {
  private static readonly instances = new Map<SingletonClass<unknown>, unknown>();

  /** The one instance of `cls`, constructing it on the first request. */
  static get<T>(cls: SingletonClass<T>): T {
    if (Instance.instances.has(cls)) return Instance.instances.get(cls) as T;
    const instance = new cls();
    Instance.instances.set(cls, instance);
    return instance;
  }
}
