/** The part of `localStorage` the stores use, so that tests and a denied storage can stand in with a map. */
export type StorageArea = Pick<Storage, 'getItem' | 'setItem'>;

/** A storage area in memory: the fake behind the stores in tests, and the stand-in for a denied one. */
export function memoryStorageArea(initial: Record<string, string> = {}): StorageArea & {
  entries: Map<string, string>;
} {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => {
      entries.set(key, value);
    },
  };
}

/** `localStorage`, or a map in memory when the browser denies storage altogether. */
export function browserStorageArea(report: (...args: unknown[]) => void = console.error): StorageArea {
  try {
    return window.localStorage;
  } catch (error) {
    report('Local storage is not available; sign-in will not be remembered', error);
    return memoryStorageArea();
  }
}
