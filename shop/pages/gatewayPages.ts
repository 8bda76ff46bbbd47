/*
 * Builds the HTML pages of the payment gateway as strings: a pending order with its two buttons,
 * the outcome of a settled order, and a plain message. Each goes through one shared frame that
 * embeds the stylesheet, while the exported policy carries the source computed from that same
 * stylesheet. Text that comes from an order is escaped at the place where it enters the markup,
 * because the frame inserts the body as it stands.
 */
import { styleSource } from '../../common/styleSource.ts';
import type { Order } from '../repository.ts';
import { groupThousands, rialsToTomans } from './numberText.ts';

/**
 * Replaces the five markup characters with numeric references in a single pass, so the `&` of a
 * new reference is not escaped again: `<` becomes `&#60;`. With both quote signs covered, the
 * result also fits inside an attribute.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Keeps the first four and last four characters: 09121234567 shows as 0912***4567.
 */
function maskMobile(number: string): string {
  return `${number.slice(0, 4)}***${number.slice(-4)}`;
}

/**
 * The time zone is fixed, so the text does not depend on the zone the server runs in.
 */
function persianTime(iso: string): string {
  return new Date(iso).toLocaleString('fa-IR', {
    timeZone: 'Asia/Tehran',
    dateStyle: 'medium',
    timeStyle: 'short',
  });
}

/**
 * The policy below is computed from this exact text, and `page` must put it between the style tags
 * unchanged; even one added space there would make the browser drop the styles.
 */
const style = `
*{box-sizing:border-box}
body{margin:0;font-family:Vazirmatn,Tahoma,"Segoe UI",sans-serif;background:#eef2f6;color:#1f2933;line-height:1.7}
main{max-width:30rem;margin:0 auto;padding:1.5rem 1rem}
.card{background:#fff;border-radius:16px;box-shadow:0 4px 20px rgba(15,23,42,.08);padding:1.25rem 1.25rem 1.5rem}
h1{font-size:1.2rem;margin:0 0 .25rem}
.muted{color:#66788a;font-size:.85rem;margin:0}
table{width:100%;border-collapse:collapse;margin:1rem 0;font-size:.9rem}
th,td{padding:.45rem .25rem;border-bottom:1px solid #e4e9ef;text-align:right;vertical-align:top}
th{color:#66788a;font-weight:normal;font-size:.8rem}
td.num,th.num{text-align:left;white-space:nowrap;direction:ltr}
.total{display:flex;justify-content:space-between;align-items:baseline;gap:1rem;font-weight:bold;font-size:1.05rem}
.total .tomans{display:block;font-weight:normal;font-size:.85rem;color:#66788a;text-align:left}
.actions{display:flex;gap:.75rem;margin-top:1.5rem}
form{flex:1;margin:0}
button{width:100%;font:inherit;font-weight:bold;border:0;border-radius:999px;padding:.8rem 1rem;cursor:pointer}
.pay{background:#0f9d58;color:#fff}
.cancel{background:#e4e9ef;color:#1f2933}
button:focus-visible{outline:3px solid #1a73e8;outline-offset:2px}
.badge{display:inline-block;border-radius:999px;padding:.2rem .8rem;font-weight:bold}
.paid{background:#dff5e8;color:#0b7a43}
.cancelled{background:#fde8e8;color:#b3261e}
.note{margin-top:1.25rem;font-size:.8rem;color:#66788a}
`;

/** Content-Security-Policy of the gateway pages: nothing but their own stylesheet, forms post to us only. */
export const gatewayCsp = [
  "default-src 'none'",
  `style-src ${styleSource(style)}`,
  "form-action 'self'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join('; ');

/**
 * Escapes `title` but not `body`, so callers hand over finished markup with its values already
 * escaped.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="same-origin">
<title>${escapeHtml(title)}</title>
<style>${style}</style>
</head>
<body>
<main>
<div class="card">
${body}
</div>
<p class="note">این صفحه درگاه پرداخت آزمایشی فروشگاه است و هیچ مبلغی از حساب شما کم نمی‌شود.</p>
</main>
</body>
</html>
`;
}

/**
 * `label` goes in unescaped and must be fixed text. An empty `cartTitle` falls back to `title`,
 * and a discount of 0 or less shows as a dash. The total is read from the order, not summed from
 * the rows; 125005 rials reads 125,005 with 12,500.5 tomans beneath it.
 */
function amountRows(order: Order, label: string): string {
  const rows = order.lines
    .map(
      (line) => `<tr>
<td>${escapeHtml(line.cartTitle || line.title)}</td>
<td class="num">${line.discount > 0 ? `${line.discount}%` : '—'}</td>
<td class="num">${groupThousands(line.discountedPrice)}</td>
</tr>`,
    )
    .join('\n');
  return `<table>
<thead><tr><th>کالا</th><th class="num">تخفیف</th><th class="num">مبلغ (ریال)</th></tr></thead>
<tbody>
${rows}
</tbody>
</table>
<div class="total"><span>${label}</span><span>${groupThousands(order.total)} ریال<span class="tomans">${rialsToTomans(order.total)} تومان</span></span></div>`;
}

function heading(order: Order): string {
  return `<h1>سفارش شماره ${order.id}</h1>
<p class="muted">موبایل: <bdi dir="ltr">${escapeHtml(maskMobile(order.mobileNumber))}</bdi> · ثبت: ${escapeHtml(persianTime(order.createdAt))}</p>`;
}

/** The page of a pending order: its lines, its amount and the two buttons. */
export function orderPage(order: Order): string {
  // Encoding keeps the token within one path segment. The address has no host, so both forms post
  // to the page's own origin, as `form-action 'self'` demands.
  const base = `/gateway/${encodeURIComponent(order.token)}`;
  return page(
    'درگاه پرداخت',
    `${heading(order)}
${amountRows(order, 'مبلغ قابل پرداخت')}
<div class="actions">
<form method="post" action="${base}/pay"><button type="submit" class="pay">پرداخت</button></form>
<form method="post" action="${base}/cancel"><button type="submit" class="cancel">انصراف</button></form>
</div>`,
  );
}

/** The page of a settled order; `again` says that this visit tried to settle it a second time. */
export function outcomePage(order: Order, again = false): string {
  // Any status other than 'paid' reads as cancelled here, so a pending order must not be passed
  // in.
  const paid = order.status === 'paid';
  const verdict = paid ? 'پرداخت با موفقیت انجام شد' : 'پرداخت لغو شد';
  const repeat = again
    ? `<p class="muted">${paid ? 'این سفارش پیش‌تر پرداخت شده است' : 'این سفارش پیش‌تر لغو شده است'}؛ تغییری داده نشد.</p>`
    : '';
  return page(
    verdict,
    `${heading(order)}
<p><span class="badge ${paid ? 'paid' : 'cancelled'}">${verdict}</span></p>
${repeat}
<p class="muted">زمان: ${escapeHtml(persianTime(order.settledAt ?? order.createdAt))}</p>
${amountRows(order, 'مبلغ سفارش')}
<p class="note">می‌توانید این صفحه را ببندید و به برنامه برگردید.</p>`,
  );
}

/** A short page that says something went wrong at the gateway. */
export function messagePage(title: string, message: string): string {
  // `page` receives the raw title because it escapes it itself; passing the escaped one would show
  // the reference's characters in the browser tab.
  return page(title, `<h1>${escapeHtml(title)}</h1>\n<p>${escapeHtml(message)}</p>`);
}
