import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { createShopApp, type ShopApp } from './app.ts';
import type { ProductJson } from './schemas.ts';

const base = 'http://shop.test';
const appOrigin = 'http://app.test';
const tokenPattern =
  /^http:\/\/shop\.test\/gateway\/([0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12})$/;

/** The shop's JSON answers, as the tests read them. */
interface Answer {
  isSucces: boolean;
  result: string;
}

const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'shop-test-'));
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** A shop on a fresh database, its log, and a second connection to look at what it stored. */
function makeShop(options: { dir?: string; distDir?: string } = {}) {
  const dir = options.dir ?? tempDir();
  const dbPath = join(dir, 'shop.sqlite');
  const log: string[] = [];
  const shop: ShopApp = createShopApp({
    dbPath,
    publicBaseUrl: base,
    allowedOrigins: [appOrigin],
    log: (line) => log.push(line),
    logRequests: true,
    ...(options.distDir ? { distDir: options.distDir } : {}),
  });
  cleanups.push(() => shop.close());
  const inspect = () => {
    const db = new BetterSqlite3(dbPath);
    cleanups.push(() => db.close());
    return db;
  };
  return { ...shop, dir, dbPath, log, inspect };
}

function order(shop: ShopApp, body: unknown, headers: Record<string, string> = {}) {
  return shop.app.request('/Home/SubmitOrder', {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'text/plain', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

async function placeOrder(shop: ShopApp, productIds: string): Promise<string> {
  const answer = (await (await order(shop, { mobilenumber: '09121234567', productIds })).json()) as Answer;
  expect(answer.isSucces).toBe(true);
  const token = tokenPattern.exec(answer.result)?.[1];
  expect(token).toBeDefined();
  return token as string;
}

describe('catalogue', () => {
  it('lists the seeded catalogue with exactly the members the app reads, in catalogue order', async () => {
    const shop = makeShop();
    const response = await shop.app.request('/Home/GetAllProducts');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const { result } = (await response.json()) as { result: ProductJson[] };

    expect(result.length).toBeGreaterThanOrEqual(20);
    expect(result.length).toBeLessThanOrEqual(40);
    for (const product of result) {
      expect(Object.keys(product)).toEqual([
        'id',
        'imageUrl',
        'title',
        'desc',
        'cartTitle',
        'finalBuyPrice',
        'discount',
        'balance',
        'appOrder',
        'isComingSoon',
      ]);
      expect(Number.isSafeInteger(product.id)).toBe(true);
      expect(product.imageUrl).toBe(`${base}/pictures/${product.id}.webp`);
      expect(product.title && product.desc && product.cartTitle).toBeTruthy();
      expect(product.finalBuyPrice).toBeGreaterThanOrEqual(150000);
      expect(product.finalBuyPrice).toBeLessThanOrEqual(900000);
      expect(typeof product.isComingSoon).toBe('boolean');
    }
    expect(new Set(result.map((p) => p.id)).size).toBe(result.length);
    const sorted = [...result].sort((a, b) => a.appOrder - b.appOrder || a.id - b.id);
    expect(result.map((p) => p.id)).toEqual(sorted.map((p) => p.id));
    expect(result.some((p) => p.discount >= 5 && p.discount <= 30)).toBe(true);
    expect(result.some((p) => p.isComingSoon)).toBe(true);
  });

  it('tags the catalogue, answers its tag with 304, and sends a new one once a product changes', async () => {
    const shop = makeShop();
    const get = (ifNoneMatch?: string) =>
      shop.app.request(
        '/Home/GetAllProducts',
        ifNoneMatch ? { headers: { 'if-none-match': ifNoneMatch } } : {},
      );
    const first = await get();
    const etag = first.headers.get('etag') as string;
    expect(etag).toMatch(/^"[\w-]+"$/);
    expect(first.headers.get('cache-control')).toBe('no-cache');
    const bytes = await first.arrayBuffer();

    for (const value of [etag, `W/${etag}`, `"other", ${etag}`, '*']) {
      const again = await get(value);
      expect(again.status, value).toBe(304);
      expect(again.headers.get('etag')).toBe(etag);
      expect(await again.text()).toBe('');
    }
    const other = await get('"other"');
    expect(other.status).toBe(200);
    expect(await other.arrayBuffer()).toEqual(bytes);

    // Written by someone else, as a restock by hand would be; seen from the next turn of the event loop.
    shop.inspect().prepare('UPDATE products SET balance = 99 WHERE id = 12').run();
    await new Promise((resolve) => setImmediate(resolve));
    const changed = await get(etag);
    expect(changed.status).toBe(200);
    expect(changed.headers.get('etag')).not.toBe(etag);
    const { result } = (await changed.json()) as { result: ProductJson[] };
    expect(result.find((p) => p.id === 12)?.balance).toBe(99);
  });

  it('draws each picture once, caches it on disk and honours its tag', async () => {
    const shop = makeShop();
    const first = await shop.app.request('/pictures/12.webp');
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toBe('image/webp');
    const bytes = Buffer.from(await first.arrayBuffer());
    expect(bytes.subarray(0, 4).toString('latin1')).toBe('RIFF');
    expect(bytes.subarray(8, 12).toString('latin1')).toBe('WEBP');
    expect(bytes.length).toBeLessThan(20_000);
    expect(readdirSync(join(shop.dir, 'pictures'))).toEqual([expect.stringMatching(/^12-[0-9a-f]+\.webp$/)]);

    const again = await shop.app.request('/pictures/12.webp', {
      headers: { 'if-none-match': first.headers.get('etag') ?? '' },
    });
    expect(again.status).toBe(304);
    for (const path of ['/pictures/999.webp', '/pictures/12.png', '/pictures/012.webp']) {
      expect((await shop.app.request(path)).status, path).toBe(404);
    }
  });
});

describe('orders', () => {
  const good = { mobilenumber: '09121234567', productIds: '12,12,7' };

  it.each([
    ['a number without 09', { ...good, mobilenumber: '9121234567' }, 200],
    ['a number one digit short', { ...good, mobilenumber: '0912123456' }, 200],
    ['a number in Persian digits', { ...good, mobilenumber: '۰۹۱۲۱۲۳۴۵۶۷' }, 200],
    ['a number with a trailing space', { ...good, mobilenumber: '09121234567 ' }, 200],
    ['an empty cart', { ...good, productIds: '' }, 200],
    ['an unknown product', { ...good, productIds: '12,999999' }, 200],
    ['ids with spaces', { ...good, productIds: '12, 7' }, 200],
    ['a trailing comma', { ...good, productIds: '12,7,' }, 200],
    ['a leading zero', { ...good, productIds: '012' }, 200],
    ['a negative id', { ...good, productIds: '-7' }, 200],
    ['an id beyond 64 bits', { ...good, productIds: '9223372036854775808' }, 200],
    ['too many units', { ...good, productIds: Array(1001).fill('7').join(',') }, 200],
    ['ids as a JSON array', { ...good, productIds: [12, 7] }, 400],
    ['a numeric mobile number', { ...good, mobilenumber: 9121234567 }, 400],
    ['a missing member', { mobilenumber: good.mobilenumber }, 400],
    ['a top-level array', [good], 400],
    ['malformed JSON', '{"mobilenumber":"09121234567",', 400],
    ['an empty body', '', 400],
  ])('refuses %s and stores nothing', async (_name, body, status) => {
    const shop = makeShop();
    const response = await order(shop, body);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const answer = await response.json();
    expect(answer).toEqual({
      isSucces: false,
      message: expect.stringMatching(/[\u0600-\u06ff]/),
      result: null,
    });
    expect(shop.inspect().prepare('SELECT count(*) AS n FROM orders').get()).toEqual({ n: 0 });
  });

  it('refuses a body that is not JSON-labelled, not UTF-8 or too large', async () => {
    const shop = makeShop();
    const cases: [RequestInit, number][] = [
      [{ headers: { 'content-type': 'text/plain' }, body: JSON.stringify(good) }, 415],
      [{ headers: { 'content-type': 'application/json' }, body: new Uint8Array([0x7b, 0xff, 0x7d]) }, 400],
      [
        {
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ ...good, pad: 'x'.repeat(20_000) }),
        },
        413,
      ],
    ];
    for (const [init, status] of cases) {
      const response = await shop.app.request('/Home/SubmitOrder', { method: 'POST', ...init });
      expect(response.status).toBe(status);
      expect(((await response.json()) as Answer).isSucces).toBe(false);
    }
    expect(shop.inspect().prepare('SELECT count(*) AS n FROM orders').get()).toEqual({ n: 0 });
  });

  it('sells a product marked coming soon, as the app lists it like any other', async () => {
    const shop = makeShop();
    const token = await placeOrder(shop, '66');
    expect(shop.inspect().prepare('SELECT count(*) AS n FROM orders WHERE token = ?').get(token)).toEqual({
      n: 1,
    });
  });

  it('records an order of repeated ids as one line per unit with prices of the moment', async () => {
    const shop = makeShop();
    const token = await placeOrder(shop, '12,12,7');
    const db = shop.inspect();
    const stored = db
      .prepare('SELECT id, mobile_number, status, total, created_at FROM orders WHERE token = ?')
      .get(token);
    expect(stored).toMatchObject({
      mobile_number: '09121234567',
      status: 'pending',
      total: 2 * 315000 + 350000,
    });
    const { id } = stored as { id: number };
    expect(String(id)).not.toBe(token);
    expect(
      db
        .prepare(
          'SELECT product_id, unit_price, discount, discounted_price FROM order_lines WHERE order_id = ? ORDER BY line_no',
        )
        .all(id),
    ).toEqual([
      { product_id: 12, unit_price: 350000, discount: 10, discounted_price: 315000 },
      { product_id: 12, unit_price: 350000, discount: 10, discounted_price: 315000 },
      { product_id: 7, unit_price: 350000, discount: 0, discounted_price: 350000 },
    ]);

    // A later price change does not touch what was ordered; the same cart twice gives two orders.
    db.prepare('UPDATE products SET final_buy_price = 1 WHERE id = 12').run();
    const second = await placeOrder(shop, '12,12,7');
    expect(second).not.toBe(token);
    expect(db.prepare('SELECT total FROM orders WHERE token = ?').get(token)).toEqual({ total: 980000 });
  });

  it('works the total out with halves rounded away from zero', async () => {
    const shop = makeShop();
    const insert = shop.inspect().prepare(
      `INSERT INTO products (id, title, description, cart_title, final_buy_price, discount, art_kind, art_primary, art_accent)
         VALUES (?, 't', 'd', 'c', ?, ?, 'box', '#000000', '#ffffff')`,
    );
    const cases = [
      [9001, 12345, 10, 11111],
      [9002, 999, 50, 500],
      [9003, 1, 50, 1],
      [9004, 10001, 15, 8501],
      [9005, 500000, 100, 0],
    ];
    for (const [id, price, discount] of cases) insert.run(id, price, discount);
    const token = await placeOrder(shop, cases.map(([id]) => id).join(','));
    const status = await (await shop.app.request(`/gateway/${token}/status`)).json();
    expect(status).toEqual({ status: 'pending', total: cases.reduce((sum, c) => sum + (c[3] as number), 0) });
    const lines = shop
      .inspect()
      .prepare('SELECT discounted_price AS p FROM order_lines ORDER BY line_no')
      .all();
    expect(lines).toEqual(cases.map((c) => ({ p: c[3] })));
  });
});

describe('gateway', () => {
  it('shows the order with its amount in rials and tomans under a strict policy', async () => {
    const shop = makeShop();
    const token = await placeOrder(shop, '12,12,7');
    const response = await shop.app.request(`/gateway/${token}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(response.headers.get('content-security-policy')).toMatch(/default-src 'none'.*form-action 'self'/);
    const html = await response.text();
    expect(html).toContain('<html lang="fa" dir="rtl">');
    expect(html).toMatch(/سفارش شماره 1000\d\d/);
    expect(html).toContain('980,000 ریال');
    expect(html).toContain('98,000 تومان');
    expect(html).toContain(
      `<form method="post" action="/gateway/${token}/pay"><button type="submit" class="pay">پرداخت</button>`,
    );
    expect(html).toContain(
      `action="/gateway/${token}/cancel"><button type="submit" class="cancel">انصراف</button>`,
    );
    expect(html).not.toMatch(/<script|https?:\/\/(?!www\.w3\.org)/);
  });

  it.each([
    ['pay', 'cancel', 'paid', 'پرداخت با موفقیت انجام شد'],
    ['cancel', 'pay', 'cancelled', 'پرداخت لغو شد'],
    ['pay', 'pay', 'paid', 'پرداخت با موفقیت انجام شد'],
  ])(
    'records %s once; a later %s shows that outcome and changes nothing',
    async (first, second, status, text) => {
      const shop = makeShop();
      const token = await placeOrder(shop, '7');
      const post = (action: string) =>
        shop.app.request(`/gateway/${token}/${action}`, { method: 'POST', headers: { origin: base } });
      const settled = await post(first);
      expect(settled.status).toBe(200);
      expect(await settled.text()).toContain(text);
      const db = shop.inspect();
      const recorded = db.prepare('SELECT status, settled_at FROM orders WHERE token = ?').get(token);
      expect(recorded).toMatchObject({ status, settled_at: expect.any(String) });

      const repeat = await post(second);
      expect(repeat.status).toBe(200);
      const html = await repeat.text();
      expect(html).toContain(text);
      expect(html).toContain('تغییری داده نشد');
      expect(db.prepare('SELECT status, settled_at FROM orders WHERE token = ?').get(token)).toEqual(
        recorded,
      );
      expect(await (await shop.app.request(`/gateway/${token}`)).text()).toContain(text);
    },
  );

  it('refuses posts from other sites and answers unknown orders with 404', async () => {
    const shop = makeShop();
    const token = await placeOrder(shop, '7');
    for (const headers of <Record<string, string>[]>[
      { origin: 'http://evil.test' },
      { origin: 'null' },
      { 'sec-fetch-site': 'cross-site' },
      { 'sec-fetch-site': 'same-site' },
      { 'sec-fetch-site': 'same-site', origin: base },
    ]) {
      const response = await shop.app.request(`/gateway/${token}/pay`, { method: 'POST', headers });
      expect(response.status).toBe(403);
    }
    expect(await (await shop.app.request(`/gateway/${token}/status`)).json()).toMatchObject({
      status: 'pending',
    });
    // The request's own origin counts as ours, whatever name the public address uses.
    const local = await shop.app.request(`http://localhost:8080/gateway/${token}/cancel`, {
      method: 'POST',
      headers: { origin: 'http://localhost:8080' },
    });
    expect(local.status).toBe(200);

    const unknown = crypto.randomUUID();
    for (const [path, method] of [
      [`/gateway/${unknown}`, 'GET'],
      [`/gateway/${unknown}/pay`, 'POST'],
      ['/gateway/not-a-token', 'GET'],
      [`/gateway/${unknown}/status`, 'GET'],
    ]) {
      expect((await shop.app.request(path as string, { method })).status, path).toBe(404);
    }
  });
});

