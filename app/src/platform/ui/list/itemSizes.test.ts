/*
 * Checks the starts, total and span lookups of ItemSizes against sums small enough to do by hand.
 * Lookups and measurements are interleaved on purpose, since starts are summed lazily and a change
 * must discard those after it.
 */
import { describe, expect, it } from 'vitest';
import { ItemSizes } from './itemSizes.ts';

describe('ItemSizes', () => {
  it('places items from guesses until they are measured, and keeps the total', () => {
    const sizes = new ItemSizes(5, 100);
    expect([0, 1, 5].map((index) => sizes.start(index))).toEqual([0, 100, 500]);
    expect(sizes.set(1, 40)).toBe(true);
    expect(sizes.set(1, 40)).toBe(false);
    expect([1, 2, 5].map((index) => sizes.start(index))).toEqual([100, 140, 440]);
    expect(sizes.total).toBe(440);
  });

  it('sums again from a change above what was already summed', () => {
    const sizes = new ItemSizes(4, 10);
    expect(sizes.start(4)).toBe(40);
    // The later item is set first, so the summed mark must drop to 3 and then to 0.
    sizes.set(3, 1);
    sizes.set(0, 30);
    expect([1, 3, 4].map((index) => sizes.start(index))).toEqual([30, 50, 51]);
    expect(sizes.total).toBe(51);
  });

  // Both ends of a span count as covered: 200 is where item 2 starts, so end is 3.
  it.each([
    ['within the list', 150, 250, { first: 1, end: 3 }],
    ['on item edges', 100, 200, { first: 1, end: 3 }],
    ['above the list', -500, 50, { first: 0, end: 1 }],
    ['below the list', 900, 1200, { first: 9, end: 10 }],
    ['over all of it', -1, 5000, { first: 0, end: 10 }],
  ])('finds the items over a span %s', (_, from, to, range) => {
    expect(new ItemSizes(10, 100).over(from, to)).toEqual(range);
  });

  it('finds items by their measured heights', () => {
    const sizes = new ItemSizes(50_000, 100);
    sizes.set(0, 1000);
    expect(sizes.over(999, 1001)).toEqual({ first: 0, end: 2 });
    // Item 39,991 starts at 1000 + 39,990 × 100, exactly 4,000,000.
    expect(sizes.over(4_000_000, 4_000_050)).toEqual({ first: 39_991, end: 39_992 });
    sizes.set(2, 100.5);
    // Item 3 now starts at 1200.5, so 1200.4 still falls in item 2.
    expect(sizes.over(1200, 1200.4)).toEqual({ first: 2, end: 3 });
  });

  it('has nothing to show for an empty list', () => {
    const sizes = new ItemSizes(0, 100);
    expect(sizes.over(0, 1000)).toEqual({ first: 0, end: 0 });
    expect(sizes.start(0)).toBe(0);
    expect(sizes.total).toBe(0);
  });
});
