/**
 * Catalogue decoding and parsing. Every figure is a ratio to a reference taken in the same run:
 * the strict reader (fatal UTF-8 + our JSON parser) against fatal TextDecoder + JSON.parse of the same
 * bytes, in Node and in Chromium; then, in Chromium at 4x CPU slowdown, the longest main-thread task while a
 * 50k catalogue loads through the real client (worker path) against loading it with JSON.parse in place.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readJson } from '../app/src/platform/json/readJson.ts';
import { readCatalogueBytes } from '../app/src/ShopClient/shopRules.ts';
import { buildPage, launchChromium, servePage } from './browserPage.ts';
import { catalogueBytes } from './catalogueFixture.ts';
import { type BenchResult, type BenchTable, median, ms } from './report.ts';

/**
 * `run` hands one `misses` array to both halves, and each adds its own failures while building its
 * tables. `nodeTable` times the readers in this process. `chromiumTables` builds and serves a
 * page, then calls the functions that page puts on `window.parseBench`, with the local server
 * answering its catalogue requests. In the browser the order matters: parse times are taken at
 * full speed first, and throttling is switched on only for the loads.
 */
const sizes = [1_000, 10_000, 50_000];
const readerTarget = 4;
const longTaskTarget = 0.5;
const throttleRate = 4;

const fatal = new TextDecoder('utf-8', { fatal: true });

/**
 * Bigger catalogues get fewer rounds to keep the run short. The counts are odd, so a median is a
 * real sample, which also suits the page's own `median`, as it simply takes the middle element.
 * 50,000 products means 7 kept rounds plus 2 discarded.
 */
function repsFor(count: number): number {
  return count >= 50_000 ? 7 : count >= 10_000 ? 15 : 41;
}

/** Median ms of each step, the steps taking turns so that drift hits them alike; two warm-up rounds. */
function timeAlternating(reps: number, steps: (() => unknown)[]): number[] {
  // The callback makes a separate list per step; a sample's position in the result matches its
  // step's position in `steps`.
  const samples = steps.map((): number[] => []);
  for (let i = 0; i < reps + 2; i++) {
    steps.forEach((step, k) => {
      const start = performance.now();
      step();
      if (i >= 2) samples[k]?.push(performance.now() - start);
    });
  }
  return samples.map(median);
}

/**
 * Runs synchronously and appends to the caller's `misses`. The third step, `readCatalogueBytes`,
 * is reported but takes no part in the ratio.
 */
function nodeTable(misses: string[]): BenchTable {
  const rows: (string | number)[][] = [];
  for (const escaped of [false, true]) {
    for (const count of sizes) {
      const bytes = catalogueBytes(count, { escapeNonAscii: escaped });
      const [reference = 0, strict = 0, records = 0] = timeAlternating(repsFor(count), [
        () => JSON.parse(fatal.decode(bytes)),
        () => readJson(bytes),
        () => readCatalogueBytes(bytes),
      ]);
      const ratio = strict / reference;
      const label = `${count}${escaped ? ' (\\u-escaped)' : ''}`;
      // Only plain UTF-8 rows can miss. A reference of 5 ms and a strict time of 15 ms give 3.00
      // and pass; 21 ms gives 4.20 and is a miss.
      if (!escaped && ratio > readerTarget)
        misses.push(`Node, ${label}: strict reader ${ratio.toFixed(2)}x JSON.parse`);
      rows.push([
        label,
        Math.round(bytes.length / 1024),
        ms(reference),
        ms(strict),
        ratio.toFixed(2),
        ms(records),
      ]);
    }
  }
  return {
    title: 'Node: strict reader vs fatal TextDecoder + JSON.parse (median ms)',
    columns: ['products', 'KiB', 'reference', 'strict reader', 'ratio', 'reader + records'],
    rows,
    notes: [
      `Target: ratio <= ${readerTarget} on the plain UTF-8 catalogue. The \\u-escaped rows (every non-ASCII`,
      'character written as \\uXXXX, as some servers do) are for information.',
    ],
  };
}

/**
 * Mirrors what `loadLongestTask` returns in the page. The link is only a cast across `evaluate`,
 * so the compiler won't notice if one side changes alone.
 */
interface LoadFigures {
  products: number;
  total: number;
  longestTask: number;
  maxGap: number;
}

