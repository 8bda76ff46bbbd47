/*
 * Checks the security headers on the shop's answers by passing requests straight to the app, with
 * no port opened. Each test builds its own shop on a temporary folder, with a small built app
 * written into it where pages or scripts are needed. The tests go from what every answer carries,
 * to the content policy taken from the app's page, to the policies shared by all HTML pages.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createShopApp } from './app.ts';

const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  // Newest first: a shop is closed before the folder holding its database is removed.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/** A shop on a fresh database, serving `dist` (file name → content) when given. */
function makeShop(dist?: Record<string, string>) {
  const dir = mkdtempSync(join(tmpdir(), 'shop-headers-'));
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  // Stays undefined without `dist`, and the option is then left out of the call altogether instead
  // of being passed as undefined.
  let distDir: string | undefined;
  if (dist) {
    distDir = join(dir, 'dist');
    for (const [path, content] of Object.entries(dist)) {
      // The `..` takes the file's parent: `assets/index-B3xq9_Za.js` needs `dist/assets` to exist
      // before the write.
      mkdirSync(join(distDir, path, '..'), { recursive: true });
      writeFileSync(join(distDir, path), content);
    }
  }
  const shop = createShopApp({
    dbPath: join(dir, 'shop.sqlite'),
    publicBaseUrl: 'http://shop.test',
    allowedOrigins: ['http://app.test'],
    log: () => {},
    ...(distDir ? { distDir } : {}),
  });
  cleanups.push(() => shop.close());
  return shop;
}

const policy = "default-src 'self'; connect-src 'self' http://shop.test; img-src 'self' https: data:";
// As the bundler writes it: the policy's quotes may arrive as entities.
const page = `<!doctype html><html><head><meta charset="UTF-8"><meta http-equiv="Content-Security-Policy" content="${policy.replaceAll("'", '&#39;')}"><title>app</title></head></html>`;

describe('every answer is read only as the type it names', () => {
  // The type can be overridden so that a row can send a body under the wrong label.
  const order = (body: string, type = 'application/json'): RequestInit => ({
    method: 'POST',
    headers: { 'content-type': type },
    body,
  });
  // A row without a request init is sent as GET, which is how the wrong-method row reaches an
  // address meant for POST.
  it.each<[string, number, string, RequestInit?]>([
    ['the catalogue', 200, '/Home/GetAllProducts'],
    ['an order', 200, '/Home/SubmitOrder', order('{"mobilenumber":"09121234567","productIds":"7"}')],
    ['an order refused as malformed', 400, '/Home/SubmitOrder', order('{')],
    ['an order not labelled JSON', 415, '/Home/SubmitOrder', order('{}', 'text/plain')],
    ['an unknown route', 404, '/Home/Nope'],
    ['a wrong method', 405, '/Home/SubmitOrder'],
    ['a picture', 200, '/pictures/7.webp'],
    ['an unknown gateway page', 404, '/gateway/nope'],
    ['a file of the built app', 200, '/sw.js'],
    ['a missing file of the built app', 404, '/missing.js'],
  ])('%s (%i)', async (_, status, path, init) => {
    const shop = makeShop({ 'index.html': page, 'sw.js': 'self.x=1' });
    const answer = await shop.app.request(path, init);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('a failure of the service', async () => {
    const shop = makeShop();
    // Closing first makes the catalogue request fail inside the service. The cleanup closes the
    // shop again, so `close` has to bear a second call.
    await shop.close();
    const answer = await shop.app.request('/Home/GetAllProducts');
    expect(answer.status).toBe(500);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe("the built app's pages", () => {
  it('carry the policy of their meta as a header, with framing banned, and only the pages do', async () => {
    const shop = makeShop({ 'index.html': page, 'sw.js': 'self.x=1', 'assets/index-B3xq9_Za.js': '' });
    for (const path of ['/', '/index.html']) {
      const answer = await shop.app.request(path);
      expect(answer.headers.get('content-security-policy')).toBe(`${policy}; frame-ancestors 'none'`);
      expect(answer.headers.get('x-frame-options')).toBe('DENY');
      // Repeats the request with the tag just received. A 304 has no body, and so no meta, which
      // leaves the header as the only place for the policy.
      const again = await shop.app.request(path, {
        headers: { 'if-none-match': answer.headers.get('etag') ?? '' },
      });
      expect(again.status).toBe(304);
      expect(again.headers.get('content-security-policy')).toBe(`${policy}; frame-ancestors 'none'`);
    }
    // The service worker fetches pictures from any host, which the page's connect-src would forbid it.
    for (const path of ['/sw.js', '/assets/index-B3xq9_Za.js']) {
      // The path given to `expect` names the failing case, since one test loops over several.
      expect((await shop.app.request(path)).headers.get('content-security-policy'), path).toBeNull();
    }
  });

  it('still refuse to be framed when the page carries no policy', async () => {
    const shop = makeShop({ 'index.html': '<!doctype html><title>app</title>' });
    const answer = await shop.app.request('/');
    // An exact match, so no empty policy or stray semicolon may come before the framing rule.
    expect(answer.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
    expect(answer.headers.get('x-frame-options')).toBe('DENY');
  });
});

describe('every page', () => {
  it('keeps its address from other sites, turns off powers it never uses and keeps other windows out', async () => {
    const shop = makeShop({ 'index.html': page });
    // A gateway page exists only for a placed order, so one is placed to get a real address.
    const order = await shop.app.request('/Home/SubmitOrder', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"mobilenumber":"09121234567","productIds":"7"}',
    });
    // The result is a full URL; only its path is needed to ask the app directly.
    const gateway = new URL(((await order.json()) as { result: string }).result).pathname;
    // The unknown gateway page is included because an HTML error page needs the same headers.
    for (const path of ['/', '/index.html', gateway, '/gateway/nope', '/fridge-sticker']) {
      const headers = (await shop.app.request(path)).headers;
      expect(headers.get('referrer-policy'), path).toBe('same-origin');
      expect(headers.get('cross-origin-opener-policy'), path).toBe('same-origin');
      // `camera=()` is an empty allow list, which denies the feature to every origin. The start of
      // the pattern demands a whole name, so one merely ending in `camera` would not match.
      expect(headers.get('permissions-policy'), path).toMatch(/(^|, )camera=\(\)/);
      // Depends on order: geolocation, payment and usb must appear in that sequence, as they do in
      // `pagePolicies`.
      expect(headers.get('permissions-policy'), path).toMatch(
        /(^|, )geolocation=\(\), .*payment=\(\), .*usb=\(\)/,
      );
    }
  });
});
