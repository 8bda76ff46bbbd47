/**
 * Home screen at 10, 10k and 50k products: time from the catalogue's last byte to the first painted cards,
 * card elements in the DOM, JS heap, and frame times while the list is scrolled 20 screens with the CPU
 * slowed 4x. The built app and the catalogue come from one local server, so the app's shop is same-origin.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type RequestListener, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import sharp from 'sharp';
import { build } from 'vite';
import { storeFileName } from '../app/src/platform/storage/localStore.ts';
import { chromiumPath } from '../scripts/chromium.ts';
import { staticFileListener } from '../shop/static.ts';
import { catalogueObject } from './catalogueFixture.ts';
import { type BenchResult, markdownTable, median, ms } from './report.ts';

const sizes = [10, 10_000, 50_000];
const screens = 20;
const stepPx = 60;
const repeats = 3;
const viewport = { width: 390, height: 844 };
const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

interface Row {
  size: number;
  firstCardsMs: number;
  cards: number;
  heapMiB: number;
  frameP50: number;
  frameP95: number;
  frameMax: number;
  slowFrames: number;
}

/** Wall-clock time in ms with sub-ms resolution, comparable with the page's timeOrigin + now(). */
const wallClock = () => performance.timeOrigin + performance.now();

/**
 * Serves `distDir` and the catalogue of the current size; pictures all get one small real image. The app
 * fetches the catalogue in a worker, out of the page's resource timing, so the server notes when the last
 * byte went out.
 */
async function startServer(distDir: string, catalogue: () => Uint8Array, picture: Buffer) {
  const sent = { catalogueAt: 0 };
  // Made on the first request, once the app is built there: it reads the built page's policy.
  let files: RequestListener | undefined;
  const server: Server = createServer((request, response) => {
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
      response.writeHead(200, { 'content-type': 'image/webp', 'cache-control': 'max-age=3600' });
      response.end(picture);
      return;
    }
    files ??= staticFileListener(distDir);
    files(request, response);
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    sent,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

function catalogueFor(size: number, origin: string): Uint8Array {
  const answer = catalogueObject(size);
  for (const entry of answer.result as { id: number; imageUrl: string }[]) {
    entry.imageUrl = `${origin}/pictures/${entry.id}.webp`;
  }
  return new TextEncoder().encode(JSON.stringify(answer));
}

function percentile(sorted: number[], fraction: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))] ?? 0;
}

