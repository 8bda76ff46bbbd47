// biome-ignore lint/suspicious/noExplicitAny: a registry key is any class, whatever its constructor takes
type ClassOf<T> = abstract new (...args: any[]) => T;

type Entry = { instance: unknown } | { build: () => unknown };

/** Controllers by their class: an instance, or a builder that runs at the first find. */
export class Registry {
  private readonly entries = new Map<ClassOf<unknown>, Entry>();

  /** Registers an instance for its own class; a class already registered keeps what it has. */
  put<T extends object>(instance: T): T {
    const type = instance.constructor as ClassOf<T>;
    if (!this.entries.has(type)) this.entries.set(type, { instance });
    return this.find(type);
  }

  /** Registers a builder for `type`; ignored when `type` is already registered. */
  lazyPut<T>(type: ClassOf<T>, build: () => T): void {
    if (!this.entries.has(type)) this.entries.set(type, { build });
  }

  /** The instance registered for `type`, built now if only a builder was registered. */
  find<T>(type: ClassOf<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    if ('instance' in entry) return entry.instance as T;
    const instance = entry.build() as T;
    this.entries.set(type, { instance });
    return instance;
  }
}

/** The app's one registry. */
export const registry = new Registry();
