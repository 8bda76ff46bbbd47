/*
 * Answers a product's picture by file name, looking up the product for its art and asking the
 * picture store for the image.
 */
import { Hono } from 'hono';
import { jsonAnswer } from '../http.ts';
import type { PictureStore } from '../pictures.ts';
import type { Repository } from '../repository.ts';
import { messages, refusal } from '../schemas.ts';

/**
 * At most 15 digits keeps the id under 2^53, so `Number` holds it exactly; `0.webp` and `007.webp`
 * do not match and get the 404.
 */
const pictureName = /^([1-9][0-9]{0,14})\.webp$/;

/** Product pictures, drawn by the shop itself. */
export function pictureRoutes(repo: Repository, pictures: PictureStore): Hono {
  const routes = new Hono();

  routes.get('/pictures/:name', async (c) => {
    const id = pictureName.exec(c.req.param('name'))?.[1];
    const product = id === undefined ? undefined : repo.findProduct(Number(id));
    if (!product) return jsonAnswer(c, refusal(messages.notFound), 404);
    const picture = await pictures.get(product.id, {
      kind: product.artKind,
      primary: product.artPrimary,
      accent: product.artAccent,
    });
    const headers = {
      'Content-Type': 'image/webp',
      'Cache-Control': 'public, max-age=86400',
      ETag: picture.etag,
      'Cross-Origin-Resource-Policy': 'cross-origin',
    };
    // The tag comes with the picture, so the store is asked even when the answer is a 304.
    if (c.req.header('if-none-match') === picture.etag) return c.body(null, 304, headers);
    return c.body(new Uint8Array(picture.body), 200, headers);
  });

  return routes;
}
