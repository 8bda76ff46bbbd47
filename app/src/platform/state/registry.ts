// biome-ignore lint/suspicious/noExplicitAny: a registry key is any class, whatever its constructor takes
type ClassOf<T> = abstract new (...args: any[]) => T;

/** Controllers by their class, so that screens find the one instance the root made. */
export class Registry {
  private readonly instances = new Map<ClassOf<unknown>, unknown>();

  /** Registers an instance for its own class; a class already registered keeps what it has. */
  put<T extends object>(instance: T): T {
    const type = instance.constructor as ClassOf<T>;
    if (!this.instances.has(type)) this.instances.set(type, instance);
    return this.find(type);
  }

  /** The instance registered for `type`. */
  find<T>(type: ClassOf<T>): T {
    if (!this.instances.has(type)) throw new Error(`${type.name} is not registered`);
    return this.instances.get(type) as T;
  }
}

/** The app's one registry. */
export const registry = new Registry();
