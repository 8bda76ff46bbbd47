import { describe, expect, it } from 'vitest';
import { sharedRuleCases as cases, named } from '../test/shared-rules/cases.ts';
import { jsonContentType } from './http.ts';
import { groupThousands, rialsToTomans, toPersianDigits } from './pages/numberText.ts';
import { discountedPrice } from './pricing.ts';
import { isJsonMediaType, isMobileNumber } from './schemas.ts';

/** The amount as the database hands it over (a number) where that is exact, and always as a bigint. */
function amountForms(text: string): (number | bigint)[] {
  const number = Number(text);
  return Number.isSafeInteger(number) ? [number, BigInt(text)] : [BigInt(text)];
}

// The app runs the same table against its copies (app/src/sharedRules.test.ts); where they differ, the
// app's rule is the one to follow.
describe("the shop's copy of the rules it shares with the app", () => {
  it.each(named(cases.discountedPrice, (row) => [row.price, row.discount]))(
    'discounted price of %s',
    (_, row) => {
      expect(discountedPrice(BigInt(row.price), BigInt(row.discount)).toString()).toBe(row.expected);
    },
  );

  it.each(named(cases.tomanText, (row) => row.rials))('toman text of %s rials', (_, row) => {
    for (const rials of amountForms(row.rials)) expect(rialsToTomans(rials)).toBe(row.expected);
  });

  it.each(named(cases.groupThousands, (row) => row.amount))('thousands of %s', (_, row) => {
    for (const amount of amountForms(row.amount)) expect(groupThousands(amount)).toBe(row.expected);
  });

  it.each(named(cases.persianDigits, (row) => row.text))('Persian digits of %s', (_, row) => {
    expect(toPersianDigits(row.text)).toBe(row.expected);
  });

  it.each(named(cases.mobileNumber, (row) => row.text))('mobile number form of %s', (_, row) => {
    expect(isMobileNumber(row.text)).toBe(row.valid);
  });

  it.each(named(cases.jsonMediaType, (row) => row.value))('JSON media type %s', (_, row) => {
    expect(isJsonMediaType(row.value)).toBe(row.json);
  });

  it("labels its own answers with a media type the table's rule takes for JSON", () => {
    const row = cases.jsonMediaType.find((row) => row.value === jsonContentType);
    expect(row?.json).toBe(true);
  });
});
