/**
 * The shop service under load, on 127.0.0.1 only and for a few seconds per run: the catalogue at 200
 * connections side by side with a bare `node:http` server sending the same bytes; orders at 200 connections;
 * and the catalogue at 50 connections alone and while 200 connections post orders. Every order answered is
 * checked against the database afterwards. Both servers run as child processes, so autocannon does not share
 * their thread.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import BetterSqlite3 from 'better-sqlite3';
import { type BenchResult, median } from './report.ts';

const connections = 200;
const warmUpSeconds = 2;
const catalogueRounds = 5;
const roundSeconds = 2;
const orderSeconds = 6;
const mixedRounds = 3;
const mixedSeconds = 3;
const mixedCatalogueConnections = 50;
const order = { mobilenumber: '09121234567', productIds: '12,12,7' };
/**
 * Must match the ids in `order.productIds`: "12,12,7" is three ids, and the repeated 12 is
 * expected as a row of its own in `order_lines`, so a whole order has 3 rows, not 2. Change one
 * and the other has to follow.
 */
const unitsPerOrder = 3;
const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Headers that belong to one connection or moment, not to the catalogue answer. */
const perAnswerHeaders = new Set(['date', 'connection', 'keep-alive', 'content-length', 'transfer-encoding']);

interface Child {
  process: ChildProcess;
  /** The first match of the pattern in the child's output. */
  found: string;
}

/** Starts a TypeScript file as a child and waits for the line that says where it listens. */
function startChild(
  script: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  listening: RegExp,
): Promise<Child> {
  // The script path is relative, so the working directory is pinned to the repository root.
  // `--import tsx` lets the child's Node run TypeScript. Stdout is piped because the listening
  // line is read from it; stderr goes straight to the bench's own.
  const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], {
    cwd: repoRoot,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Settled by whichever comes first, the listening line or the child's exit. An exit after the
  // line was seen calls `reject` on a promise already resolved, which does nothing, so stopping
  // the child later raises no error.
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      // Kept whole, since the listening line may follow other output or be split over several
      // chunks. The same text goes into the error when the child exits early.
      output += chunk.toString();
      const match = listening.exec(output);
      if (match?.[1]) {
        // The shop logs every request; reading it on keeps its pipe from filling.
        child.stdout?.off('data', onData).resume();
        resolve({ process: child, found: match[1] });
      }
    };
    child.stdout?.on('data', onData);
    child.once('exit', (code) =>
      reject(new Error(`${script} exited with ${code} before listening: ${output}`)),
    );
  });
}

/**
 * May be called twice on one child: `run` stops the shop before reading its database and again on
 * the way out. A child already gone has an exit code or a signal code and emits `exit` no more, so
 * waiting for the event would never end.
 */
function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    // Listening starts before the signal is sent, so the exit cannot be missed.
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

function load(options: autocannon.Options): Promise<autocannon.Result> {
  // `options` comes last, so a call's own `connections` wins over the default of 200; the mixed
  // rounds read the catalogue at 50 that way.
  return autocannon({ connections, ...options });
}

/**
 * Divides by the time the run really took, not the time asked for: 41,000 requests in 2.05 s give
 * 20,000. The throughput ratios and targets are worked out from this rounded rate.
 */
const perSecond = (result: autocannon.Result) => Math.round(result.requests.total / result.duration);

/** The round of median throughput, whose latencies go with it. */
function medianRound(rounds: autocannon.Result[]): autocannon.Result {
  // Sorts a copy, because `run` later pairs rounds by index and sorting in place would mix up the
  // pairs. With 5 rounds the index is 5 >> 1 = 2, the middle one; with 3 it is 1. The list must
  // not be empty, or undefined comes back behind the cast.
  return [...rounds].sort((a, b) => perSecond(a) - perSecond(b))[rounds.length >> 1] as autocannon.Result;
}

