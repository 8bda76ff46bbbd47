/*
 * Sends JSON text through the app's own `parseJson` and then `Product.fromJson`, so the two are
 * tested as they work together: the way a number is written decides whether it reaches the record
 * as a bigint. The cases cover a full record, the defaults for missing members and the refusals.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../platform/json/parseJson.ts';
import { Product } from './Product.ts';

const fromText = (json: string) => Product.fromJson(parseJson(json));

describe('Product.fromJson', () => {
  it('reads every field exactly as sent', () => {
    // Both ends of the 64-bit range must come back exact, and the spaces around the title and the
    // negative discount stay as sent. The members `balance`, `appOrder` and `isComingSoon` are
    // checked for type but do not reach the record.
    const product = fromText(
      '{"id":-9223372036854775808,"imageUrl":"https://x/1.webp","title":" دوغ ","desc":"","cartTitle":"دوغ",' +
        '"finalBuyPrice":9223372036854775807,"discount":-5,"balance":-1,"appOrder":3,"isComingSoon":true,"extra":[{}]}',
    );
    expect(product).toEqual({
      id: -9223372036854775808n,
      imageUrl: 'https://x/1.webp',
      title: ' دوغ ',
      desc: '',
      cartTitle: 'دوغ',
      finalBuyPrice: 9223372036854775807n,
      discount: -5n,
    });
    expect(Object.isFrozen(product)).toBe(true);
    // `toEqual` ignores the order of keys and keys holding undefined, so the exact list is
    // compared here.
    expect(Object.keys(product)).toEqual([
      'id',
      'imageUrl',
      'title',
      'desc',
      'cartTitle',
      'finalBuyPrice',
      'discount',
    ]);
    // A structured clone throws on functions, so this holds only while the record is plain data.
    expect(structuredClone(product)).toEqual(product);
  });

  // Null counts as absent for every member but the id. Names are matched by exact case, so `Title`
  // and `ID` neither fill a field nor cause a failure, whatever their type.
  it.each([
    ['only an id', '{"id":5}'],
    [
      'nulls everywhere but the id',
      '{"id":5,"imageUrl":null,"title":null,"desc":null,"cartTitle":null,' +
        '"finalBuyPrice":null,"discount":null,"balance":null,"appOrder":null,"isComingSoon":null}',
    ],
    ['members of other names and any type', '{"Title":7,"ID":"x","id":5,"categoryId":1.5,"tags":{"a":[]}}'],
  ])('defaults the missing members: %s', (_label, json) => {
    expect(fromText(json)).toEqual({
      id: 5n,
      imageUrl: '',
      title: '',
      desc: '',
      cartTitle: '',
      finalBuyPrice: 0n,
      discount: 0n,
    });
  });

  // The id alone has no default. 5.0 and 2.5e4 are whole in value but are refused for their point
  // or exponent, and a wrong type in a member the record does not keep still refuses the product.
  it.each([
    ['id absent', '{"title":"x"}'],
    ['id null', '{"id":null}'],
    ['id a string of digits', '{"id":"5"}'],
    ['id written with a point', '{"id":5.0}'],
    ['id beyond int64', '{"id":9223372036854775808}'],
    ['title a number', '{"id":1,"title":7}'],
    ['imageUrl an object', '{"id":1,"imageUrl":{}}'],
    ['desc a boolean', '{"id":1,"desc":false}'],
    ['cartTitle an array', '{"id":1,"cartTitle":["a"]}'],
    ['finalBuyPrice with a point', '{"id":1,"finalBuyPrice":25000.0}'],
    ['finalBuyPrice with an exponent', '{"id":1,"finalBuyPrice":2.5e4}'],
    ['discount a string', '{"id":1,"discount":"10"}'],
    ['balance a string', '{"id":1,"balance":"3"}'],
    ['appOrder fractional', '{"id":1,"appOrder":1.5}'],
    ['isComingSoon a number', '{"id":1,"isComingSoon":1}'],
    ['isComingSoon a string', '{"id":1,"isComingSoon":"false"}'],
    ['an element that is a number', '5'],
    ['an element that is a string', '"{\\"id\\":5}"'],
    ['an element that is null', 'null'],
    ['an element that is an array', '[{"id":5}]'],
  ])('fails with a type failure: %s', (_label, json) => {
    expect(() => fromText(json)).toThrow(TypeError);
  });
});
