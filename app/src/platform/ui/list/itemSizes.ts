/** A run of item indices, `first` included and `end` left out. */
export interface IndexRange {
  first: number;
  end: number;
}

/**
 * The heights of a long list's items, measured or guessed, and where each starts. Starts are summed only as
 * far as a lookup needs and only again from the first item that changed, so that a measurement near the top
 * of 50,000 items costs nothing for the rest.
 */
export class ItemSizes {
  readonly count: number;
  private readonly sizes: Float64Array;
  private readonly starts: Float64Array;
  /** `starts[0..summed]` are right. */
  private summed = 0;
  private sum: number;

  constructor(count: number, estimate: number) {
    this.count = count;
    this.sizes = new Float64Array(count).fill(estimate);
    this.starts = new Float64Array(count + 1);
    this.sum = count * estimate;
  }

  get total(): number {
    return this.sum;
  }

  /** Records an item's height; false when it had that height already. */
  set(index: number, size: number): boolean {
    const old = this.sizes[index];
    if (old === undefined || old === size) return false;
    this.sizes[index] = size;
    this.sum += size - old;
    this.summed = Math.min(this.summed, index);
    return true;
  }

  /** Where item `index` starts; `start(count)` is where the list ends. */
  start(index: number): number {
    while (this.summed < index) this.sumNext();
    return this.starts[index] ?? 0;
  }

  /** The items that lie over `from` to `to`, counted from the list's top; empty only for an empty list. */
  over(from: number, to: number): IndexRange {
    if (this.count === 0) return { first: 0, end: 0 };
    return { first: this.indexAt(from), end: this.indexAt(Math.max(from, to)) + 1 };
  }

  /** The item under `offset`: the first one for an offset above the list, the last one below it. */
  private indexAt(offset: number): number {
    while (this.summed < this.count && (this.starts[this.summed] ?? 0) <= offset) this.sumNext();
    let low = 0;
    let high = Math.min(this.summed, this.count - 1);
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if ((this.starts[middle] ?? 0) <= offset) low = middle;
      else high = middle - 1;
    }
    return low;
  }

  private sumNext(): void {
    const index = this.summed;
    this.starts[index + 1] = (this.starts[index] ?? 0) + (this.sizes[index] ?? 0);
    this.summed = index + 1;
  }
}
