import { seededRandom } from '../scripts/assets/seededRandom.ts';

/**
 * Deterministic catalogue answers for the benches: Persian names and descriptions of the kind a snack
 * shop lists, prices in rials, and the members a real answer carries beside the ones the app reads.
 */

const drinks = [
  'نوشابه',
  'آب‌معدنی',
  'دوغ',
  'آبمیوه',
  'شیر',
  'چای سرد',
  'قهوه سرد',
  'نوشیدنی انرژی‌زا',
  'ماءالشعیر',
];
const snacks = ['کیک', 'بیسکویت', 'شکلات', 'چیپس', 'پفک', 'کلوچه', 'ویفر', 'کراکر', 'آجیل', 'لواشک'];
const flavours = [
  'پرتقالی',
  'سیب',
  'لیمویی',
  'توت‌فرنگی',
  'نعنایی',
  'زعفرانی',
  'کاکائویی',
  'وانیلی',
  'گردویی',
  'نمکی',
];
const sizes = ['کوچک', 'متوسط', 'بزرگ', 'خانواده', '۳۳۰ میلی‌لیتری', '۱ لیتری', '۵۰ گرمی', '۱۲۰ گرمی'];
const phrases = [
  'خنک و تازه از یخچال',
  'مناسب برای عصرانه',
  'بدون مواد نگهدارنده',
  'با طعم طبیعی',
  'تولید داخل',
  'کم‌شکر و سبک',
  'همراه خوبی برای چای',
  'بسته‌بندی بهداشتی',
  'پرفروش این هفته',
  'انرژی برای ادامه کار',
  'ساخته‌شده با مواد اولیه مرغوب',
  'مناسب برای میان‌وعده',
];

/** One answer object of `count` products, as plain JS values ready for JSON.stringify. */
export function catalogueObject(count: number, seed = 1): { result: unknown[]; isSucces: boolean } {
  const next = seededRandom(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
  const result: unknown[] = [];
  for (let i = 0; i < count; i++) {
    const kind = next() < 0.5 ? pick(drinks) : pick(snacks);
    const title = `${kind} ${pick(flavours)} ${pick(sizes)}`;
    const sentences = 2 + Math.floor(next() * 3);
    const desc = Array.from({ length: sentences }, () => pick(phrases)).join('، ');
    result.push({
      id: 1000 + i,
      imageUrl: `https://shop.example.com/images/products/${1000 + i}.webp`,
      title,
      desc: `${desc}.`,
      cartTitle: kind,
      finalBuyPrice: 10000 + Math.floor(next() * 2000) * 50,
      discount: next() < 0.3 ? Math.floor(next() * 30) : 0,
      balance: Math.floor(next() * 40),
      appOrder: i,
      isComingSoon: next() < 0.05,
      categoryId: 1 + Math.floor(next() * 8),
    });
  }
  return { result, isSucces: true };
}

/** The answer body as UTF-8 bytes; `escapeNonAscii` writes every non-ASCII character as \uXXXX, as some servers do. */
export function catalogueBytes(
  count: number,
  options: { escapeNonAscii?: boolean; seed?: number } = {},
): Uint8Array {
  let text = JSON.stringify(catalogueObject(count, options.seed));
  if (options.escapeNonAscii) {
    text = text.replace(/[\u0080-\uffff]/g, (ch) => `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`);
  }
  return new TextEncoder().encode(text);
}
