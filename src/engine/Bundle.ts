import { log } from './log';
import type { Picture } from './Picture';
import { definePrefab, type Prefab, type PrefabFactory } from './prefab';
import type { LoadCallback, ResourceType, ResourceTypes, SoundClip } from './resources';

/** A loaded asset bundle: its resources by type and path ("Prefab/Cup", "pocket/3_1", "ConfTotal"). */
export class Bundle {
  private readonly store: { [K in ResourceType]: Map<string, ResourceTypes[K]> } = {
    prefab: new Map(),
    picture: new Map(),
    json: new Map(),
    sound: new Map(),
  };

  constructor(readonly name: string) {}

  add<K extends ResourceType>(type: K, path: string, res: ResourceTypes[K]): void {
    if (this.store[type].has(path)) log.warn(`bundle "${this.name}": ${type} "${path}" registered twice`);
    (this.store[type] as Map<string, ResourceTypes[K]>).set(path, res);
  }

  /** Registers a prefab (a factory is named after its path). */
  addPrefab(path: string, prefab: Prefab | PrefabFactory): void {
    this.add('prefab', path, typeof prefab === 'function' ? definePrefab(lastName(path), prefab) : prefab);
  }

  addPicture(path: string, picture: Picture): void {
    this.add('picture', path, picture);
  }

  addJson(path: string, data: unknown): void {
    this.add('json', path, data);
  }

  addSound(path: string, clip: SoundClip): void {
    this.add('sound', path, clip);
  }

  /** The resource, or null when the bundle has none of that type at that path. */
  get<K extends ResourceType>(path: string, type: K): ResourceTypes[K] | null {
    return (this.store[type] as Map<string, ResourceTypes[K]>).get(path) ?? null;
  }

  has(path: string, type: ResourceType): boolean {
    return this.store[type].has(path);
  }

  /** Paths of every resource of a type, in registration order. */
  paths(type: ResourceType): string[] {
    return [...this.store[type].keys()];
  }

  /** Callback form of `get`, answered later: a missing resource gives an error and null. */
  load<K extends ResourceType>(path: string, type: K, cb: LoadCallback<ResourceTypes[K]>): void {
    const res = this.get(path, type);
    const err = res === null ? new Error(`bundle "${this.name}" has no ${type} "${path}"`) : null;
    queueMicrotask(() => {
      try {
        cb(err, res);
      } catch (e) {
        log.error('bundle load callback threw:', e);
      }
    });
  }

  /** Promise form of `load`: the resource, or null when missing. */
  loadAsync<K extends ResourceType>(path: string, type: K): Promise<ResourceTypes[K] | null> {
    return Promise.resolve(this.get(path, type));
  }
}

function lastName(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}
