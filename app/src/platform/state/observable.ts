import { signal } from '@preact/signals';

/**
 * A list whose readers are told of every add, remove, element assignment and whole-list assignment.
 * Each change makes a new array, so a reader that kept the old one still sees what it read.
 */
export class ObservableList<T> {
  private readonly items = signal<readonly T[]>([]);

  /** The current elements; reading it inside a render subscribes that render. */
  get value(): readonly T[] {
    return this.items.value;
  }

  /** Replaces the whole list; the same array again notifies nobody. */
  set value(list: readonly T[]) {
    this.items.value = list;
  }

  get length(): number {
    return this.items.value.length;
  }

  add(item: T): void {
    this.items.value = [...this.items.peek(), item];
  }

  removeAt(index: number): void {
    const list = this.items.peek();
    if (index < 0 || index >= list.length) return;
    this.items.value = [...list.slice(0, index), ...list.slice(index + 1)];
  }

  set(index: number, item: T): void {
    const list = this.items.peek();
    if (index < 0 || index >= list.length)
      throw new RangeError(`index ${index} outside 0..${list.length - 1}`);
    const next = list.slice();
    next[index] = item;
    this.items.value = next;
  }

  /** Reads without subscribing. */
  peek(): readonly T[] {
    return this.items.peek();
  }
}
