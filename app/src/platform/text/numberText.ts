const asciiZero = 0x30;
const persianZero = 0x06f0;
const arabicIndicZero = 0x0660;

/** Writes the digits 0-9 as Persian digits; every other character stays where it is. */
export function toPersianDigits(text: string): string {
  return text.replace(/[0-9]/g, (digit) =>
    String.fromCharCode(persianZero + digit.charCodeAt(0) - asciiZero),
  );
}

/**
 * Writes Persian (۰-۹) and Arabic-Indic (٠-٩) digits as 0-9, one character for one, so that a caret keeps
 * its place in the text; every other character stays as it is.
 */
export function toLatinDigits(text: string): string {
  return text.replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (digit) => {
    const code = digit.charCodeAt(0);
    return String.fromCharCode(asciiZero + code - (code >= persianZero ? persianZero : arabicIndicZero));
  });
}

/**
 * Puts "," between groups of three in the integer part; a fraction after "." is kept as it is.
 * A leading minus sign stays in front and is never grouped, so -1000 reads -1,000.
 */
export function groupThousands(text: string): string {
  const point = text.indexOf('.');
  const whole = point === -1 ? text : text.slice(0, point);
  const fraction = point === -1 ? '' : text.slice(point);
  const sign = whole.startsWith('-') ? '-' : '';
  const digits = whole.slice(sign.length);
  const groups: string[] = [];
  for (let end = digits.length; end > 0; end -= 3) groups.unshift(digits.slice(Math.max(0, end - 3), end));
  return sign + groups.join(',') + fraction;
}

/**
 * Rials to tomans with at most one digit after the point. Worked in exact integers, which gives the
 * same text as the shortest round-trip double for every amount below 10^15 and stays right above it.
 * A minus sign survives: -25 rials are -2.5 tomans.
 */
export function rialsToTomans(rials: string): string {
  const n = BigInt(rials);
  const sign = n < 0n ? '-' : '';
  const magnitude = n < 0n ? -n : n;
  const whole = magnitude / 10n;
  const tenth = magnitude % 10n;
  return sign + whole.toString() + (tenth === 0n ? '' : `.${tenth}`);
}
