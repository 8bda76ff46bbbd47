/*
 * Checks the rounding, the unchanged price for a discount of zero or less, and the hold at the
 * 64-bit bounds.
 */
import { describe, expect, it } from 'vitest';
import { discountedPrice } from './productPrice.ts';

describe('discountedPrice', () => {
  // For 12345 at 10 percent: 12345 * 90 = 1111050, plus 50 is 1111100, and division by 100 gives
  // 11111. For -999 at 50 the magnitude is 49950 + 50 over 100, so 500, and the sign is put back
  // afterwards.
  it.each([
    [12345n, 10n, 11111n],
    [999n, 50n, 500n],
    [1n, 50n, 1n],
    [20000n, 10n, 18000n],
    [10001n, 15n, 8501n],
    [25000n, 0n, 25000n],
    [25000n, -5n, 25000n],
    [25000n, 100n, 0n],
    [-999n, 50n, -500n],
    [3n, 150n, -2n],
    // 64-bit multiplication would overflow here; the exact answer is still the rounded quotient.
    [9223372036854775807n, 10n, 8301034833169298226n],
    [9223372036854775807n, -300n, 9223372036854775807n],
    [9223372036854775807n, 1000n, -9223372036854775808n],
  ])('%d rials with %d%% give %d', (finalBuyPrice, discount, expected) => {
    expect(discountedPrice({ finalBuyPrice, discount })).toBe(expected);
  });
});