async function measure(origin: string, size: number, sent: { catalogueAt: number }): Promise<Row> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    const context = await browser.newContext({
      viewport,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    // tsx compiles with esbuild's keepNames, whose __name helper the functions sent to the page call.
    await page.addInitScript('globalThis.__name = (target) => target;');
    await page.addInitScript(
      ([key, value]) => {
        localStorage.setItem(key, value);
        // The first card's paint: the frame after the first card element is added.
        const marks = { firstCards: 0 };
        (window as unknown as { __bench: typeof marks }).__bench = marks;
        new MutationObserver((_, observer) => {
          if (document.querySelector('.product-card')) {
            observer.disconnect();
            requestAnimationFrame(() => {
              marks.firstCards = performance.now();
            });
          }
        }).observe(document, { childList: true, subtree: true });
      },
      [storeFileName, JSON.stringify({ code: '58142', phone: '09121234567' })] as const,
    );
    const cdp = await context.newCDPSession(page);
    await page.goto(origin);
    await page.waitForFunction(
      () => (window as unknown as { __bench: { firstCards: number } }).__bench.firstCards > 0,
      {
        timeout: 120_000,
      },
    );
    const firstCardsAt = await page.evaluate(() => {
      const marks = (window as unknown as { __bench: { firstCards: number } }).__bench;
      return performance.timeOrigin + marks.firstCards;
    });
    const firstCardsMs = firstCardsAt - sent.catalogueAt;
    await page.waitForTimeout(500);
    const cards = await page.locator('.product-card').count();
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const frames = await page.evaluate(
      ({ distance, step }) =>
        new Promise<number[]>((done) => {
          const scroller = document.querySelector('.home-screen__scroller') as HTMLElement;
          const deltas: number[] = [];
          let travelled = 0;
          let direction = 1;
          let last = 0;
          const tick = (now: number) => {
            if (last) deltas.push(now - last);
            last = now;
            const end = scroller.scrollHeight - scroller.clientHeight;
            if (direction === 1 && scroller.scrollTop >= end - 1) direction = -1;
            else if (direction === -1 && scroller.scrollTop <= 0) direction = 1;
            scroller.scrollTop += direction * step;
            travelled += step;
            if (travelled < distance) requestAnimationFrame(tick);
            else done(deltas);
          };
          requestAnimationFrame(tick);
        }),
      { distance: screens * viewport.height, step: stepPx },
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const sorted = [...frames].sort((a, b) => a - b);
    return {
      size,
      firstCardsMs,
      cards,
      heapMiB: heap.usedSize / 2 ** 20,
      frameP50: percentile(sorted, 0.5),
      frameP95: percentile(sorted, 0.95),
      frameMax: sorted.at(-1) ?? 0,
      slowFrames: frames.filter((delta) => delta > 1000 / 60 + 2).length / Math.max(1, frames.length),
    };
  } finally {
    await browser.close();
  }
}

/** Runs the home bench: each size measured `repeats` times in a fresh browser, medians reported. */
export async function run(): Promise<BenchResult> {
  const outDir = mkdtempSync(join(tmpdir(), 'fridge-home-bench-'));
  let catalogue: Uint8Array = new Uint8Array();
  const picture = await sharp({ create: { width: 300, height: 300, channels: 3, background: '#c8102e' } })
    .webp({ quality: 70 })
    .toBuffer();
  const server = await startServer(outDir, () => catalogue, picture);
  try {
    const previous = process.env.SHOP_SERVICE_BASE_ADDRESS;
    process.env.SHOP_SERVICE_BASE_ADDRESS = server.origin;
    try {
      await build({
        configFile: join(repoRoot, 'vite.config.ts'),
        logLevel: 'warn',
        build: { outDir, emptyOutDir: true },
      });
    } finally {
      if (previous === undefined) delete process.env.SHOP_SERVICE_BASE_ADDRESS;
      else process.env.SHOP_SERVICE_BASE_ADDRESS = previous;
    }
    const rows: Row[] = [];
    for (const size of sizes) {
      catalogue = catalogueFor(size, server.origin);
      const samples: Row[] = [];
      for (let repeat = 0; repeat < repeats; repeat++)
        samples.push(await measure(server.origin, size, server.sent));
      const mid = (pick: (row: Row) => number) => median(samples.map(pick));
      rows.push({
        size,
        firstCardsMs: mid((row) => row.firstCardsMs),
        cards: Math.max(...samples.map((row) => row.cards)),
        heapMiB: mid((row) => row.heapMiB),
        frameP50: mid((row) => row.frameP50),
        frameP95: mid((row) => row.frameP95),
        frameMax: mid((row) => row.frameMax),
        slowFrames: mid((row) => row.slowFrames),
      });
    }
    const reference = rows[0];
    const misses: string[] = [];
    if (reference) {
      for (const row of rows.slice(1)) {
        if (row.cards > 2 * reference.cards)
          misses.push(
            `${row.size} products build ${row.cards} cards, over twice the ${reference.cards} of ${reference.size}`,
          );
        if (row.frameP95 > 2 * reference.frameP95)
          misses.push(
            `${row.size} products: frame p95 ${ms(row.frameP95)} ms, over twice the ${ms(reference.frameP95)} ms of ${reference.size}`,
          );
      }
    }
    return {
      tables: [
        {
          title: 'Home screen: catalogue to cards, DOM size, heap, scrolling',
          columns: [
            'products',
            'answer → first cards (ms)',
            'card elements',
            'JS heap (MiB)',
            'frame p50 (ms)',
            'frame p95 (ms)',
            'frame max (ms)',
            'frames over 18.7 ms',
          ],
          rows: rows.map((row) => [
            row.size,
            row.firstCardsMs.toFixed(0),
            row.cards,
            row.heapMiB.toFixed(1),
            row.frameP50.toFixed(1),
            row.frameP95.toFixed(1),
            row.frameMax.toFixed(1),
            `${(row.slowFrames * 100).toFixed(0)}%`,
          ]),
          notes: [
            `Viewport ${viewport.width}x${viewport.height} at 2x, headless Chromium without GPU; medians of ${repeats} fresh browsers.`,
            '"answer → first cards": from the server sending the catalogue\'s last byte to the frame after the first card is added; it includes decoding the answer.',
            `Frames: requestAnimationFrame intervals while the list is scrolled ${screens} screens at ${stepPx} px a frame (back and forth when shorter), CPU slowed 4x.`,
            'Targets, against the 10-product run: at most twice its card elements and twice its frame p95.',
          ],
        },
      ],
      misses,
    };
  } finally {
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const result = await run();
  for (const table of result.tables) console.log(`${markdownTable(table)}\n`);
  for (const miss of result.misses ?? []) console.log(`missed: ${miss}`);
}
