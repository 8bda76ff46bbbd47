/**
 * Home screen at 10, 10k and 50k products: time from the catalogue's last byte to the first painted cards,
 * card elements in the DOM, JS heap, and frame times while the list is scrolled 20 screens with the CPU
 * slowed 4x. The built app and the catalogue come from one local server, so the app's shop is same-origin.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import sharp from 'sharp';
import { storeFileName } from '../app/src/platform/storage/localStore.ts';
import { chromiumPath } from '../scripts/chromium.ts';
import { type BenchResult, median, ms } from './report.ts';
import { catalogueFor, startServedApp } from './servedApp.ts';

/**
 * For each size, `run` swaps in a new catalogue on one running server and calls `measure` several
 * times. Each call opens its own browser, waits for the first cards, counts elements and heap,
 * scrolls the list, and condenses all that into a `Row`. `run` then folds the repeats into one row
 * per size and holds the later rows against the first, so the smallest size has to stay at the
 * head of `sizes`. The start of the load timing comes from `server.sent`, which `measure` reads
 * once the page has recorded its cards.
 */
const sizes = [10, 10_000, 50_000];
const screens = 20;
/**
 * One scroll run asks for 20 x 844 = 16,880 px, so at 60 px a tick it takes 282 ticks and yields
 * 281 intervals.
 */
const stepPx = 60;
const repeats = 3;
const viewport = { width: 390, height: 844 };

/**
 * Holds a single repeat's figures as well as the combined ones of a size; `slowFrames` is a share
 * from 0 to 1, not a count.
 */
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

/**
 * Expects ascending input. With 281 samples, 0.95 picks index floor(266.95) = 266; the clamp keeps
 * a fraction of 1 inside the array, and an empty array gives 0.
 */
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
    // Init scripts run before the page's own, so the stored value and the observer are both in
    // place when the app starts.
    await page.addInitScript(
      ([key, value]) => {
        localStorage.setItem(key, value);
        // The first card's paint: the frame after the first card element is added.
        const marks = { firstCards: 0 };
        (window as unknown as { __bench: typeof marks }).__bench = marks;
        // Observes the document itself because the root element may not exist yet. Disconnecting
        // at the first match means the mark is set once and later DOM changes cost nothing.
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
    // `performance.now()` counts from the page's own start; adding `timeOrigin` turns it into
    // epoch milliseconds, which can be compared with a time kept in the Node process.
    const firstCardsAt = await page.evaluate(() => {
      const marks = (window as unknown as { __bench: { firstCards: number } }).__bench;
      return performance.timeOrigin + marks.firstCards;
    });
    const firstCardsMs = firstCardsAt - sent.catalogueAt;
    // Lets rendering that follows the first cards settle before elements and heap are counted;
    // both are taken before scrolling can change them.
    await page.waitForTimeout(500);
    const cards = await page.locator('.product-card').count();
    // Without a forced collection the heap figure would include garbage left over from loading,
    // and would vary with when the collector last ran.
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };

    // Slowed only now, so the load time above is measured at full speed.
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
            // The first tick has no earlier frame to measure from, so it only sets `last`.
            if (last) deltas.push(now - last);
            last = now;
            // Read again on each tick, since the scroll height can change while the list renders.
            const end = scroller.scrollHeight - scroller.clientHeight;
            // The 1 px tolerance covers fractional scroll positions that stop just short of the
            // end. A list that fits the screen merely flips direction each tick and still yields
            // its intervals.
            if (direction === 1 && scroller.scrollTop >= end - 1) direction = -1;
            else if (direction === -1 && scroller.scrollTop <= 0) direction = 1;
            scroller.scrollTop += direction * step;
            // Counts the distance asked for, not the distance moved, so the loop ends after the
            // same number of ticks however short the list is.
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
    // With 14 of 281 intervals over the limit, `slowFrames` is 0.0498, shown as 5%. The
    // `Math.max(1, …)` keeps an empty run from dividing zero by zero.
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
  // The server gets a closure over this variable, so assigning it in the loop changes what is
  // served without a restart.
  let catalogue: Uint8Array = new Uint8Array();
  const picture = await sharp({ create: { width: 300, height: 300, channels: 3, background: '#c8102e' } })
    .webp({ quality: 70 })
    .toBuffer();
  const server = await startServedApp(outDir, () => catalogue, picture);
  try {
    await server.build();
    const rows: Row[] = [];
    for (const size of sizes) {
      catalogue = catalogueFor(size, server.origin);
      const samples: Row[] = [];
      for (let repeat = 0; repeat < repeats; repeat++)
        samples.push(await measure(server.origin, size, server.sent));
      // Each column takes its own median, so a reported row may combine figures from different
      // repeats.
      const mid = (pick: (row: Row) => number) => median(samples.map(pick));
      // `cards` is the exception to the medians: it takes the highest count, so one repeat that
      // builds too many elements is enough to miss the target.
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
        // Exactly double still passes: against 12 reference cards, 24 is accepted and 25 is a
        // miss.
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
    // The server is closed before the directory it was given is deleted.
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
