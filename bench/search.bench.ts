/**
 * Search at 50,000 products in the built app, with the CPU slowed 4x: for each keystroke of a query typed
 * one letter at a time, the longest stretch the page's thread was busy (the widest gap between pings of a
 * message channel, which bounds every task, rendering included) and the time until the cards changed. The
 * same query in a 10-product catalogue is the reference; the target is one frame at 60 Hz.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { storeFileName } from '../app/src/platform/storage/localStore.ts';
import { chromiumPath } from '../scripts/chromium.ts';
import { type BenchResult, median, ms } from './report.ts';
import { catalogueFor, startServedApp } from './servedApp.ts';

const sizes = [10, 50_000];
/** Typed a letter at a time; the fixture's titles and descriptions hold these words. */
const query = 'نوشابه پرتقالی ۳۳۰';
const throttleRate = 4;
const frameMs = 1000 / 60;
/** How long each keystroke is watched: its answer and drawing come well within it. */
const watchMs = 400;

interface Keystroke {
  busiest: number;
  drawnAfter: number;
}

async function measure(origin: string): Promise<Keystroke[]> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    // tsx compiles with esbuild's keepNames, whose __name helper the functions sent to the page call.
    await page.addInitScript('globalThis.__name = (target) => target;');
    await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
      storeFileName,
      JSON.stringify({ code: '58142', phone: '09121234567' }),
    ] as const);
    await page.goto(origin);
    await page.locator('.product-card').first().waitFor({ timeout: 120_000 });
    await page.getByRole('button', { name: 'جستجو', exact: true }).click();
    const field = page.getByRole('searchbox');
    await field.waitFor();
    await field.focus();
    // The first query hands the catalogue to the search worker; that once-only cost is not a keystroke's.
    await page.keyboard.insertText('ا');
    await page.locator('.search-screen .product-card').first().waitFor({ timeout: 60_000 });
    await field.fill('');
    await page.waitForTimeout(500);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttleRate });
    const strokes: Keystroke[] = [];
    for (const letter of query) {
      await page.evaluate(() => {
        const state = { last: performance.now(), busiest: 0, drawnAt: 0, start: performance.now() };
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          const now = performance.now();
          state.busiest = Math.max(state.busiest, now - state.last);
          state.last = now;
          channel.port2.postMessage(0);
        };
        const scroller = document.querySelector('.search-screen__scroller') as Element;
        const cards = new MutationObserver(() => {
          requestAnimationFrame(() => {
            state.drawnAt ||= performance.now();
          });
        });
        cards.observe(scroller, { childList: true, subtree: true, characterData: true });
        Object.assign(window, { __stroke: { state, channel, cards } });
        channel.port2.postMessage(0);
      });
      await page.keyboard.insertText(letter);
      await page.waitForTimeout(watchMs);
      strokes.push(
        await page.evaluate(() => {
          const { state, channel, cards } = (
            window as unknown as {
              __stroke: {
                state: { busiest: number; drawnAt: number; start: number };
                channel: MessageChannel;
                cards: MutationObserver;
              };
            }
          ).__stroke;
          channel.port1.onmessage = null;
          channel.port1.close();
          cards.disconnect();
          return { busiest: state.busiest, drawnAfter: state.drawnAt ? state.drawnAt - state.start : 0 };
        }),
      );
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return strokes;
  } finally {
    await browser.close();
  }
}

export async function run(): Promise<BenchResult> {
  const outDir = mkdtempSync(join(tmpdir(), 'fridge-search-bench-'));
  let catalogue: Uint8Array = new Uint8Array();
  const server = await startServedApp(outDir, () => catalogue);
  try {
    await server.build();
    const rows: (string | number)[][] = [];
    const misses: string[] = [];
    let reference = 0;
    for (const size of sizes) {
      catalogue = catalogueFor(size, server.origin);
      const strokes = await measure(server.origin);
      const busiest = strokes.map((stroke) => stroke.busiest);
      const drawn = strokes.map((stroke) => stroke.drawnAfter).filter((after) => after > 0);
      const typical = median(busiest);
      if (size === sizes[0]) reference = typical;
      // On a busy machine even the small catalogue's keystroke takes more than a frame; then the large one
      // may take no more than a little over it.
      const allowed = Math.max(frameMs, reference * 1.25);
      if (size !== sizes[0] && typical > allowed)
        misses.push(
          `${size} products: a keystroke holds the page's thread ${ms(typical)} ms, over ${ms(allowed)}`,
        );
      rows.push([
        size,
        strokes.length,
        ms(typical),
        ms(Math.max(...busiest)),
        ms(drawn.length ? median(drawn) : 0),
      ]);
    }
    return {
      tables: [
        {
          title: `Search: a keystroke's work on the page's thread at ${throttleRate}x CPU slowdown`,
          columns: [
            'products',
            'keystrokes',
            'longest busy stretch, median (ms)',
            'longest busy stretch, max (ms)',
            'keystroke → cards drawn, median (ms)',
          ],
          rows,
          notes: [
            `The query "${query}" typed a letter at a time in the built app, headless Chromium without GPU.`,
            'The busy stretch is the widest gap between message-channel pings while each keystroke is watched',
            `(${watchMs} ms): the matching runs in a worker, so it holds the page only for the messages and drawing.`,
            `Target: the median at 50,000 products within one frame (${ms(frameMs)} ms), or within 1.25 times the`,
            '10-product median when a busy machine puts even that over a frame.',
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
