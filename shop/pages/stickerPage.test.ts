/*
 * Tests the fridge sticker through the whole shop app, with an in-memory database and without
 * opening a port. A spy on the QR library shows which link was encoded, while the returned HTML
 * and headers show what a browser would get. The shops made are gathered in a list and closed
 * after each test, when the spies are removed too.
 */
import { createHash } from 'node:crypto';
import QRCode from 'qrcode';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createShopApp, type ShopApp } from '../app.ts';
import type { ShopConfig } from '../config.ts';
import { fridgeLink } from './stickerPage.ts';

const shops: ShopApp[] = [];
afterEach(() => {
  // The spies sit on the shared QRCode object, so calls recorded in one test would otherwise count
  // in the next.
  vi.restoreAllMocks();
  for (const shop of shops.splice(0)) shop.close();
});

/**
 * `settings` is spread last and so overrides the defaults. When `createShopApp` throws, as some
 * tests expect, nothing is added to the list.
 */
function makeShop(settings: Partial<ShopConfig> = {}): ShopApp {
  const shop = createShopApp({
    dbPath: ':memory:',
    publicBaseUrl: 'https://fridge.example.com',
    allowedOrigins: [],
    log: () => {},
    ...settings,
  });
  shops.push(shop);
  return shop;
}

describe('fridgeLink', () => {
  // The code 00417 shows that the code is handled as text: as a number it would lose its leading
  // zeros.
  it.each([
    ['http://127.0.0.1:8080', '58142', 'http://127.0.0.1:8080/?code=58142'],
    ['https://fridge.example.com', '00417', 'https://fridge.example.com/?code=00417'],
  ])('opens the app at the root of %s with the code', (base, code, link) => {
    expect(fridgeLink(base, code)).toBe(link);
  });
});

describe('GET /fridge-sticker', () => {
  it('is a strict printable page with the code in Persian digits and the QR drawn inline', async () => {
    // The spy records calls but still runs the real function, so the page below holds a genuine
    // SVG.
    const draw = vi.spyOn(QRCode, 'toString');
    const answer = await makeShop().app.request('/fridge-sticker');
    expect(draw).toHaveBeenCalledWith(
      'https://fridge.example.com/?code=58142',
      expect.objectContaining({ type: 'svg' }),
    );
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const csp = answer.headers.get('content-security-policy') ?? '';
    expect(csp).toMatch(/default-src 'none'/);
    expect(csp).not.toMatch(/unsafe-inline|unsafe-eval/);
    const html = await answer.text();
    expect(html).toContain('ویلارو !');
    expect(html).toContain('<p class="code">۵۸۱۴۲</p>');
    expect(html).toMatch(/<svg [^>]*viewBox="0 0 \d+ \d+"[\s\S]*<\/svg>/);
    expect(html).toContain('https://fridge.example.com/?code=58142');
    expect(html).toContain('@media print');
    expect(html).toContain('<button type="button" class="print">');
    // A policy without 'unsafe-inline' blocks style attributes and inline event handlers, so the
    // page must have none; a script tag with attributes, such as `src`, is ruled out too.
    expect(html).not.toMatch(/\sstyle=|\son[a-z]+=|<script[^>]/i);
  });

  it.each([
    ['style', 'style-src'],
    ['script', 'script-src'],
  ])('holds its one %s element to the hash in its policy', async (element, directive) => {
    const answer = await makeShop().app.request('/fridge-sticker');
    const html = await answer.text();
    // A browser hashes exactly the text between the tags, line breaks included, hence `[\s\S]` and
    // no trimming.
    const text = new RegExp(`<${element}>([\\s\\S]*?)</${element}>`).exec(html)?.[1] ?? '';
    const hash = createHash('sha256').update(text).digest('base64');
    expect(answer.headers.get('content-security-policy')).toContain(`${directive} 'sha256-${hash}'`);
    // The hash check reads just the first element, so a second one must not exist.
    expect(html.match(new RegExp(`<${element}`, 'g'))).toHaveLength(1);
  });

  it('opens the app at its public address, set apart from the shop', async () => {
    const draw = vi.spyOn(QRCode, 'toString');
    const shop = makeShop({ appPublicBaseUrl: 'https://app.fridge.example.com' });
    const html = await (await shop.app.request('/fridge-sticker')).text();
    expect(draw).toHaveBeenCalledWith('https://app.fridge.example.com/?code=58142', expect.anything());
    expect(html).toContain('<p class="link">https://app.fridge.example.com/?code=58142</p>');
  });

  it('refuses an app address a phone would reach over plain http', () => {
    expect(() => makeShop({ appPublicBaseUrl: 'http://192.168.1.20:8080' })).toThrow(
      /appPublicBaseUrl must use https:\/\/ \(http:\/\/ only for a loopback host\)/,
    );
  });

  it('shows the configured code and refuses one that is not five digits', async () => {
    const html = await (
      await makeShop({ acceptedCompanyCode: '30303' }).app.request('/fridge-sticker')
    ).text();
    expect(html).toContain('۳۰۳۰۳');
    expect(html).toContain('/?code=30303');
    // Too short, a letter inside, Persian digits and empty: the setting takes ASCII digits,
    // although the page prints them as Persian ones.
    for (const bad of ['5814', '58a42', '۵۸۱۴۲', '']) {
      expect(() => makeShop({ acceptedCompanyCode: bad })).toThrow(/acceptedCompanyCode must be five digits/);
    }
  });
});
