import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { startShopServer } from './server.ts';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

it('listens on a free port, names itself by it, and lets go of port and data on close', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'shop-server-'));
  dirs.push(dir);
  const lines: string[] = [];
  const shop = await startShopServer({
    port: 0,
    host: '127.0.0.1',
    dbPath: join(dir, 'shop.sqlite'),
    log: (line) => lines.push(line),
  });
  expect(shop.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);

  const catalogue = await (await fetch(`${shop.url}/Home/GetAllProducts`)).json();
  expect(catalogue.result[0].imageUrl).toBe(`${shop.url}/pictures/${catalogue.result[0].id}.webp`);
  const ordered = await fetch(`${shop.url}/Home/SubmitOrder`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin: shop.url },
    body: JSON.stringify({ mobilenumber: '09201234567', productIds: '7' }),
  });
  expect(ordered.headers.get('access-control-allow-origin')).toBe(shop.url);
  expect((await ordered.json()).result).toMatch(new RegExp(`^${shop.url}/gateway/`));
  expect(lines).toHaveLength(2);

  await shop.close();
  await expect(fetch(`${shop.url}/Home/GetAllProducts`)).rejects.toThrow();
  await shop.close();
});

it('reports a port that is taken instead of crashing', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'shop-server-'));
  dirs.push(dir);
  const first = await startShopServer({
    port: 0,
    host: '127.0.0.1',
    dbPath: join(dir, 'a.sqlite'),
    log: () => {},
  });
  const port = Number(new URL(first.url).port);
  await expect(
    startShopServer({ port, host: '127.0.0.1', dbPath: join(dir, 'b.sqlite'), log: () => {} }),
  ).rejects.toThrow(/EADDRINUSE/);
  await first.close();
});
