import { Hono } from 'hono';
import QRCode from 'qrcode';
import { htmlAnswer } from '../http.ts';
import { fridgeLink, stickerCsp, stickerPage } from '../pages/stickerPage.ts';

/** `GET /fridge-sticker`: the printable card that goes beside the fridge. */
export function stickerRoutes(publicBaseUrl: string, companyCode: string): Hono {
  const routes = new Hono();
  const link = fridgeLink(publicBaseUrl, companyCode);
  // The card never changes while the service runs, so it is drawn once, on the first request.
  let page: Promise<string> | undefined;

  routes.get('/fridge-sticker', async (c) => {
    page ??= QRCode.toString(link, { type: 'svg', errorCorrectionLevel: 'M', margin: 0 }).then((svg) =>
      stickerPage(companyCode, link, svg),
    );
    const answer = htmlAnswer(c, await page);
    answer.headers.set('Content-Security-Policy', stickerCsp);
    return answer;
  });

  return routes;
}
