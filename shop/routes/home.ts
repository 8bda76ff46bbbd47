import { type Context, Hono } from 'hono';
import { catalogueCache, matchesEtag } from '../catalogueCache.ts';
import type { OrderLimits } from '../config.ts';
import { jsonAnswer, jsonContentType } from '../http.ts';
import { perMinuteCounter } from '../rateLimit.ts';
import type { ProductRow, Repository } from '../repository.ts';
import { clientAddress, readBody } from '../requestBody.ts';
import {
  type CatalogueAnswer,
  isJsonMediaType,
  maxBodyBytes,
  messages,
  type OrderAnswer,
  type ProductJson,
  parseOrderBody,
  refusal,
} from '../schemas.ts';
import { slots } from '../slots.ts';
import type { Writer } from '../writes.ts';

function productJson(product: ProductRow, publicBaseUrl: string): ProductJson {
  return {
    id: product.id,
    imageUrl: `${publicBaseUrl}/pictures/${product.id}.webp`,
    title: product.title,
    desc: product.desc,
    cartTitle: product.cartTitle,
    finalBuyPrice: product.finalBuyPrice,
    discount: product.discount,
    balance: product.balance,
    appOrder: product.appOrder,
    isComingSoon: product.isComingSoon,
  };
}

/**
 * Orders worked on at once. An order costs the thread several times what a catalogue answer does, and the
 * server takes one request from each connection in turn: without a bound, many connections posting orders
 * leave a catalogue reader one answer per long round of orders. The orders beyond wait, unread, at no cost.
 */
const ordersAtOnce = 8;

/** The two exchanges the app makes: the catalogue and the order. */
export function homeRoutes(
  repo: Repository,
  writer: Writer,
  publicBaseUrl: string,
  limits: OrderLimits,
): Hono {
  const routes = new Hono();

  const catalogue = catalogueCache(
    repo.catalogueVersion,
    (): CatalogueAnswer => ({ result: repo.listProducts().map((p) => productJson(p, publicBaseUrl)) }),
  );
  const perNumber = perMinuteCounter(limits.ordersPerNumberPerMinute);
  const perAddress = perMinuteCounter(limits.ordersPerAddressPerMinute);
  const orderSlots = slots(ordersAtOnce);

  routes.get('/Home/GetAllProducts', (c) => {
    const { body, etag } = catalogue();
    // The answer may be kept, but must be checked again each time: the stock changes by the hour.
    const cacheHeaders = { ETag: etag, 'Cache-Control': 'no-cache' };
    if (matchesEtag(c.req.header('if-none-match'), etag)) return c.body(null, 304, cacheHeaders);
    return c.body(body, 200, { 'Content-Type': jsonContentType, ...cacheHeaders });
  });

  async function submitOrder(c: Context): Promise<Response> {
    if (!isJsonMediaType(c.req.header('content-type'))) {
      return jsonAnswer(c, refusal(messages.notJsonMediaType), 415);
    }
    let body: unknown;
    try {
      const bytes = await readBody(c, maxBodyBytes);
      if (!bytes) return jsonAnswer(c, refusal(messages.bodyTooLarge), 413);
      body = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    } catch {
      return jsonAnswer(c, refusal(messages.malformedJson), 400);
    }
    const parsed = parseOrderBody(body, limits.maxUnitsPerOrder);
    if (!parsed.ok) return jsonAnswer(c, refusal(parsed.message), parsed.status);
    const address = clientAddress(c);
    const spent = address !== undefined && perAddress.isSpent(address);
    if (spent || perNumber.isSpent(parsed.order.mobileNumber)) {
      c.header('Retry-After', String((spent ? perAddress : perNumber).secondsLeft()));
      return jsonAnswer(c, refusal(messages.tooManyOrders), 429);
    }
    if (address !== undefined) perAddress.count(address);
    perNumber.count(parsed.order.mobileNumber);
    const placed = await writer.placeOrder(parsed.order);
    if (!placed.ok) return jsonAnswer(c, refusal(messages.unknownProduct(placed.id)));
    const answer: OrderAnswer = { isSucces: true, result: `${publicBaseUrl}/gateway/${placed.token}` };
    return jsonAnswer(c, answer);
  }

  routes.post('/Home/SubmitOrder', async (c) => {
    await orderSlots.take();
    try {
      return await submitOrder(c);
    } finally {
      orderSlots.give();
    }
  });

  for (const [path, allow] of [
    ['/Home/GetAllProducts', 'GET, HEAD, OPTIONS'],
    ['/Home/SubmitOrder', 'POST, OPTIONS'],
  ] as const) {
    routes.all(path, (c) => {
      c.header('Allow', allow);
      return jsonAnswer(c, refusal(messages.methodNotAllowed), 405);
    });
  }

  return routes;
}
