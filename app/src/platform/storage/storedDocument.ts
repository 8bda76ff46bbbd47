import type { StorageArea } from './storageArea.ts';

/** How a document becomes text and back; `read` throws on any text that `write` did not make. */
export interface TextFormat<T> {
  write(document: T): string;
  read(text: string): T;
  /** What an absent or unreadable text stands for. */
  readonly empty: T;
}

/** One document kept as text under its own key. */
export interface StoredDocument<T> {
  read(): T;
  write(document: T): void;
}

/**
 * The document `what` kept in `area` under `key`. An unreadable text is reported, moved aside to
 * "`key`.unreadable" so that it is neither lost nor read again, and replaced by the empty document; a full
 * or disabled storage is reported and the caller keeps its document in memory.
 */
export function storedDocument<T>(
  area: StorageArea,
  key: string,
  what: string,
  format: TextFormat<T>,
  report: (...args: unknown[]) => void = console.error,
): StoredDocument<T> {
  const put = (entry: string, text: string) => {
    try {
      area.setItem(entry, text);
    } catch (error) {
      report(`Could not write the ${what}`, error);
    }
  };
  return {
    read() {
      let text: string | null;
      try {
        text = area.getItem(key);
      } catch (error) {
        report(`Could not read the ${what}`, error);
        return format.empty;
      }
      if (text === null) return format.empty;
      try {
        return format.read(text);
      } catch (error) {
        report(`Unreadable ${what} set aside`, error instanceof Error ? error.message : String(error));
        put(`${key}.unreadable`, text);
        put(key, format.write(format.empty));
        return format.empty;
      }
    },
    write(document) {
      put(key, format.write(document));
    },
  };
}