describe('cross-origin access', () => {
  it('answers the app origin only, and never with credentials', async () => {
    const shop = makeShop();
    const allowed = await shop.app.request('/Home/GetAllProducts', { headers: { origin: appOrigin } });
    expect(allowed.headers.get('access-control-allow-origin')).toBe(appOrigin);
    expect(allowed.headers.get('vary')).toContain('Origin');
    expect(allowed.headers.get('access-control-allow-credentials')).toBeNull();
    const posted = await order(shop, { mobilenumber: '09121234567', productIds: '7' }, { origin: appOrigin });
    expect(posted.headers.get('access-control-allow-origin')).toBe(appOrigin);

    const refused = await shop.app.request('/Home/GetAllProducts', {
      headers: { origin: 'http://evil.test' },
    });
    expect(refused.status).toBe(200);
    expect(refused.headers.get('access-control-allow-origin')).toBeNull();
    expect(refused.headers.get('vary')).toContain('Origin');
  });

  it('lets the app preflight a JSON post, and no one else', async () => {
    const shop = makeShop();
    const preflight = (origin: string) =>
      shop.app.request('/Home/SubmitOrder', {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });
    const allowed = await preflight(appOrigin);
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get('access-control-allow-origin')).toBe(appOrigin);
    expect(allowed.headers.get('access-control-allow-methods')).toBe('GET, POST');
    expect(allowed.headers.get('access-control-allow-headers')).toBe('content-type, accept');
    const refused = await preflight('http://evil.test');
    expect(refused.headers.get('access-control-allow-origin')).toBeNull();
    expect(refused.headers.get('access-control-allow-methods')).toBeNull();
  });
});

