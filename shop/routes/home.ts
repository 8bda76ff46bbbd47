import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { jsonAnswer } from '../http.ts';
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

  routes.get('/Home/GetAllProducts', (c) => {
    const answer: CatalogueAnswer = { result: repo.listProducts().map((p) => productJson(p, publicBaseUrl)) };
    return jsonAnswer(c, answer);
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
      const placed = repo.placeOrder(parsed.order.mobileNumber, parsed.order.productIds);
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
