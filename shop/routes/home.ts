import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { catalogueCache, matchesEtag } from '../catalogueCache.ts';
import { groupCommit } from '../groupCommit.ts';
import { jsonAnswer, jsonContentType } from '../http.ts';
import type { ProductRow, Repository } from '../repository.ts';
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

/** The two exchanges the app makes: the catalogue and the order. */
export function homeRoutes(repo: Repository, publicBaseUrl: string): Hono {
  const routes = new Hono();

  const catalogue = catalogueCache(
    repo.catalogueVersion,
    (): CatalogueAnswer => ({ result: repo.listProducts().map((p) => productJson(p, publicBaseUrl)) }),
  );
  const placeOrder = groupCommit(repo.placeOrders);

  routes.get('/Home/GetAllProducts', (c) => {
    const { body, etag } = catalogue();
    // The answer may be kept, but must be checked again each time: the stock changes by the hour.
    const cacheHeaders = { ETag: etag, 'Cache-Control': 'no-cache' };
    if (matchesEtag(c.req.header('if-none-match'), etag)) return c.body(null, 304, cacheHeaders);
    return c.body(body, 200, { 'Content-Type': jsonContentType, ...cacheHeaders });
  });

  routes.post(
    '/Home/SubmitOrder',
    bodyLimit({ maxSize: maxBodyBytes, onError: (c) => jsonAnswer(c, refusal(messages.bodyTooLarge), 413) }),
    async (c) => {
      if (!isJsonMediaType(c.req.header('content-type'))) {
        return jsonAnswer(c, refusal(messages.notJsonMediaType), 415);
      }
      let body: unknown;
      try {
        const text = new TextDecoder('utf-8', { fatal: true }).decode(await c.req.arrayBuffer());
        body = JSON.parse(text);
      } catch {
        return jsonAnswer(c, refusal(messages.malformedJson), 400);
      }
      const parsed = parseOrderBody(body);
      if (!parsed.ok) return jsonAnswer(c, refusal(parsed.message), parsed.status);
      const placed = await placeOrder(parsed.order);
      if (!placed.ok) {
        return jsonAnswer(c, refusal(messages.unknownProduct(placed.id)));
      }
      const answer: OrderAnswer = {
        isSucces: true,
        result: `${publicBaseUrl}/gateway/${placed.order.token}`,
      };
      return jsonAnswer(c, answer);
    },
  );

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
