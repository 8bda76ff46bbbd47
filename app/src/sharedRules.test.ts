/*
 * Runs the app's price, number text, mobile number and media type functions over the rows of one
 * table. Expected results come from the table alone, so editing a row changes what both copies
 * must return.
 */
import { describe, expect, it } from 'vitest';
import { sharedRuleCases as cases, named } from '../../test/shared-rules/cases.ts';
import { isMobileNumber } from './Controller/signIn/signInRules.ts';
import { discountedPrice } from './Model/productPrice.ts';
import { isJsonMediaType } from './platform/http/mediaType.ts';
import { groupThousands, rialsToTomans, toPersianDigits } from './platform/text/numberText.ts';

// The shop service runs the same table against its own copies (shop/sharedRules.test.ts).
describe("the app's copy of the rules it shares with the shop", () => {
  it.each(named(cases.discountedPrice, (row) => [row.price, row.discount]))(
    'discounted price of %s',
    (_, row) => {
      // The price function gets bigints, and its result is compared as text because toBe converts
      // nothing.
      const product = { finalBuyPrice: BigInt(row.price), discount: BigInt(row.discount) };
      expect(discountedPrice(product).toString()).toBe(row.expected);
    },
  );

  it.each(named(cases.tomanText, (row) => row.rials))('toman text of %s rials', (_, row) => {
    // Two functions are chained here, so a failing row may come from the conversion or from the
    // grouping; the next test checks grouping alone.
    expect(groupThousands(rialsToTomans(row.rials))).toBe(row.expected);
  });

  it.each(named(cases.groupThousands, (row) => row.amount))('thousands of %s', (_, row) => {
    expect(groupThousands(row.amount)).toBe(row.expected);
  });

  it.each(named(cases.persianDigits, (row) => row.text))('Persian digits of %s', (_, row) => {
    expect(toPersianDigits(row.text)).toBe(row.expected);
  });

  it.each(named(cases.mobileNumber, (row) => row.text))('mobile number form of %s', (_, row) => {
    // Compared with the row's own flag, so the table can hold forms to refuse as well.
    expect(isMobileNumber(row.text)).toBe(row.valid);
  });

  it.each(named(cases.jsonMediaType, (row) => row.value))('JSON media type %s', (_, row) => {
    expect(isJsonMediaType(row.value)).toBe(row.json);
  });
});
