import type { StorageArea } from './storageArea.ts';

/** How a document becomes text and back; `read` throws on any text that `write` did not make. */
export interface TextFormat<T> {
  write(document: T): string;
  read(text: string): T;
  /** A new document standing for an absent or unreadable text. */
  empty(): T;
}

/**
 * What becomes of a stored text that cannot be read. Either way the entry is then rewritten as the empty
 * document, so that the same text is not read, and reported, again.
 * - `overwrite`: the text is dropped; the entry always holds a document, so an absent one is unreadable too.
 * - `setAside`: the text is moved to "`key`.unreadable", neither lost nor read again; an absent entry is
 *   simply the empty document.
 */
export type UnreadablePolicy = 'overwrite' | 'setAside';

/** Where a document lives and how it is kept; each report line is followed by the failure. */
export interface DocumentPlace<T> {
  readonly key: string;
  readonly format: TextFormat<T>;
  readonly onUnreadable: UnreadablePolicy;
  readonly lines: {
    /** The text is there but is not a document. */
    readonly unreadable: string;
    /** The storage threw on reading. */
    readonly unavailable: string;
    /** The storage threw on writing. */
    readonly unwritable: string;
  };
}

/** One document kept as text under its own key. */
export interface StoredDocument<T> {
  read(): T;
  write(document: T): void;
}

const failureText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The document at `place` in `area`. A full or disabled storage is reported, never thrown, and the caller
 * keeps its document in memory.
 */
export function storedDocument<T>(
  area: StorageArea,
  place: DocumentPlace<T>,
  report: (...args: unknown[]) => void = console.error,
): StoredDocument<T> {
  const { key, format, onUnreadable, lines } = place;
  const put = (entry: string, text: string) => {
    try {
      area.setItem(entry, text);
    } catch (error) {
      report(lines.unwritable, error);
    }
  };
  const startEmpty = () => {
    const empty = format.empty();
    put(key, format.write(empty));
    return empty;
  };
  return {
    read() {
      let text: string | null;
      try {
        text = area.getItem(key);
      } catch (error) {
        report(lines.unavailable, failureText(error));
        // A text that could not be fetched may still be good: only a store that drops bad texts drops it.
        return onUnreadable === 'overwrite' ? startEmpty() : format.empty();
      }
      if (text === null) {
        if (onUnreadable === 'setAside') return format.empty();
        text = '';
      }
      try {
        return format.read(text);
      } catch (error) {
        report(lines.unreadable, failureText(error));
        if (onUnreadable === 'setAside') put(`${key}.unreadable`, text);
        return startEmpty();
      }
    },
    write(document) {
      put(key, format.write(document));
    },
  };
}
