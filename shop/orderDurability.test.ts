/*
 * Runs the shop as a child process on a fresh data folder, loads it with orders from fifty
 * concurrent loops, kills it with SIGKILL and reads the database file it leaves behind. While the
 * load runs, the token of each successful answer is collected, and those tokens are then looked up
 * in `orders` and `order_lines`. Teardown steps gather in a shared list and run after the test,
 * last added first.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, expect, it } from 'vitest';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const cleanups: (() => void)[] = [];
afterEach(() => {
  // Reverse order closes the database and kills the child before their folder is deleted;
  // `splice(0)` empties the list so that nothing is torn down twice.
  for (const cleanup of cleanups.splice(0).reverse()) cleanup();
});

function startShop(dataDir: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'shop/server.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      // One number from one address, far faster than any office.
      SHOP_ORDERS_PER_NUMBER_PER_MINUTE: '0',
      SHOP_ORDERS_PER_ADDRESS_PER_MINUTE: '0',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  cleanups.push(() => child.kill('SIGKILL'));
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      // Output is gathered across chunks, since the line with the address may arrive in pieces.
      output += chunk.toString();
      const url = /listening on (http:\/\/\S+)/.exec(output)?.[1];
      if (url) resolve({ child, url });
    });
    // Makes a failed start reject at once with its output. After `resolve` this rejection has no
    // effect, so the later kill does not fail the test here.
    child.once('exit', (code) => reject(new Error(`the shop exited with ${code}: ${output}`)));
  });
}

it('keeps every answered order, whole and once, when killed with SIGKILL in the middle of order load', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'shop-kill-'));
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  const { child, url } = await startShop(dir);

  const answered: string[] = [];
  let killed = false;
  async function keepOrdering(): Promise<void> {
    while (!killed) {
      try {
        const response = await fetch(`${url}/Home/SubmitOrder`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ mobilenumber: '09121234567', productIds: '12,12,7' }),
        });
        const answer = (await response.json()) as { isSucces: boolean; result: string };
        if (answer.isSucces) answered.push(answer.result.slice(answer.result.lastIndexOf('/') + 1));
      } catch {
        // Cut off by the kill: this order was never answered, so whether it was stored is not asked.
      }
    }
  }
  const clients = Array.from({ length: 50 }, keepOrdering);
  const deadline = Date.now() + 5000;
  while (answered.length < 500 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 5));
  // Listening starts before the signal is sent, so the exit cannot be missed.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGKILL');
  killed = true;
  await exited;
  await Promise.all(clients);

  // An empty list would pass the checks below without proving anything, so a minimum of answered
  // orders is required.
  expect(answered.length).toBeGreaterThan(100);
  const db = new BetterSqlite3(join(dir, 'shop.sqlite'));
  cleanups.push(() => db.close());
  // The LEFT JOIN still counts an order that lost its lines, as 1 order and 0 lines. A whole one
  // gives 1 and 3, because '12,12,7' is stored as three lines, the repeated product included.
  const lines = db.prepare<[string], { orders: number; lines: number }>(
    `SELECT count(DISTINCT o.id) AS orders, count(l.line_no) AS lines
       FROM orders o LEFT JOIN order_lines l ON l.order_id = o.id WHERE o.token = ?`,
  );
  const missing = answered.filter((token) => {
    const stored = lines.get(token);
    return stored?.orders !== 1 || stored.lines !== 3;
  });
  expect(missing).toEqual([]);
  expect(new Set(answered).size).toBe(answered.length);
}, 20_000);
