import { readFileSync } from 'node:fs';

/** A row may say why it is there; the tests show it in the row's name. */
interface Row {
  why?: string;
}

/**
 * Rules that the app and the shop service each keep a copy of, since the service must run without the app.
 * Amounts are decimal texts: most are beyond what a JSON number holds exactly.
 */
export interface SharedRuleCases {
  discountedPrice: (Row & { price: string; discount: string; expected: string })[];
  /** Rials as the grouped toman text a person reads. */
  tomanText: (Row & { rials: string; expected: string })[];
  groupThousands: (Row & { amount: string; expected: string })[];
  persianDigits: (Row & { text: string; expected: string })[];
  mobileNumber: (Row & { text: string; valid: boolean })[];
  /** Content-Type values; null is a missing header. */
  jsonMediaType: (Row & { value: string | null; json: boolean })[];
}

export const sharedRuleCases: SharedRuleCases = JSON.parse(
  readFileSync(new URL('cases.json', import.meta.url), 'utf8'),
);

/** Rows for `it.each`, each named by its input and, when it says, why it is there. */
export function named<T extends Row>(rows: T[], inputOf: (row: T) => unknown): [string, T][] {
  return rows.map((row) => {
    const input = JSON.stringify(inputOf(row));
    return [row.why ? `${input} (${row.why})` : input, row];
  });
}
