import type { StorageArea } from './storageArea.ts';
import { type DocumentPlace, type StoredDocument, storedDocument } from './storedDocument.ts';

/** The name of the one file, kept as a localStorage entry, that mirrors the store. */
export const storeFileName = 'storage-61f76cb0-842b-4318-a644-e245f50a0b5a.json';

/** The persisted key-value map of the sign-in keys. */
export interface LocalStore {
  read(key: string): string | undefined;
  write(key: string, value: string): void;
  remove(key: string): void;
}

class StoreOverFile implements LocalStore {
  private readonly entries: Map<string, string>;

  constructor(private readonly file: StoredDocument<Map<string, string>>) {
    this.entries = file.read();
  }

  read(key: string): string | undefined {
    return this.entries.get(key);
  }

  write(key: string, value: string): void {
    this.entries.set(key, value);
    this.file.write(this.entries);
  }

  remove(key: string): void {
    this.entries.delete(key);
    this.file.write(this.entries);
  }
}

function parseEntries(text: string): Map<string, string> {
  if (text === '') throw new Error('empty file');
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('content is not a JSON object');
  }
  const entries = new Map<string, string>();
  for (const [key, value] of Object.entries(parsed)) {
    // The store only ever writes texts; anything else came from elsewhere and is kept as its JSON text.
    entries.set(key, typeof value === 'string' ? value : JSON.stringify(value));
  }
  return entries;
}

/** The file's rule: whatever cannot be read costs only the sign-in keys, and the file starts again as "{}". */
const storeFile: DocumentPlace<Map<string, string>> = {
  key: storeFileName,
  format: {
    write: (entries) => JSON.stringify(Object.fromEntries(entries)),
    read: parseEntries,
    empty: () => new Map(),
  },
  onUnreadable: 'overwrite',
  lines: {
    unreadable: 'Error parsing local storage content',
    unavailable: 'Error parsing local storage content',
    unwritable: 'Could not write local storage content',
  },
};

let opened: LocalStore | undefined;

/** Opens the store once; later calls give the same store. A missing or damaged file starts empty as "{}". */
export function openLocalStore(
  area: StorageArea,
  report: (...args: unknown[]) => void = console.error,
): LocalStore {
  if (opened) return opened;
  opened = createLocalStore(area, report);
  return opened;
}

/** A store over `area` that is not the process's one store; for tests. */
export function createLocalStore(
  area: StorageArea,
  report: (...args: unknown[]) => void = console.error,
): LocalStore {
  return new StoreOverFile(storedDocument(area, storeFile, report));
}

/** A storage area in memory holding only the store's file, for tests. */
export function memoryFileArea(initial?: string): StorageArea & { text(): string | null } {
  let content: string | null = initial ?? null;
  return {
    getItem: (key) => (key === storeFileName ? content : null),
    setItem: (key, value) => {
      if (key === storeFileName) content = value;
    },
    text: () => content,
  };
}
