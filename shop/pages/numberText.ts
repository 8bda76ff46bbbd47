// The shop's own copy of the app's number texts: the service must run without the app, and the table of
// cases under test/shared-rules keeps the two copies saying the same.

const persianDigits = '۰۱۲۳۴۵۶۷۸۹';

/** Writes the digits 0-9 as Persian digits; every other character stays where it is. */
export function toPersianDigits(text: string): string {
  return text.replace(/[0-9]/g, (digit) => persianDigits[Number(digit)] ?? digit);
}

/** A whole amount with "," between groups of three; a minus sign stays in front, so -1000 reads -1,000. */
export function groupThousands(amount: number | bigint): string {
  return BigInt(amount)
    .toString()
    .replace(/\B(?=(\d{3})+$)/g, ',');
}

/** Rials as grouped tomans: one toman is ten rials, so a fraction keeps its one digit; -5 rials are -0.5. */
export function rialsToTomans(rials: number | bigint): string {
  const amount = BigInt(rials);
  const magnitude = amount < 0n ? -amount : amount;
  const sign = amount < 0n ? '-' : '';
  const tenth = magnitude % 10n;
  return `${sign}${groupThousands(magnitude / 10n)}${tenth === 0n ? '' : `.${tenth}`}`;
}
