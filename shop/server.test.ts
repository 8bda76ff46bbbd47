/*
 * Runs the shop server on real loopback sockets and checks what shows only there: the address it
 * reports, headers on the wire, a taken port, shutdown, and the limits on connections. Shops are
 * started through one helper, which by default puts the database in a temporary folder recorded in
 * a shared list. A hook after each test deletes the recorded folders, so a test closes its shop
 * before it ends.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createConnection, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { ShopServerConfig } from './config.ts';
import { startShopServer } from './server.ts';

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its folders, so the next test's hook does not
  // meet them again.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A folder of this test's own, removed after it. */
function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'shop-server-'));
  dirs.push(dir);
  return dir;
}

/** A shop on a free loopback port with a database of its own. */
function startTestShop(options: Partial<ShopServerConfig> = {}, dir = tempDir()) {
  return startShopServer({
    port: 0,
    host: '127.0.0.1',
    dbPath: join(dir, 'shop.sqlite'),
    // Silent unless a test passes its own log; the options are spread last and override any
    // default above.
    log: () => {},
    ...options,
  });
}

it('listens on a free port, names itself by it, and lets go of port and data on close', async () => {
  const lines: string[] = [];
  const shop = await startTestShop({ log: (line) => lines.push(line), logRequests: true });
  expect(shop.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);

  const catalogue = (await (await fetch(`${shop.url}/Home/GetAllProducts`)).json()) as {
    result: { id: number; imageUrl: string }[];
  };
  const [first] = catalogue.result;
  // No public address was configured, so picture links are built from the port the system picked.
  expect(first?.imageUrl).toBe(`${shop.url}/pictures/${first?.id}.webp`);
  const ordered = await fetch(`${shop.url}/Home/SubmitOrder`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin: shop.url },
    body: JSON.stringify({ mobilenumber: '09201234567', productIds: '7' }),
  });
  expect(ordered.headers.get('access-control-allow-origin')).toBe(shop.url);
  expect(((await ordered.json()) as { result: string }).result).toMatch(new RegExp(`^${shop.url}/gateway/`));
  // One line for each of the two requests; starting the shop logs nothing here.
  expect(lines).toHaveLength(2);

  await shop.close();
  await expect(fetch(`${shop.url}/Home/GetAllProducts`)).rejects.toThrow();
  // A second close gets the promise of the first, so it resolves as well.
  await shop.close();
});

it('labels every answer nosniff over HTTP, HEAD included', async () => {
  const shop = await startTestShop();
  for (const path of ['/Home/GetAllProducts', '/nope']) {
    for (const method of ['GET', 'HEAD']) {
      const answer = await fetch(`${shop.url}${path}`, { method });
      expect(answer.headers.get('x-content-type-options'), `${method} ${path}`).toBe('nosniff');
    }
  }
  await shop.close();
});

it('reports a port that is taken instead of crashing', async () => {
  const dir = tempDir();
  const first = await startTestShop({ dbPath: join(dir, 'a.sqlite') }, dir);
  const port = Number(new URL(first.url).port);
  // The two shops use different database files, which leaves the port as the only thing they
  // compete for.
  await expect(startTestShop({ port, dbPath: join(dir, 'b.sqlite') }, dir)).rejects.toThrow(/EADDRINUSE/);
  await first.close();
});

describe('what one client can hold', () => {
  async function start(limits: ShopServerConfig['limits']) {
    const shop = await startTestShop({ limits });
    const { port } = new URL(shop.url);
    const connect = () =>
      new Promise<Socket>((resolve, reject) => {
        const socket = createConnection(Number(port), '127.0.0.1', () => resolve(socket));
        // Stays attached after connecting: a later reset then calls a reject without effect
        // instead of surfacing as an uncaught error.
        socket.on('error', reject);
      });
    return { shop, connect };
  }
  // Reading on lets a socket that was answered reach its end.
  const closed = (socket: Socket) =>
    new Promise<void>((resolve) => socket.resume().once('close', () => resolve()));

  it('closes the sockets beyond the cap and keeps serving the others', async () => {
    const { shop, connect } = await start({ maxConnections: 3 });
    const sockets: Socket[] = [];
    // Connecting one at a time fixes the order of arrival: with a cap of 3, the sockets at index 3
    // and 4 are the surplus.
    for (let i = 0; i < 5; i++) sockets.push(await connect());
    await Promise.all(sockets.slice(3).map(closed));
    expect(sockets.map((socket) => socket.destroyed)).toEqual([false, false, false, true, true]);

    const kept = sockets[0] as Socket;
    const answer = new Promise<string>((resolve) => kept.once('data', (data) => resolve(String(data))));
    kept.write('GET /Home/GetAllProducts HTTP/1.1\r\nHost: x\r\n\r\n');
    expect(await answer).toMatch(/^HTTP\/1\.1 200 /);
    for (const socket of sockets) socket.destroy();
    await shop.close();
  });

  it('ends a socket that never finishes its headers, and one left idle after an answer', async () => {
    const { shop, connect } = await start({
      headersTimeoutMs: 200,
      bodyTimeoutMs: 400,
      keepAliveTimeoutMs: 200,
    });
    const silent = await connect();
    const halfway = await connect();
    // The blank line that ends the headers is left out, so this request stays incomplete.
    halfway.write('GET /Home/GetAllProducts HTTP/1.1\r\nHost: x\r\n');
    const idle = await connect();
    idle.write('GET /Home/GetAllProducts HTTP/1.1\r\nHost: x\r\n\r\n');
    await Promise.all([silent, halfway, idle].map(closed));
    await shop.close();
  });
});