describe('built app', () => {
  function makeDist() {
    const dir = tempDir();
    const dist = join(dir, 'dist');
    const files: Record<string, string> = {
      'index.html': '<!doctype html><title>app</title>',
      'sw.js': 'self.x=1',
      'manifest.webmanifest': '{}',
      'fonts/Vazirmatn-Regular.woff2': 'font',
      'assets/index-B3xq9_Za.js': 'export{}',
      'assets/images/berry-lrg.jpg': 'jpg',
      'assets/anim/start.json': '{}',
    };
    for (const [path, content] of Object.entries(files)) {
      mkdirSync(join(dist, path, '..'), { recursive: true });
      writeFileSync(join(dist, path), content);
    }
    writeFileSync(join(dir, 'secret.txt'), 'TOP-SECRET');
    symlinkSync(join(dir, 'secret.txt'), join(dist, 'linked.txt'));
    return { dir, dist };
  }

  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache'],
    ['/fonts/Vazirmatn-Regular.woff2', 'font/woff2', 'no-cache'],
    ['/assets/index-B3xq9_Za.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/assets/images/berry-lrg.jpg', 'image/jpeg', 'no-cache'],
    ['/assets/anim/start.json', 'application/json; charset=utf-8', 'no-cache'],
  ])('serves %s as %s, cached %s', async (path, type, cache) => {
    const { dir, dist } = makeDist();
    const shop = makeShop({ dir, distDir: dist });
    const response = await shop.app.request(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('cache-control')).toBe(cache);
    const again = await shop.app.request(path, {
      headers: { 'if-none-match': response.headers.get('etag') ?? '' },
    });
    expect(again.status).toBe(304);
  });

  it('keeps requests inside the folder and the service routes ahead of it', async () => {
    const { dir, dist } = makeDist();
    const shop = makeShop({ dir, distDir: dist });
    for (const path of [
      '/..%2fsecret.txt',
      '/%2e%2e/secret.txt',
      '/assets/..%2f..%2fsecret.txt',
      '/..%5csecret.txt',
      '/%00',
      '/%E0%A4%A',
      '/linked.txt',
      '/assets',
      '/missing.js',
      `/${encodeURIComponent(join(dir, 'secret.txt'))}`,
    ]) {
      const response = await shop.app.request(path);
      expect(response.status, path).toBe(404);
      expect(await response.text(), path).not.toContain('TOP-SECRET');
    }
    expect((await shop.app.request('/Home/GetAllProducts')).headers.get('content-type')).toContain('json');
  });

  it('answers a deep address opened as a page with the app, and a missing file with 404', async () => {
    const { dir, dist } = makeDist();
    const shop = makeShop({ dir, distDir: dist });
    const page = { headers: { accept: 'text/html,application/xhtml+xml' } };
    const deep = await shop.app.request('/x/y', page);
    expect(deep.status).toBe(200);
    expect(deep.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(deep.headers.get('x-frame-options')).toBe('DENY');
    expect((await shop.app.request('/x/missing.js', page)).status).toBe(404);
    expect((await shop.app.request('/x/y')).status).toBe(404);
  });
});

