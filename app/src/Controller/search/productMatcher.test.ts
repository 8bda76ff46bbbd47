/*
 * Checks which products a query finds and in what order, over a small catalogue folded by the same
 * code the app uses. The table covers folding of letters, digits and spaces, words spread over
 * fields, and title matches coming first; the last test covers a catalogue split into several
 * runs.
 */
import { describe, expect, it } from 'vitest';
import type { Product } from '../../Model/Product.ts';
import { fakeProduct } from '../../ShopClient/fakeShopClient.ts';
import { searchTextRun, searchTextRuns } from '../../ShopClient/searchText.ts';
import { ProductMatcher } from './productMatcher.ts';

const catalogue: Product[] = [
  fakeProduct({ id: 1n, title: 'نوشابه کولا قوطی ۳۳۰ میلی‌لیتری', cartTitle: 'نوشابه کولا', desc: 'گازدار' }),
  fakeProduct({ id: 2n, title: 'آب معدنی', cartTitle: 'آب', desc: 'بطری ۳۳۰ میلی لیتری' }),
  fakeProduct({ id: 3n, title: 'چای سرد هلو', cartTitle: 'چای هلو', desc: 'کم‌شیرین، بدون گاز' }),
  fakeProduct({ id: 4n, title: 'Cola Zero', cartTitle: 'کولا', desc: 'بدون قند' }),
  fakeProduct({ id: 5n, title: 'شیر کاکائو', cartTitle: 'شیر', desc: 'نوشابه نیست' }),
];

function ids(matcher: ProductMatcher, query: string): bigint[] {
  // Turns catalogue indices into ids for reading; an index outside the catalogue would show as -1
  // and fail the comparison.
  return [...matcher.find(query)].map((index) => catalogue[index]?.id ?? -1n);
}

describe('ProductMatcher', () => {
  // One matcher serves all the rows, since a search leaves nothing behind in it.
  const matcher = new ProductMatcher(searchTextRuns(catalogue));

  // For example, "330" is in the title of product 1 but only in the description of product 2, so 1
  // comes first.
  it.each([
    ['Arabic kaf and yeh find Persian forms', 'كولا قوطي', [1n]],
    ['Latin digits find Persian ones, title matches first', '330', [1n, 2n]],
    ['Arabic-Indic digits', '٣٣٠', [1n, 2n]],
    ['a space finds a ZWNJ and a ZWNJ a space', 'میلی\u200cلیتری', [1n, 2n]],
    ['words may sit in different fields', 'هلو گاز', [3n]],
    ['every word must be there', 'کولا هلو', []],
    ['Latin letters in any case', 'cOLA', [4n]],
    ['title matches, then the rest, each in catalogue order', 'نوشابه', [1n, 5n]],
    ['a word in the title and one elsewhere is not a title match', 'کولا قند', [4n]],
    ['nothing found', 'قهوه', []],
    ['an empty query finds nothing', '  \u200c ', []],
    ['a word does not run from one field into the next', 'سرد هلوچای', []],
  ])('%s', (_, query, expected) => {
    expect(ids(matcher, query)).toEqual(expected);
  });

  it('gives catalogue indices across runs, and a word does not span two products', () => {
    // The second run begins at catalogue index 2, which must be added to its own indices: its
    // products 0 and 1 are ids 3 and 4.
    const runs = [searchTextRun(catalogue.slice(0, 2)), searchTextRun(catalogue.slice(2))];
    const split = new ProductMatcher(runs);
    expect(split.length).toBe(5);
    expect(ids(split, 'بدون')).toEqual([3n, 4n]);
    expect(ids(split, 'کولا')).toEqual([1n, 4n]);
    // "گازدار" ends product 1 and "آب" begins product 2.
    expect(ids(split, 'گازدارآب')).toEqual([]);
  });
});
