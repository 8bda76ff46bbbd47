/*
 * Checks how a store opens from good and damaged text and how it writes changes back, mostly over
 * an in-memory area whose `text()` shows the file. The stores come from `createLocalStore`, since
 * `openLocalStore` would hand every test the first store opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLocalStore, memoryFileArea, storeFileName } from './localStore.ts';
import type { StorageArea } from './storageArea.ts';

describe('opening', () => {
  // The array and `null` rows are valid JSON for which `typeof` gives "object", so `parseEntries`
  // needs separate checks to turn them away.
  it.each([
    ['no file', undefined],
    ['an empty file (cut short by a crash)', ''],
    ['text that is not JSON', '{"code":"58'],
    ['JSON that is not an object', '["code"]'],
    ['null', 'null'],
  ])('%s reports the error line, rewrites "{}" and starts empty', (_, initial) => {
    const area = memoryFileArea(initial);
    const report = vi.fn();
    const store = createLocalStore(area, report);
    expect(report).toHaveBeenCalledWith('Error parsing local storage content', expect.any(String));
    expect(area.text()).toBe('{}');
    expect(store.read('code')).toBeUndefined();
  });

  it('reads the entries of a good file without a report', () => {
    const report = vi.fn();
    const store = createLocalStore(memoryFileArea('{"code":"58142","phone":""}'), report);
    expect(report).not.toHaveBeenCalled();
    expect(store.read('code')).toBe('58142');
    expect(store.read('phone')).toBe('');
  });

  it('keeps a "__proto__" entry as a plain entry that reaches no prototype', () => {
    // `JSON.parse` makes `__proto__` an own property, and the store's Map holds it as an ordinary
    // key. Its value is an object, not a text, so it is kept as JSON text, which is why its quotes
    // come out escaped in the rewritten file.
    const area = memoryFileArea('{"__proto__":{"code":"1"}}');
    const store = createLocalStore(area, vi.fn());
    expect(store.read('__proto__')).toBe('{"code":"1"}');
    expect(store.read('code')).toBeUndefined();
    expect(Object.prototype).not.toHaveProperty('code');
    store.write('phone', '09121234567');
    expect(area.text()).toBe('{"__proto__":"{\\"code\\":\\"1\\"}","phone":"09121234567"}');
    expect(Object.prototype).not.toHaveProperty('code');
  });
});

describe('writing', () => {
  it('rewrites the whole file in insertion order on every change', () => {
    const area = memoryFileArea('{}');
    const store = createLocalStore(area);
    store.write('code', '58142');
    store.write('phone', '09121234567');
    expect(area.text()).toBe('{"code":"58142","phone":"09121234567"}');
    store.remove('code');
    expect(area.text()).toBe('{"phone":"09121234567"}');
    // Removing a key gives up its place, so writing it again puts it last; overwriting a key still
    // present would keep its position.
    store.write('code', '58142');
    expect(area.text()).toBe('{"phone":"09121234567","code":"58142"}');
  });

  it('rewrites the file on removing an absent key', () => {
    const area = memoryFileArea('{"code":"1"}');
    // `remove` writes whether or not the key was there, so the text written equals the text read.
    const setItem = vi.spyOn(area, 'setItem');
    createLocalStore(area).remove('phone');
    expect(setItem).toHaveBeenCalledWith(storeFileName, '{"code":"1"}');
  });

  it('keeps the change in memory and reports when the file cannot be written', () => {
    // Reads succeed and every write throws. The store changes its map before writing the file, so
    // the new value can still be read afterwards.
    const area: StorageArea = {
      getItem: () => '{}',
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    };
    const report = vi.fn();
    const store = createLocalStore(area, report);
    expect(() => store.write('code', '58142')).not.toThrow();
    expect(store.read('code')).toBe('58142');
    expect(report).toHaveBeenCalledWith('Could not write local storage content', expect.any(DOMException));
  });
});