describe('service', () => {
  it('keeps orders and their outcome across a restart, and seeds only once', async () => {
    const dir = tempDir();
    const first = makeShop({ dir });
    const token = await placeOrder(first, '7,12');
    await first.app.request(`/gateway/${token}/pay`, { method: 'POST' });
    const catalogue = await (await first.app.request('/Home/GetAllProducts')).json();
    await first.close();

    const second = makeShop({ dir });
    expect(await (await second.app.request(`/gateway/${token}/status`)).json()).toEqual({
      status: 'paid',
      total: 665000,
    });
    expect(await (await second.app.request('/Home/GetAllProducts')).json()).toEqual(catalogue);
    const next = await placeOrder(second, '7');
    const ids = second.inspect().prepare('SELECT id FROM orders ORDER BY id').all();
    expect(ids).toHaveLength(2);
    expect(await (await second.app.request(`/gateway/${next}`)).text()).toMatch(/سفارش شماره 100002/);
  });

  it('deletes the unpaid orders older than a week at start, and keeps the paid ones and the newer ones', async () => {
    const dir = tempDir();
    const first = makeShop({ dir });
    const paid = await placeOrder(first, '7');
    await first.app.request(`/gateway/${paid}/pay`, { method: 'POST' });
    const cancelled = await placeOrder(first, '7');
    await first.app.request(`/gateway/${cancelled}/cancel`, { method: 'POST' });
    await placeOrder(first, '12,7');
    const recent = await placeOrder(first, '7');
    await first.close();
    const db = new BetterSqlite3(first.dbPath);
    const eightDaysAgo = new Date(Date.now() - 8 * 24 * 3600 * 1000).toISOString();
    db.prepare('UPDATE orders SET created_at = ? WHERE token <> ?').run(eightDaysAgo, recent);
    db.close();

    const second = makeShop({ dir });
    await second.close();
    const kept = second.inspect();
    expect(kept.prepare('SELECT token FROM orders ORDER BY id').pluck().all()).toEqual([paid, recent]);
    expect(kept.prepare('SELECT count(*) FROM order_lines').pluck().get()).toBe(2);
  });

  it('answers unknown routes and wrong methods with JSON, and hides failures behind a logged 500', async () => {
    const shop = makeShop();
    const missing = await shop.app.request('/Home/Nope');
    expect(missing.status).toBe(404);
    expect(((await missing.json()) as Answer).isSucces).toBe(false);
    expect((await shop.app.request('/Home/SubmitOrder')).status).toBe(405);
    expect(shop.log.some((line) => /^GET \/Home\/Nope 404 \d+\.\d+ms$/.test(line))).toBe(true);

    await shop.close();
    const failed = await shop.app.request('/Home/GetAllProducts');
    expect(failed.status).toBe(500);
    const body = (await failed.json()) as Answer;
    expect(body.isSucces).toBe(false);
    expect(JSON.stringify(body)).not.toMatch(/database|Error/i);
    expect(
      shop.log.some((line) => line.startsWith('error in GET /Home/GetAllProducts') && /database/i.test(line)),
    ).toBe(true);
  });

  it('refuses a config it cannot serve', () => {
    const dir = tempDir();
    expect(() =>
      createShopApp({ dbPath: join(dir, 'x.sqlite'), publicBaseUrl: 'shop.test/', allowedOrigins: ['*'] }),
    ).toThrow(/publicBaseUrl[\s\S]*allowed origin/);
    expect(existsSync(join(dir, 'x.sqlite'))).toBe(false);
  });
});
