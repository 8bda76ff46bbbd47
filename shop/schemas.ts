/** Wire shapes of the shop service and the checks made on what comes in. */

/** One catalogue entry as the app reads it. */
export interface ProductJson {
  id: number;
  imageUrl: string;
  title: string;
  desc: string;
  cartTitle: string;
  finalBuyPrice: number;
  discount: number;
  balance: number;
  appOrder: number;
  isComingSoon: boolean;
}

/** Body of GET /Home/GetAllProducts. */
export interface CatalogueAnswer {
  result: ProductJson[];
}

/** Body of POST /Home/SubmitOrder ("isSucces" is spelled as the app expects). */
export type OrderAnswer =
  { isSucces: true; result: string } | { isSucces: false; message: string; result: null };

/** A well-formed order request: who orders, and one id per unit in the order given. */
export interface OrderRequest {
  mobileNumber: string;
  productIds: bigint[];
}

/** Largest request body accepted, in bytes. */
export const maxBodyBytes = 16 * 1024;

/** Texts the shop answers with; Persian, since the user may read them. */
export const messages = {
  notJsonMediaType: 'درخواست نامعتبر است: نوع محتوا باید JSON باشد.',
  bodyTooLarge: 'حجم درخواست بیش از حد مجاز است.',
  malformedJson: 'درخواست نامعتبر است: متن درخواست JSON درست نیست.',
  wrongShape: 'درخواست نامعتبر است: «mobilenumber» و «productIds» باید متن باشند.',
  badMobileNumber: 'شماره موبایل معتبر نیست؛ شماره باید با 09 شروع شود و 11 رقم باشد.',
  emptyOrder: 'سبد خرید خالی است.',
  badProductIds: 'فهرست شناسه‌های محصول نامعتبر است.',
  tooManyUnits: (max: number) => `هر سفارش حداکثر ${max} قلم کالا می‌تواند داشته باشد.`,
  tooManyOrders: 'تعداد سفارش‌ها در این دقیقه از حد مجاز گذشته است؛ لطفاً کمی بعد دوباره تلاش کنید.',
  unknownProduct: (id: bigint) => `محصولی با شناسه ${id} پیدا نشد.`,
  notFound: 'مسیر درخواستی پیدا نشد.',
  methodNotAllowed: 'این روش درخواست برای این مسیر پشتیبانی نمی‌شود.',
  badRequest: 'درخواست نامعتبر است.',
  internal: 'خطای داخلی سرور؛ لطفاً کمی بعد دوباره تلاش کنید.',
} as const;

const token = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
// Inside quotes: tab, space, visible ASCII but '"' and '\', and 0x80-0xFF; after a backslash, any visible
// ASCII too. No control character, and nothing beyond Latin-1.
const quoted = String.raw`"(?:[\t !#-\[\]-~\x80-\xff]|\\[\t -~\x80-\xff])*"`;
const mediaType = new RegExp(
  String.raw`^[ \t]*(${token})/(${token})[ \t]*(?:;[ \t]*${token}=(?:${token}|${quoted})[ \t]*)*$`,
);

/** True when a Content-Type value parses as a media type and names JSON (application/json, text/json, *+json). */
export function isJsonMediaType(value: string | undefined | null): boolean {
  if (value == null) return false;
  const match = mediaType.exec(value);
  if (!match) return false;
  const type = (match[1] ?? '').toLowerCase();
  const subtype = (match[2] ?? '').toLowerCase();
  return (
    (type === 'application' && subtype === 'json') ||
    (type === 'text' && subtype === 'json') ||
    subtype.endsWith('+json')
  );
}

/** A mobile number as the shop takes it: 09 and nine more digits 0-9. */
export function isMobileNumber(text: string): boolean {
  return /^09[0-9]{9}$/.test(text);
}

/** Outcome of reading an order: either the request, or the HTTP status and the message to refuse it with. */
export type OrderParse =
  { ok: true; order: OrderRequest } | { ok: false; status: 200 | 400; message: string };

const productIdsForm = /^(?:0|[1-9][0-9]{0,18})(?:,(?:0|[1-9][0-9]{0,18}))*$/;
const maxInt64 = (1n << 63n) - 1n;

/**
 * Checks a parsed order body. A body of the wrong shape (not an object, members missing or not texts) is a
 * bad request (400); a well-shaped one with wrong values is refused in the answer itself (200), as the app
 * expects of a refused order. An order may hold up to `maxUnits` units.
 */
export function parseOrderBody(body: unknown, maxUnits: number): OrderParse {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { ok: false, status: 400, message: messages.wrongShape };
  }
  const { mobilenumber, productIds } = body as Record<string, unknown>;
  if (typeof mobilenumber !== 'string' || typeof productIds !== 'string') {
    return { ok: false, status: 400, message: messages.wrongShape };
  }
  if (!isMobileNumber(mobilenumber)) return { ok: false, status: 200, message: messages.badMobileNumber };
  if (productIds === '') return { ok: false, status: 200, message: messages.emptyOrder };
  if (!productIdsForm.test(productIds)) return { ok: false, status: 200, message: messages.badProductIds };
  const ids = productIds.split(',').map((text) => BigInt(text));
  if (ids.some((id) => id > maxInt64)) return { ok: false, status: 200, message: messages.badProductIds };
  if (ids.length > maxUnits) return { ok: false, status: 200, message: messages.tooManyUnits(maxUnits) };
  return { ok: true, order: { mobileNumber: mobilenumber, productIds: ids } };
}

/** The answer refusing an order or a request. */
export function refusal(message: string): OrderAnswer {
  return { isSucces: false, message, result: null };
}