async function chromiumTables(misses: string[]): Promise<BenchTable[]> {
  // Keeps each generated catalogue, so a repeated request doesn't pay for building it again. The
  // 50,000-product body is already made by the parse loop when the throttled loads begin.
  const bodies = new Map<number, Uint8Array>();
  const body = (count: number) => {
    const cached = bodies.get(count);
    if (cached) return cached;
    const bytes = catalogueBytes(count);
    bodies.set(count, bytes);
    return bytes;
  };
  const page = await buildPage(join(dirname(fileURLToPath(import.meta.url)), 'pages/parse'));
  const server = await servePage(page.outDir, (path, _req, res) => {
    // `/catalogue/10000` fills the first group and `/n/100/Home/GetAllProducts` the second. The
    // `/n/<count>` prefix lets the shop client ask for a size purely through its base address.
    const match = /^\/(?:catalogue\/(\d+)|n\/(\d+)\/Home\/GetAllProducts)$/.exec(path);
    if (!match) return false;
    const bytes = body(Number(match[1] ?? match[2]));
    res
      .writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': bytes.length })
      .end(bytes);
    return true;
  });
  const browser = await launchChromium();
  try {
    const tab = await browser.newPage();
    await tab.goto(server.origin);
    // `parseBench` appears only once the page's module has run, and calling it earlier would
    // throw.
    await tab.waitForFunction(() => 'parseBench' in window);

    const parseRows: (string | number)[][] = [];
    for (const count of sizes) {
      const { reference, strict } = await tab.evaluate(
        ([n, reps]) =>
          (
            window as unknown as {
              parseBench: {
                parseTimes(n: number, reps: number): Promise<{ reference: number; strict: number }>;
              };
            }
          ).parseBench.parseTimes(n, reps),
        [count, repsFor(count)] as const,
      );
      const ratio = strict / reference;
      if (ratio > readerTarget)
        misses.push(`Chromium, ${count}: strict reader ${ratio.toFixed(2)}x JSON.parse`);
      parseRows.push([count, ms(reference), ms(strict), ratio.toFixed(2)]);
    }

    // Throttling belongs to this tab's session and stays on for both the large and the small
    // loads.
    const cdp = await tab.context().newCDPSession(tab);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttleRate });
    const load = (kind: string, count: number) =>
      tab.evaluate(
        ([k, n]) =>
          (
            window as unknown as {
              parseBench: { loadLongestTask(k: string, n: number): Promise<LoadFigures> };
            }
          ).parseBench.loadLongestTask(k, n),
        [kind, count] as const,
      );
    const kinds = ['jsonParse', 'client', 'clientInPlace'] as const;
    const names = {
      jsonParse: 'fetch + JSON.parse in place (reference)',
      client: 'shop client (worker)',
      clientInPlace: 'shop client, worker off',
    };
    // Each round loads every kind once, so slow drift of the machine spreads over all three
    // instead of landing on one. The result is a function that gives the medians for a kind.
    const measure = async (count: number, rounds: number) => {
      const runs = new Map<string, LoadFigures[]>(kinds.map((k) => [k, []]));
      for (let round = 0; round < rounds; round++) {
        for (const kind of kinds) {
          const figures = await load(kind, count);
          // A load that came back short would look fast, so a wrong count aborts the bench instead
          // of entering the figures.
          if (figures.products !== count) throw new Error(`${kind} loaded ${figures.products} products`);
          runs.get(kind)?.push(figures);
        }
      }
      return (kind: string) => {
        const list = runs.get(kind) ?? [];
        return {
          total: median(list.map((f) => f.total)),
          longestTask: median(list.map((f) => f.longestTask)),
          maxGap: median(list.map((f) => f.maxGap)),
        };
      };
    };
    const count = 50_000;
    const large = await measure(count, 3);
    const small = await measure(100, 5);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // The in-place parse is the divisor for the gap ratios, so its own row reads 1.00.
    const reference = large('jsonParse');
    const loadRows = kinds.map((kind) => {
      const s = large(kind);
      return [
        names[kind],
        ms(s.total),
        ms(s.longestTask),
        ms(s.maxGap),
        (s.maxGap / reference.maxGap).toFixed(2),
      ];
    });
    const smallRows = kinds.map((kind) => {
      const s = small(kind);
      return [names[kind], ms(s.total), ms(s.maxGap)];
    });
    // Uses the gap rather than the longtask entries, which are 0 for tasks under 50 ms. Gaps of
    // 120 ms against 400 ms give 0.30 and pass; only the worker path has a target, not the client
    // with its worker off.
    const workerRatio = large('client').maxGap / reference.maxGap;
    if (workerRatio > longTaskTarget) {
      misses.push(
        `Chromium 4x slowdown: worker path's longest task ${workerRatio.toFixed(2)} of the in-place reference`,
      );
    }
    return [
      {
        title: 'Chromium: strict reader vs fatal TextDecoder + JSON.parse (median ms)',
        columns: ['products', 'reference', 'strict reader', 'ratio'],
        rows: parseRows,
        notes: [`Target: ratio <= ${readerTarget}.`],
      },
      {
        title: `Chromium at ${throttleRate}x CPU slowdown: loading ${count} products (${Math.round(body(count).length / 1024)} KiB), median of 3`,
        columns: ['load', 'total ms', 'longest longtask ms', 'longest main-thread gap ms', 'gap ratio'],
        rows: loadRows,
        notes: [
          'The longtask column lists only tasks of 50 ms or more (0 when none); the gap is the widest interval',
          `between pings of a message channel, which bounds every task. Target: worker gap ratio <= ${longTaskTarget}.`,
        ],
      },
      {
        title: `Chromium at ${throttleRate}x CPU slowdown: loading 100 products, a new client (and worker) each time, median of 5`,
        columns: ['load', 'total ms', 'longest main-thread gap ms'],
        rows: smallRows,
        notes: ['What starting the worker costs a small catalogue; for information.'],
      },
    ];
  } finally {
    // The browser goes first, then the server it was using, and last the built page that server
    // was reading from.
    await browser.close();
    await server.close();
    page.remove();
  }
}

/** Runs the Node and Chromium parts. */
export async function run(): Promise<BenchResult> {
  const misses: string[] = [];
  // Array elements are evaluated in order, so the Node timings finish before the page is built and
  // Chromium starts, and don't compete with them for the CPU.
  const tables = [nodeTable(misses), ...(await chromiumTables(misses))];
  return { tables, misses };
}
