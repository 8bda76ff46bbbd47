/*
 * Pins the text-to-text number helpers with tables of input and expected output: digit conversion
 * both ways, thousands grouping and the division of rials by ten. Inputs and results are strings
 * throughout, so the cases can cover empty text, signs, fractions and amounts too large for an
 * exact double.
 */
import { describe, expect, it } from 'vitest';
import { groupThousands, rialsToTomans, toLatinDigits, toPersianDigits } from './numberText.ts';

describe('toPersianDigits', () => {
  it.each([
    ['66008', '۶۶۰۰۸'],
    ['09121234567', '۰۹۱۲۱۲۳۴۵۶۷'],
    ['a1 b2', 'a۱ b۲'],
    ['۱٢', '۱٢'],
    ['', ''],
  ])('%j gives %j, same length', (input, expected) => {
    expect(toPersianDigits(input)).toBe(expected);
    // Length counts UTF-16 units, and each digit in these blocks is one unit, so an offset into
    // the input still fits the output.
    expect(toPersianDigits(input)).toHaveLength(input.length);
  });
});

describe('toLatinDigits', () => {
  it.each([
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۵٨1۴2', '58142'],
    ['۰۹۱۲ ۱۲۳-a', '0912 123-a'],
    // The neighbours of both digit blocks, and the digits of other scripts, are not theirs to turn.
    ['\u06ef\u06fa\u065f\u066a०१', '\u06ef\u06fa\u065f\u066a०१'],
    ['', ''],
  ])('%j gives %j, same length', (input, expected) => {
    expect(toLatinDigits(input)).toBe(expected);
    expect(toLatinDigits(input)).toHaveLength(input.length);
  });
});

describe('groupThousands', () => {
  it.each([
    ['0', '0'],
    ['999', '999'],
    ['1000', '1,000'],
    ['123456', '123,456'],
    ['1234567', '1,234,567'],
    ['2500.5', '2,500.5'],
    ['0.5', '0.5'],
    ['1234567.1234', '1,234,567.1234'],
    ['', ''],
    ['-1000', '-1,000'],
    ['-100', '-100'],
    ['-1234567.5', '-1,234,567.5'],
  ])('%j gives %j', (input, expected) => {
    // The sign is taken off before grouping: with it counted as a character, "-100" would split
    // into "-" and "100" and read "-,100".
    expect(groupThousands(input)).toBe(expected);
  });
});

describe('rialsToTomans', () => {
  it.each([
    ['25000', '2500'],
    ['25005', '2500.5'],
    ['100', '10'],
    ['10', '1'],
    ['5', '0.5'],
    ['9', '0.9'],
    ['0', '0'],
    ['-25', '-2.5'],
    ['-20', '-2'],
    ['9223372036854775807', '922337203685477580.7'],
  ])('%j rials give %j tomans', (input, expected) => {
    // For "-25" the magnitude 25 splits into 2 and 5, and the sign goes back in front. The last
    // amount is beyond 2^53, where a double would lose its final digits.
    expect(rialsToTomans(input)).toBe(expected);
  });

  it('agrees with the shortest double text below 10^15', () => {
    // These amounts have at most 15 digits, and so do their tenths, which a double prints back
    // unchanged: 999999999999999 gives 99999999999999.9.
    for (const n of [1, 7, 19, 99, 12345, 999999999999, 123456789012345, 999999999999999]) {
      const viaDouble = String(n / 10).replace(/\.0$/, '');
      expect(rialsToTomans(String(n))).toBe(viaDouble);
    }
  });
});
