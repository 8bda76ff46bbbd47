/*
 * Checks where drawnStart cuts a text, with limits that fall inside joined characters.
 */
import { describe, expect, it } from 'vitest';
import { drawnStart } from './CappedText.tsx';

describe('drawnStart', () => {
  it.each([
    ['a text within the limit, whole', 'نوشابه', 6, 'نوشابه'],
    ['a longer text, cut at the limit', 'ابجدهوز', 3, 'ابج'],
    ['a space before the cut, dropped', 'اب جد', 3, 'اب'],
    ['a mark after the cut, with its letter left out', 'بَبِ', 3, 'بَ'],
    ['a surrogate pair across the cut, left out whole', 'ab😀c', 3, 'ab'],
    ['a joiner across the cut, left out with what it joins', 'a👩\u200d👩', 4, 'a'],
  ])('%s', (_, text, limit, start) => {
    // In the joiner row the cut steps back from 4 to 1, past the second picture, the joiner and
    // the low surrogate.
    expect(drawnStart(text, limit)).toBe(start);
  });
});
