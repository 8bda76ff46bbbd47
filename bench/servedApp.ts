/**
 * The built app and a catalogue from one local server, as the browser benches measure it: the app's shop is
 * same-origin, and the catalogue's size can change between runs.
 */
import { createServer, type RequestListener } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { staticFileListener } from '../shop/static.ts';
import { catalogueObject } from './catalogueFixture.ts';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Wall-clock time in ms with sub-ms resolution, comparable with the page's timeOrigin + now(). */
export const wallClock = () => performance.timeOrigin + performance.now();

/**
 * Serves `distDir` and the catalogue `catalogue()` gives; pictures all get `picture`, or none when it is left
 * out. The app fetches the catalogue in a worker, out of the page's resource timing, so the server notes when
 * the last byte went out.
 */
export async function startServedApp(distDir: string, catalogue: () => Uint8Array, picture?: Buffer) {
  const sent = { catalogueAt: 0 };
  // Made on the first request, once the app is built there: it reads the built page's policy.
  let files: RequestListener | undefined;
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    if (path === '/Home/GetAllProducts') {
      response.writeHead(200, {
        'content-type': 'application/json; charset=utf-8',
        'cache-control': 'no-store',
      });
      response.end(catalogue(), () => {
        sent.catalogueAt = wallClock();
      });
      return;
    }
    if (path.startsWith('/pictures/')) {
      if (!picture) return void response.writeHead(404).end();
      response.writeHead(200, { 'content-type': 'image/webp', 'cache-control': 'max-age=3600' });
      response.end(picture);
      return;
    }
    files ??= staticFileListener(distDir);
    files(request, response);
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    sent,
    /** Builds the app into `distDir` for this server's origin. */
    async build(): Promise<void> {
      const previous = process.env.SHOP_SERVICE_BASE_ADDRESS;
      process.env.SHOP_SERVICE_BASE_ADDRESS = origin;
      try {
        await build({
          configFile: join(repoRoot, 'vite.config.ts'),
          logLevel: 'warn',
          build: { outDir: distDir, emptyOutDir: true },
        });
      } finally {
        if (previous === undefined) delete process.env.SHOP_SERVICE_BASE_ADDRESS;
        else process.env.SHOP_SERVICE_BASE_ADDRESS = previous;
      }
    },
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

/** The fixture catalogue of `size` products, its pictures on `origin`. */
export function catalogueFor(size: number, origin: string): Uint8Array {
  const answer = catalogueObject(size);
  for (const entry of answer.result as { id: number; imageUrl: string }[]) {
    entry.imageUrl = `${origin}/pictures/${entry.id}.webp`;
  }
  return new TextEncoder().encode(JSON.stringify(answer));
}
