/*
 * Checks the folding that lets differently typed Persian, Arabic and Latin text compare equal, one
 * rule per row, and then the splitting of a folded query into words.
 */
import { describe, expect, it } from 'vitest';
import { foldForSearch, searchWords } from './searchFolding.ts';

describe('search folding', () => {
  it.each([
    ['Arabic yeh, alef maksura and yeh with hamza', 'علي موسى رئيس', 'علی موسی رییس'],
    ['Arabic kaf', 'كولا', 'کولا'],
    ['teh marbuta and heh with yeh above', 'نوشابة خانۀ', 'نوشابه خانه'],
    ['alef forms', 'أإآٱ', 'اااا'],
    ['waw with hamza', 'مؤمن', 'مومن'],
    ['harakat and superscript alef dropped', 'شَکَّرٌ هٰذا', 'شکر هذا'],
    ['tatweel dropped', 'کـــولا', 'کولا'],
    ['direction marks dropped', '\u200fکولا\u200e', 'کولا'],
    ['ZWNJ is a space', 'میلی\u200cلیتری', 'میلی لیتری'],
    [
      'runs of spaces, tabs and no-break spaces are one space, trimmed',
      '  آب\t\u00a0 معدنی \u200c',
      'اب معدنی',
    ],
    ['Persian digits', '۳۳۰', '330'],
    ['Arabic-Indic digits', '٣٣٠', '330'],
    ['Latin letters lower case', 'Cola ZERO', 'cola zero'],
    ['Persian letters stay', 'پچژگکی', 'پچژگکی'],
    ['punctuation stays', '۷۰٪، «تلخ»', '70٪، «تلخ»'],
    ['empty', '', ''],
  ])('%s', (_, text, expected) => {
    expect(foldForSearch(text)).toBe(expected);
  });

  it('splits a query into folded words, none for marks and spaces alone', () => {
    // The leading space is skipped, the ZWNJ becomes a space, the double space shrinks to one and
    // the trailing one is cut, so splitting on a single space yields no empty word.
    expect(searchWords(' میلی\u200cلیتری  ٣٣٠ ')).toEqual(['میلی', 'لیتری', '330']);
    // Dropped marks do not count as letters, so the text folds to nothing, and the result is an
    // empty list, not a list holding an empty string.
    expect(searchWords(' \u200c\u064e\u0640 ')).toEqual([]);
  });
});
