/** Helpers for benches that measure the app's modules in Chromium: build a bench page, serve it, open it. */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium } from '@playwright/test';
import { build } from 'vite';
import { chromiumPath } from '../scripts/chromium.ts';
import { staticFileListener } from '../shop/static.ts';

/** Bundles the page whose index.html is in `root` into a fresh temporary folder, which is returned. */
export async function buildPage(root: string): Promise<{ outDir: string; remove: () => void }> {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-page-'));
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    base: '/',
    build: { outDir, emptyOutDir: true, target: 'es2022', minify: true },
    worker: { format: 'es' },
  });
  return { outDir, remove: () => rmSync(outDir, { recursive: true, force: true }) };
}

/** A route of the bench server: given the request path, an answer or undefined to fall through to the files. */
export type BenchRoute = (path: string, req: IncomingMessage, res: ServerResponse) => boolean;

/** Serves the built page and the bench's own routes on 127.0.0.1. */
export async function servePage(
  outDir: string,
  route: BenchRoute,
): Promise<{ origin: string; close: () => Promise<void> }> {
  const files = staticFileListener(outDir);
  const server = createServer((req, res) => {
    if (!route(new URL(req.url ?? '/', 'http://x').pathname, req, res)) files(req, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Headless Debian Chromium, or a clear error when it is not there. */
export async function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true });
}