/**
 * The phases depend on their order: the bare server needs the shop's answer, and the database is
 * read only once the shop has stopped. A missed target does not throw; it becomes a sentence in
 * `misses`, and the tables come back either way. A child that fails to start does throw, after the
 * `finally` has run.
 */
export async function run(): Promise<BenchResult> {
  const dir = mkdtempSync(join(tmpdir(), 'shop-bench-'));
  // Filled as each child comes up, so the `finally` can stop those already running when a later
  // step throws.
  const children: ChildProcess[] = [];
  try {
    const shop = await startChild(
      'shop/server.ts',
      [],
      // One number from one address, far beyond an office's rate and its share of sockets.
      {
        PORT: '0',
        HOST: '127.0.0.1',
        DATA_DIR: dir,
        SHOP_ORDERS_PER_NUMBER_PER_MINUTE: '0',
        SHOP_ORDERS_PER_ADDRESS_PER_MINUTE: '0',
        SHOP_MAX_CONNECTIONS_PER_ADDRESS: '0',
        SHOP_MAX_REQUESTS_PER_SOCKET: '0',
      },
      /listening on (http:\/\/\S+)/,
    );
    children.push(shop.process);
    const catalogueUrl = `${shop.found}/Home/GetAllProducts`;
    // One answer is taken before any load and replayed by the bare server, so both send the same
    // body and the rounds differ by the shop's own work per request.
    const sample = await fetch(catalogueUrl);
    const bodyFile = join(dir, 'catalogue.json');
    writeFileSync(bodyFile, Buffer.from(await sample.arrayBuffer()));
    // `Headers` yields its names in lower case, so they can be looked up in the set as they are.
    // The bare server sets `content-length` itself from the file it reads.
    const headers = Object.fromEntries([...sample.headers].filter(([name]) => !perAnswerHeaders.has(name)));
    const bare = await startChild(
      'bench/shopBareServer.ts',
      [bodyFile, JSON.stringify(headers)],
      {},
      /listening (\d+)/,
    );
    children.push(bare.process);
    const bareUrl = `http://127.0.0.1:${bare.found}/Home/GetAllProducts`;

    // These two results are dropped: the first seconds, with code still being compiled, would pull
    // the measured rounds down.
    await load({ url: catalogueUrl, duration: warmUpSeconds });
    await load({ url: bareUrl, duration: warmUpSeconds });
    // Rounds alternate, so a burst of other work on the machine hits both servers alike.
    const shopRounds: autocannon.Result[] = [];
    const bareRounds: autocannon.Result[] = [];
    for (let round = 0; round < catalogueRounds; round++) {
      shopRounds.push(await load({ url: catalogueUrl, duration: roundSeconds }));
      bareRounds.push(await load({ url: bareUrl, duration: roundSeconds }));
    }
    const shopCatalogue = medianRound(shopRounds);
    const bareCatalogue = medianRound(bareRounds);

    // Tokens the shop has confirmed, gathered from the orders posted alone and from the mixed
    // rounds alike, so the database check at the end covers both.
    const answered: string[] = [];
    const postOrders = (duration: number) =>
      load({
        url: `${shop.found}/Home/SubmitOrder`,
        duration,
        requests: [
          {
            method: 'POST',
            headers: { 'content-type': 'application/json', accept: 'text/plain' },
            body: JSON.stringify(order),
            onResponse(status, body) {
              // Only a confirmed order is held against the database, so other answers add no
              // token. The token is what follows the last slash of the link: one ending in `/a/b1`
              // gives `b1`.
              if (status !== 200) return;
              const answer = JSON.parse(body) as { isSucces: boolean; result: string };
              if (answer.isSucces) answered.push(answer.result.slice(answer.result.lastIndexOf('/') + 1));
            },
          },
        ],
      });
    const orders = await postOrders(orderSeconds);

    // The catalogue alone and under order load, alternating like the rounds above.
    const aloneRounds: autocannon.Result[] = [];
    const mixedCatalogueRounds: autocannon.Result[] = [];
    const mixedOrderRounds: autocannon.Result[] = [];
    const readCatalogue = (duration: number) =>
      load({ url: catalogueUrl, duration, connections: mixedCatalogueConnections });
    for (let round = 0; round < mixedRounds; round++) {
      aloneRounds.push(await readCatalogue(mixedSeconds));
      // Both loads start together and last the same 3 s, so the shop serves 50 + 200 connections
      // for about the whole round. `Promise.all` keeps the order of its results, catalogue first.
      const [catalogueRound, orderRound] = await Promise.all([
        readCatalogue(mixedSeconds),
        postOrders(mixedSeconds),
      ]);
      mixedCatalogueRounds.push(catalogueRound);
      mixedOrderRounds.push(orderRound);
    }
    const catalogueAlone = medianRound(aloneRounds);
    const catalogueMixed = medianRound(mixedCatalogueRounds);
    const ordersMixed = medianRound(mixedOrderRounds);
    // Each mixed round is divided by the alone round of the same index. Alone at 10,000, 8,000 and
    // 9,000 with mixed at 6,000, 5,600 and 4,500 gives 0.60, 0.70 and 0.50, so the ratio is 0.60.
    const mixedRatio = median(
      mixedCatalogueRounds.map(
        (mixedRound, i) => perSecond(mixedRound) / perSecond(aloneRounds[i] as autocannon.Result),
      ),
    );
    // The worst round, not the median one, so a single slow round is enough to miss the 300 ms
    // target.
    const mixedOrderP99 = Math.max(...mixedOrderRounds.map((round) => round.latency.p99));
    // This waits for the exit, so no order is still being written while they are counted below.
    await stopChild(shop.process);

    const db = new BetterSqlite3(join(dir, 'shop.sqlite'), { readonly: true });
    const stored = new Map(
      db
        .prepare<[], { token: string; lines: number }>(
          'SELECT token, (SELECT count(*) FROM order_lines WHERE order_id = orders.id) AS lines FROM orders',
        )
        .all()
        .map((row) => [row.token, row.lines]),
    );
    db.close();
    // A token the database lacks gives undefined, and an order cut short gives a number other than
    // 3, so both count as wrong.
    const wrong = answered.filter((token) => stored.get(token) !== unitsPerOrder).length;
    // Five answers carrying four different tokens give 1.
    const duplicates = answered.length - new Set(answered).size;

    // Each shop round is set against the bare round right after it, which saw about the same machine.
    const ratio = median(
      shopRounds.map((shopRound, i) => perSecond(shopRound) / perSecond(bareRounds[i] as autocannon.Result)),
    );
    // The 50 ms floor keeps a very quick bare server from setting too tight a limit: a bare p99 of
    // 12 ms gives 50, one of 40 ms gives 80.
    const p99Limit = Math.max(2 * bareCatalogue.latency.p99, 50);
    const ordersPerSecond = perSecond(orders);
    const misses: string[] = [];
    if (ratio < 0.7)
      misses.push(`catalogue at ${ratio.toFixed(2)} of the bare server's throughput, below 0.7`);
    if (shopCatalogue.latency.p99 > p99Limit)
      misses.push(`catalogue p99 ${shopCatalogue.latency.p99} ms, above ${p99Limit} ms`);
    if (ordersPerSecond < 1000) misses.push(`${ordersPerSecond} orders/s, below 1000`);
    if (perSecond(ordersMixed) < 1000)
      misses.push(`${perSecond(ordersMixed)} orders/s beside the catalogue, below 1000`);
    if (mixedRatio < 0.5)
      misses.push(
        `catalogue under order load at ${mixedRatio.toFixed(2)} of its throughput alone, below 0.5`,
      );
    for (const [name, p99] of [
      ['orders alone', orders.latency.p99],
      ['orders beside the catalogue', mixedOrderP99],
    ] as const) {
      if (p99 >= 300) misses.push(`${name}: p99 ${p99} ms, not under 300 ms`);
    }
    if (wrong > 0 || duplicates > 0)
      misses.push(`${wrong} answered orders missing or not whole, ${duplicates} tokens answered twice`);
    for (const [name, result] of [
      ['shop catalogue', shopCatalogue],
      ['bare catalogue', bareCatalogue],
      ['orders', orders],
      ...aloneRounds.map((round) => ['catalogue alone', round] as const),
      ...mixedCatalogueRounds.map((round) => ['catalogue under orders', round] as const),
      ...mixedOrderRounds.map((round) => ['orders beside the catalogue', round] as const),
    ] as const) {
      // Error answers count towards requests per second too, so a server that fails quickly could
      // still reach the throughput targets.
      if (result.errors > 0 || result.non2xx > 0)
        misses.push(`${name}: ${result.errors} errors, ${result.non2xx} answers other than 2xx`);
    }

    // The rates shown belong to median rounds, while the `×` figures are medians of per-round
    // ratios, so dividing two rates of a table need not give the ratio beside them.
    return {
      tables: [
        {
          title: `Shop service at ${connections} connections`,
          columns: ['load', 'req/s', 'p50 ms', 'p99 ms', 'against bare'],
          rows: [
            [
              'catalogue, shop',
              perSecond(shopCatalogue),
              shopCatalogue.latency.p50,
              shopCatalogue.latency.p99,
              `${ratio.toFixed(2)}×`,
            ],
            [
              'catalogue, bare node:http',
              perSecond(bareCatalogue),
              bareCatalogue.latency.p50,
              bareCatalogue.latency.p99,
              '1.00×',
            ],
            ['orders, shop', ordersPerSecond, orders.latency.p50, orders.latency.p99, ''],
          ],
          notes: [
            `Catalogue: ${catalogueRounds} alternating rounds of ${roundSeconds} s per server, the median round shown; the ratio is the median of each shop round against the bare round after it. Orders: ${orderSeconds} s of "${order.productIds}".`,
            `Orders answered with a link: ${answered.length}; stored exactly once with all ${unitsPerOrder} lines: ${answered.length - wrong - duplicates}; stored but cut off unanswered at the end: ${stored.size - new Set(answered).size}.`,
            `Targets: catalogue ≥ 0.7× the bare server's req/s and p99 ≤ ${p99Limit} ms (twice the bare p99, or 50 ms); orders ≥ 1000/s with p99 under 300 ms, each stored once.`,
          ],
        },
        {
          title: `The catalogue at ${mixedCatalogueConnections} connections while ${connections} connections post orders`,
          columns: ['load', 'req/s', 'p50 ms', 'p99 ms', 'against alone'],
          rows: [
            [
              'catalogue alone',
              perSecond(catalogueAlone),
              catalogueAlone.latency.p50,
              catalogueAlone.latency.p99,
              '1.00×',
            ],
            [
              'catalogue under orders',
              perSecond(catalogueMixed),
              catalogueMixed.latency.p50,
              catalogueMixed.latency.p99,
              `${mixedRatio.toFixed(2)}×`,
            ],
            [
              'orders beside it',
              perSecond(ordersMixed),
              ordersMixed.latency.p50,
              ordersMixed.latency.p99,
              '',
            ],
          ],
          notes: [
            `${mixedRounds} rounds of ${mixedSeconds} s, each the catalogue alone then the catalogue and orders together; the median round shown, the ratio the median of each mixed round against the round alone before it. Slowest order p99 of the mixed rounds: ${mixedOrderP99} ms.`,
            'Targets: the catalogue under orders ≥ 0.5× its throughput alone; order p99 under 300 ms.',
          ],
        },
      ],
      misses,
    };
  } finally {
    // The children end before the directory goes, since the shop keeps its database there. After a
    // full run the shop has already stopped and resolves at once.
    await Promise.all(children.map(stopChild));
    rmSync(dir, { recursive: true, force: true });
  }
}
