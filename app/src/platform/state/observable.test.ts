/*
 * Checks which changes to an `ObservableList` notify its readers, counted by an effect, and that
 * arrays handed out earlier stay as they were.
 */
import { effect } from '@preact/signals';
import { describe, expect, it } from 'vitest';
import { ObservableList } from './observable.ts';

function watch<T>(list: ObservableList<T>): () => number {
  // An effect runs once on creation, so starting at -1 brings the count to 0 before any change.
  let runs = -1;
  effect(() => {
    void list.value;
    runs++;
  });
  return () => runs;
}

describe('ObservableList', () => {
  it('notifies on add, remove, element and whole-list assignment', () => {
    const list = new ObservableList<number>();
    const notified = watch(list);
    list.add(1);
    list.add(2);
    list.set(0, 5);
    list.removeAt(1);
    list.value = [9, 9];
    expect(notified()).toBe(5);
    expect(list.value).toEqual([9, 9]);
  });

  it('does not notify for the same list or for a removal outside it', () => {
    const list = new ObservableList<number>();
    const same = [1];
    list.value = same;
    // Watching begins after the first assignment, so the count covers just the repeated assignment
    // and the out-of-range removal.
    const notified = watch(list);
    list.value = same;
    list.removeAt(3);
    expect(notified()).toBe(0);
  });

  it('leaves arrays already read unchanged', () => {
    const list = new ObservableList<string>();
    list.add('a');
    const before = list.value;
    list.add('b');
    expect(before).toEqual(['a']);
  });
});
