/*
 * Serves the pages behind an order's payment link: a GET shows the order while it is pending and
 * its outcome afterwards, and a POST settles it. Reads go straight to the repository, while
 * settling goes through the writer. A token of the wrong form and one that matches no order get
 * the same 404.
 */
import { type Context, Hono } from 'hono';
import { htmlAnswer, jsonAnswer } from '../http.ts';
import { messagePage, orderPage, outcomePage } from '../pages/gatewayPages.ts';
import type { Repository } from '../repository.ts';
import type { Writer } from '../writes.ts';

/**
 * The lower-case UUID form that `randomUUID` gives tokens; anything else is answered without a
 * lookup.
 */
const tokenForm = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

const unknownOrder = messagePage(
  'سفارش پیدا نشد',
  'این پیوند پرداخت معتبر نیست یا سفارشی با آن ثبت نشده است.',
);
const foreignPost = messagePage('درخواست پذیرفته نشد', 'این فرم فقط از صفحه درگاه پرداخت فرستاده می‌شود.');

/** The payment-gateway simulator: one page per order, where it is paid or cancelled once. */
export function gatewayRoutes(repo: Repository, writer: Writer, publicBaseUrl: string): Hono {
  const routes = new Hono();
  // Keeps only scheme, host and port, to compare with an Origin header, which carries no path.
  const publicOrigin = new URL(publicBaseUrl).origin;

  // The forms are plain same-origin HTML forms; a post from any other page, a sibling site's included, is
  // refused. Old browsers send neither header.
  function fromOurPage(c: Context): boolean {
    const site = c.req.header('sec-fetch-site');
    if (site !== undefined && site !== 'same-origin') return false;
    const origin = c.req.header('origin');
    // The request's own origin counts too, so the forms also work when the shop is opened under an
    // address other than its public one.
    return origin === undefined || origin === publicOrigin || origin === new URL(c.req.url).origin;
  }

  routes.get('/gateway/:token', (c) => {
    const token = c.req.param('token');
    const order = tokenForm.test(token) ? repo.findOrder(token) : undefined;
    if (!order) return htmlAnswer(c, unknownOrder, 404);
    return htmlAnswer(c, order.status === 'pending' ? orderPage(order) : outcomePage(order));
  });

  routes.get('/gateway/:token/status', (c) => {
    const token = c.req.param('token');
    const order = tokenForm.test(token) ? repo.findOrder(token) : undefined;
    if (!order) return jsonAnswer(c, { status: null }, 404);
    return jsonAnswer(c, { status: order.status, total: order.total });
  });

  for (const [action, status] of [
    ['pay', 'paid'],
    ['cancel', 'cancelled'],
  ] as const) {
    routes.post(`/gateway/:token/${action}`, async (c) => {
      if (!fromOurPage(c)) return htmlAnswer(c, foreignPost, 403);
      const token = c.req.param('token');
      const settled = tokenForm.test(token) ? await writer.settleOrder(token, status) : undefined;
      if (!settled) return htmlAnswer(c, unknownOrder, 404);
      // `changed` is false when the order was settled before, so a repeated post, or a cancel
      // after paying, shows the standing outcome instead of altering it.
      return htmlAnswer(c, outcomePage(settled.order, !settled.changed));
    });
  }

  return routes;
}
