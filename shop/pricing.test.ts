/*
 * Checks the discount arithmetic on exact bigint cases, including halves on both sides of zero,
 * discounts that change nothing and a price beyond what a double can hold.
 */
import { describe, expect, it } from 'vitest';
import { discountedPrice } from './pricing.ts';

describe('discountedPrice', () => {
  it.each([
    // price, discount, expected
    [12345n, 10n, 11111n], // 11110.5 rounds up
    [999n, 50n, 500n], // 499.5
    [1n, 50n, 1n], // 0.5
    [10001n, 15n, 8501n], // 8500.85
    [150n, 1n, 149n], // 148.5
    [1234n, 1n, 1222n], // 1221.66
    [350000n, 100n, 0n],
    [350000n, 0n, 350000n],
    [350000n, -5n, 350000n],
    [-1n, 50n, -1n], // -0.5 rounds away from zero
    [-3n, 10n, -3n], // -2.7
    [9007199254740993n, 10n, 8106479329266894n], // beyond doubles: 8106479329266893.7
  ])('%s rials less %s%% is %s', (price, discount, expected) => {
    // For 12345 less 10%, 1111050 / 100 leaves remainder 50, exactly half, so 11110 becomes 11111.
    expect(discountedPrice(price, discount)).toBe(expected);
  });
});
