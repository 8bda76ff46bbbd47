/*
 * Checks what a stored document gives back, leaves in storage and reports when its text is absent,
 * malformed or cannot be fetched, under both policies. Each case builds a fresh in-memory area,
 * reads once, then compares the returned document, the remaining entries and the report lines.
 */
import { describe, expect, it } from 'vitest';
import { memoryStorageArea, type StorageArea } from './storageArea.ts';
import { type DocumentPlace, storedDocument, type UnreadablePolicy } from './storedDocument.ts';

/** A document of digits only, so that any other text is unreadable. */
const place = (onUnreadable: UnreadablePolicy): DocumentPlace<string> => ({
  key: 'doc',
  format: {
    write: (digits) => digits,
    read: (text) => {
      if (!/^[0-9]+$/.test(text)) throw new Error('not digits');
      return text;
    },
    empty: () => '0',
  },
  onUnreadable,
  lines: { unreadable: 'unreadable', unavailable: 'unavailable', unwritable: 'unwritable' },
});

/** A storage that throws on every read, as a browser may on a locked profile. */
function unreadableStorage(): StorageArea & { entries: Map<string, string> } {
  // The stored "42" is readable text, so a failing read shows the policies apart: `overwrite`
  // replaces it with "0", `setAside` leaves it.
  const area = memoryStorageArea({ doc: '42' });
  return {
    ...area,
    // Comes after the spread so that it replaces the working `getItem`; `setItem` still writes to
    // the same map, which `entries` exposes.
    getItem: () => {
      throw new DOMException('denied', 'SecurityError');
    },
  };
}

describe('a stored document that cannot be read', () => {
  it.each<[string, UnreadablePolicy, () => StorageArea & { entries: Map<string, string> }, object, string[]]>(
    [
      ['an absent entry is unreadable', 'overwrite', () => memoryStorageArea(), { doc: '0' }, ['unreadable']],
      ['an absent entry is the empty document', 'setAside', () => memoryStorageArea(), {}, []],
      [
        'a bad text is dropped',
        'overwrite',
        () => memoryStorageArea({ doc: 'x1' }),
        { doc: '0' },
        ['unreadable'],
      ],
      [
        'a bad text is moved aside',
        'setAside',
        () => memoryStorageArea({ doc: 'x1' }),
        { doc: '0', 'doc.unreadable': 'x1' },
        ['unreadable'],
      ],
      ['a failing read starts again', 'overwrite', unreadableStorage, { doc: '0' }, ['unavailable']],
      ['a failing read keeps the text', 'setAside', unreadableStorage, { doc: '42' }, ['unavailable']],
    ],
  )('%s (%s)', (_, policy, makeArea, left, lines) => {
    const area = makeArea();
    const reports: unknown[] = [];
    // Keeps only the first argument of a report, the line itself, and lets the failure text after
    // it go.
    const document = storedDocument(area, place(policy), (line) => reports.push(line));
    // The result is "0" in every case, even with "42" in storage, because none of these reads
    // yields a usable text.
    expect(document.read()).toBe('0');
    expect(Object.fromEntries(area.entries)).toEqual(left);
    expect(reports).toEqual(lines);
  });
});
