// The page that parse.bench.ts drives in Chromium; it runs the app's own modules, bundled by Vite.
import { readJson } from '../../../app/src/platform/json/readJson.ts';
import { createShopClient } from '../../../app/src/ShopClient/shopClient.ts';

const fatal = new TextDecoder('utf-8', { fatal: true });

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[sorted.length >> 1] as number;
}

/** Reference and strict reader on the same bytes, alternated so that drift hits both alike. */
async function parseTimes(count: number, reps: number): Promise<{ reference: number; strict: number }> {
  const bytes = new Uint8Array(await (await fetch(`/catalogue/${count}`)).arrayBuffer());
  const reference: number[] = [];
  const strict: number[] = [];
  for (let i = 0; i < reps + 2; i++) {
    let start = performance.now();
    JSON.parse(fatal.decode(bytes));
    const a = performance.now() - start;
    start = performance.now();
    readJson(bytes);
    const b = performance.now() - start;
    if (i >= 2) {
      reference.push(a);
      strict.push(b);
    }
  }
  return { reference: median(reference), strict: median(strict) };
}

type LoadKind = 'client' | 'clientInPlace' | 'jsonParse';

/** Loads a catalogue the given way and reports the longest main-thread task seen meanwhile. */
async function loadLongestTask(kind: LoadKind, count: number) {
  const base = `${location.origin}/n/${count}`;
  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  // A ping through a message channel runs between tasks, so the widest gap bounds the longest task,
  // including the ones under the 50 ms that the longtask entries start at.
  let maxGap = 0;
  let last = performance.now();
  let beating = true;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const now = performance.now();
    maxGap = Math.max(maxGap, now - last);
    last = now;
    if (beating) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);

  const start = performance.now();
  let products = 0;
  if (kind === 'jsonParse') {
    const response = await fetch(`${base}/Home/GetAllProducts`, { cache: 'no-store' });
    products = JSON.parse(fatal.decode(await response.arrayBuffer())).result.length;
  } else {
    const client = createShopClient({
      baseAddress: base,
      timeoutMs: 120_000,
      worker: kind === 'client',
    });
    products = (await client.getAllProducts()).length;
  }
  const total = performance.now() - start;
  await new Promise((resolve) => setTimeout(resolve, 200));
  beating = false;
  observer.disconnect();
  channel.port1.close();
  return { products, total, longestTask: Math.max(0, ...longTasks), maxGap };
}

Object.assign(window, { parseBench: { parseTimes, loadLongestTask } });
