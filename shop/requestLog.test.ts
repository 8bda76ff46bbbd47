/*
 * Checks how paths are made fit for the log, then the log as the whole shop writes it. The second
 * part builds an app whose `log` pushes into an array, hands it requests without a socket and
 * reads the lines back, once with a line per request and once with summaries driven by a fake
 * timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createShopApp } from './app.ts';
import { logPath } from './requestLog.ts';

const token = '0f8e2a4c-1b3d-4e5f-8a9b-0c1d2e3f4a5b';

describe('logPath', () => {
  it.each([
    ['a line break, encoded as it came', 'http://x/Home/a%0d%0aGET%20/forged', '/Home/a%0d%0aGET%20/forged'],
    ['a gateway token, cut to its prefix', `http://x/gateway/${token}/pay`, '/gateway/0f8e2a4c…/pay'],
    ['a gateway page', `http://x/gateway/${token}`, '/gateway/0f8e2a4c…'],
    ['a short token, kept', 'http://x/gateway/abc', '/gateway/abc'],
    ['letters beyond ASCII, encoded', 'http://x/سلام', '/%D8%B3%D9%84%D8%A7%D9%85'],
    ['a path that is not a URL, still one line', '/a\r\nb c', '/a%0D%0Ab%20c'],
    ['a long path, cut short', `http://x/${'a'.repeat(500)}`, `/${'a'.repeat(199)}…`],
  ])('%s', (_, url, shown) => {
    // The kept token prefix is 8 characters, so `abc` gains no ellipsis; the long path keeps 200
    // characters, its slash included, before one.
    expect(logPath(url)).toBe(shown);
  });
});

describe('the request log', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  function shop(logRequests: boolean) {
    const lines: string[] = [];
    const app = createShopApp({
      dbPath: ':memory:',
      publicBaseUrl: 'http://shop.test',
      allowedOrigins: [],
      log: (line) => lines.push(line),
      logRequests,
    });
    return { ...app, lines };
  }

  it('writes one line per request when asked, none forged and no token whole', async () => {
    const s = shop(true);
    await s.app.request('/Home/x%0d%0aGET%20/Home/GetAllProducts%20200%200.1ms');
    const order = await s.app.request('/Home/SubmitOrder', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobilenumber: '09121234567', productIds: '7' }),
    });
    const link = ((await order.json()) as { result: string }).result;
    await s.app.request(`${link}/cancel`, { method: 'POST' });
    s.close();

    expect(s.lines).toHaveLength(3);
    expect(s.lines[0]).toMatch(
      /^GET \/Home\/x%0d%0aGET%20\/Home\/GetAllProducts%20200%200\.1ms 404 [\d.]+ms$/,
    );
    // The token is the link's last segment; the log may show its first 8 characters but nowhere
    // the whole.
    const placed = link.slice(link.lastIndexOf('/') + 1);
    expect(s.lines[2]).toMatch(new RegExp(`^POST /gateway/${placed.slice(0, 8)}…/cancel 200 `));
    expect(s.lines.join('\n')).not.toContain(placed);
  });

  it('otherwise sums the requests up now and then, and stays quiet when none came', async () => {
    // Faked before the shop is built, or its summary timer would be a real one. Only `setInterval`
    // is replaced, so the measured durations stay real.
    vi.useFakeTimers({ toFake: ['setInterval'] });
    const s = shop(false);
    await s.app.request('/Home/GetAllProducts');
    await s.app.request('/Home/GetAllProducts');
    await s.app.request('/nope');
    expect(s.lines).toEqual([]);
    vi.advanceTimersByTime(60_000);
    expect(s.lines).toHaveLength(1);
    // Two answers in the 200s and a 404 for `/nope` make up the three; which was slowest varies
    // between runs, so its path is left open.
    expect(s.lines[0]).toMatch(
      /^Requests in the last 60 s: 3 \(2xx 2, 4xx 1\); slowest [\d.]+ ms \(GET \/\S+\)$/,
    );
    // The summary reset the tally, so a second minute without requests adds no line.
    vi.advanceTimersByTime(60_000);
    expect(s.lines).toHaveLength(1);
    s.close();
  });
});
