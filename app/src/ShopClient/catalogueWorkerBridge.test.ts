/*
 * Tests CatalogueWorkerBridge against a local HTTP server, with fake workers running the real
 * worker job in this thread. A load goes from the bridge through pool.start to a fake worker,
 * which fetches from the server and sends back chunks, a closing message and the search text. The
 * server serves the whole file, while each test gets a new pool, so worker counts and pending
 * crashes start afresh.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ExchangeFailure } from '../platform/http/exchangeFailure.ts';
import { CatalogueWorkerBridge } from './catalogueWorkerBridge.ts';
import { productsPerChunk } from './catalogueWorkerJob.ts';
import { FakeCatalogueWorkers } from './fakeCatalogueWorker.ts';
import { takeSearchText } from './knownSearchText.ts';
import { searchTextRuns } from './searchText.ts';

/** "/n/<count>" answers that many products, "/bad" a catalogue with one bad element. */
const server = createServer((req, res) => {
  // A path without a count falls back to 2, so "/bad" answers products 0 and 1 and then one whose
  // id is a string.
  const count = Number(/^\/n\/(\d+)/.exec(req.url ?? '')?.[1] ?? 2);
  const items = Array.from({ length: count }, (_, i) => `{"id":${i},"title":"کالا ${i}"}`);
  if (req.url === '/bad') items.push('{"id":"x"}');
  res.writeHead(200, { 'content-type': 'application/json' }).end(`{"result":[${items.join(',')}]}`);
});
let base = '';
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the base address is known only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // Connections that fetch keeps alive could otherwise hold the server open.
  server.closeAllConnections();
  server.close();
});

let pool = new FakeCatalogueWorkers();
beforeEach(() => {
  pool = new FakeCatalogueWorkers();
});
/**
 * Reads pool when called, so call it inside a test, after beforeEach has replaced the pool.
 */
function bridge(): CatalogueWorkerBridge {
  return new CatalogueWorkerBridge(pool.start);
}

describe('CatalogueWorkerBridge', () => {
  it('gathers the chunks in order into frozen records', async () => {
    // With 1000 products per chunk this is 2007 products in three messages of 1000, 1000 and 7, so
    // both order and a short last chunk are covered.
    const count = productsPerChunk * 2 + 7;
    const products = await bridge().loadCatalogue(`${base}/n/${count}`);
    expect(products.map((p) => p.id)).toEqual(Array.from({ length: count }, (_, i) => BigInt(i)));
    expect(products.every((p) => Object.isFrozen(p))).toBe(true);
    // The search text folded after the records is what folding them here gives, handed over once.
    expect(await takeSearchText(products)).toEqual(searchTextRuns(products));
    expect(await takeSearchText(products)).toBeUndefined();
  });

  it('fails with an ExchangeFailure on a bad answer and ends that worker', async () => {
    const b = bridge();
    await expect(b.loadCatalogue(`${base}/bad`)).rejects.toBeInstanceOf(ExchangeFailure);
    expect(pool.all[0]?.terminated).toBe(true);
    // The same bridge loads again, showing that a failure stays with its own load.
    await expect(b.loadCatalogue(`${base}/n/2`)).resolves.toHaveLength(2);
  });

  it('runs overlapping loads side by side, each in its own worker, ended once its search text is in', async () => {
    const b = bridge();
    const loads = await Promise.all([1500, 1, 2].map((n) => b.loadCatalogue(`${base}/n/${n}`)));
    expect(loads.map((products) => products.length)).toEqual([1500, 1, 2]);
    expect(pool.started).toBe(3);
    // A worker stays on after its records to fold the search text, so the texts must be awaited
    // before checking that the workers have ended.
    await Promise.all(loads.map(takeSearchText));
    expect(pool.all.every((worker) => worker.terminated)).toBe(true);
  });

  it("ends only the aborted load's worker, with the caller's reason", async () => {
    const b = bridge();
    const controller = new AbortController();
    const aborted = b.loadCatalogue(`${base}/n/${productsPerChunk * 3}`, controller.signal);
    const other = b.loadCatalogue(`${base}/n/4`);
    // loadCatalogue starts its worker before returning, so by the time this timer fires the
    // aborted load owns pool.all[0].
    setTimeout(() => controller.abort('gone'), 0);
    await expect(aborted).rejects.toBe('gone');
    expect(pool.all[0]?.terminated).toBe(true);
    await expect(other).resolves.toHaveLength(4);
    await expect(b.loadCatalogue(`${base}/n/1`, AbortSignal.abort('early'))).rejects.toBe('early');
  });

  it('fails on a worker that crashes, and the next load starts afresh', async () => {
    const b = bridge();
    // The flag is used up by the next worker to start, so only the first load crashes; that worker
    // still counts towards the two started.
    pool.crashNext = true;
    await expect(b.loadCatalogue(`${base}/n/1`)).rejects.toThrow(ExchangeFailure);
    await expect(b.loadCatalogue(`${base}/n/1`)).resolves.toHaveLength(1);
    expect(pool.started).toBe(2);
  });
});
