import { type ChildProcess, fork } from 'node:child_process';
import { createConnection, type Socket } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import type { ConnectionLimits } from './config.ts';
import { type RunningShop, startShopServer } from './server.ts';

/**
 * Run newest first, so sockets and flooding children go before the server they are connected to.
 */
const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // `splice(0)` empties the list before the first cleanup runs, so nothing is carried into the
  // next test.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function startShop(limits: Partial<ConnectionLimits> = {}, log: (line: string) => void = () => {}) {
  // Port 0 lets the system choose a free port, so the real number has to be read back from the
  // shop's URL.
  const shop = await startShopServer({ port: 0, host: '127.0.0.1', dbPath: ':memory:', log, limits });
  cleanups.push(() => shop.close());
  return { shop, port: Number(new URL(shop.url).port) };
}

/**
 * Both counters only grow. A socket that fails before connecting still counts as closed, so
 * `connected - closed` can fall below the number really held.
 */
interface FloodState {
  connected: number;
  closed: number;
}

/** Starts a hostile client from 127.0.0.2; `state()` is what it last reported. */
function flood(port: number, shape: 'idle' | 'slow-body' | 'pipeline', sockets: number) {
  // `fork` also opens the message channel that the child's `process.send` reports through.
  const child: ChildProcess = fork(fileURLToPath(new URL('floodClient.mjs', import.meta.url)), [
    String(port),
    shape,
    String(sockets),
  ]);
  // Until the first report arrives this is all zeros, so a condition passed to `until` must not
  // already hold for zeros.
  let last: FloodState = { connected: 0, closed: 0 };
  child.on('message', (state) => {
    last = state as FloodState;
  });
  // The child's reporting interval never ends, so it would outlive the test if it were not killed.
  cleanups.push(() => {
    child.kill();
  });
  return {
    state: () => last,
    until: (done: (state: FloodState) => boolean) => waitFor(() => done(last)),
  };
}

/**
 * Checks before it sleeps, so a condition that already holds returns at once; otherwise it is
 * noticed within about 50 ms. Running out of time throws, which fails the test.
 */
async function waitFor(done: () => boolean, timeoutMs = 15_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!done()) {
    if (Date.now() > deadline) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * An honest client from 127.0.0.1 asking for the catalogue every 100 ms for `forMs`: how many answers came
 * whole and right. The time limit per request is generous so that a loaded machine does not flake; the
 * figures that matter are measured apart.
 */
async function honestAnswers(shop: RunningShop, forMs = 2000): Promise<{ asked: number; answered: number }> {
  let asked = 0;
  let answered = 0;
  const end = Date.now() + forMs;
  const pending: Promise<void>[] = [];
  while (Date.now() < end) {
    asked++;
    // Not awaited here: requests keep starting every 100 ms even when earlier ones hang, so 2000
    // ms gives about 20 of them however slow the service is.
    pending.push(
      fetch(`${shop.url}/Home/GetAllProducts`, { signal: AbortSignal.timeout(3000) })
        .then(async (answer) => {
          const body = (await answer.json()) as { result: unknown[] };
          // A cut-off body makes `json()` throw, and the catch below then leaves the request asked
          // but not answered.
          if (answer.status === 200 && body.result.length > 0) answered++;
        })
        .catch(() => {}),
    );
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // Requests still under way at the end get their full time limit before the two counts are
  // compared.
  await Promise.all(pending);
  return { asked, answered };
}

describe('one client cannot shut the others out', { timeout: 30_000 }, () => {
  it.each<[string, 'idle' | 'slow-body', number, Partial<ConnectionLimits>]>([
    ['idle sockets', 'idle', 1200, { headersTimeoutMs: 1500 }],
    ['bodies sent a byte a second', 'slow-body', 1100, { headersTimeoutMs: 1000, bodyTimeoutMs: 1500 }],
  ])(
    '%s: the address gets its share, the others are answered, and the held ones are cut off in time',
    async (_, shape, sockets, limits) => {
      const { shop, port } = await startShop({ maxConnectionsPerAddress: 250, ...limits });
      const attack = flood(port, shape, sockets);
      // With 1200 sockets and a share of 250, at least 950 must be closed; with 1100, at least
      // 850.
      await attack.until((state) => state.closed >= sockets - 250);
      expect(attack.state().connected - attack.state().closed).toBeLessThanOrEqual(250);

      const honest = await honestAnswers(shop, 1000);
      expect(honest.answered).toBe(honest.asked);
      // The time limits end what the address still holds.
      await attack.until((state) => state.closed === sockets);
    },
  );

  it('pipelined requests never read: the flooding sockets are closed and the others answered', async () => {
    const { shop, port } = await startShop();
    const attack = flood(port, 'pipeline', 100);
    // `connected` never falls, so this equality stays true once reached even if some sockets have
    // closed by then.
    await attack.until((state) => state.connected === 100);
    const honest = await honestAnswers(shop);
    expect(honest.answered).toBe(honest.asked);
    await attack.until((state) => state.closed === 100);
  });

  it('answers left unread above the bound close the socket; answers taken do not', async () => {
    // Only the unsent output is limited here, so that the answers pile up.
    const { shop, port } = await startShop({ maxPipelinedRequests: 0, maxUnsentBytes: 64 * 1024 });
    const attack = flood(port, 'pipeline', 3);
    await attack.until((state) => state.closed === 3);

    const reader = await connect(port);
    let received = 0;
    // A data listener sets the socket flowing, which is the one difference from the flooding
    // sockets above.
    reader.on('data', (chunk: Buffer) => {
      received += chunk.length;
    });
    reader.write('GET /Home/GetAllProducts HTTP/1.1\r\nHost: x\r\n\r\n'.repeat(200));
    // That is 2,200,000 bytes, over thirty times the bound, so what counts is output waiting
    // unread and not the total sent.
    await waitFor(() => received > 200 * 11_000);
    expect(reader.destroyed).toBe(false);
    reader.destroy();
    expect((await honestAnswers(shop, 300)).answered).toBeGreaterThan(0);
  });
});

describe('per-address and per-socket counting', () => {
  it('counts each address apart, frees a place when a socket closes, and 0 turns the limit off', async () => {
    const { port } = await startShop({ maxConnectionsPerAddress: 2 });
    const first = await connect(port, '127.0.0.2');
    await connect(port, '127.0.0.2');
    // Connecting succeeds even over the limit, because the system completes the handshake first;
    // the refusal shows only as the close that follows.
    const third = await connect(port, '127.0.0.2');
    await closedSoon(third);
    const other = await connect(port, '127.0.0.1');
    expect(other.destroyed).toBe(false);
    first.destroy();
    // The server learns of the closed socket a moment later, and until then the place still counts
    // as taken.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const again = await connect(port, '127.0.0.2');
    // Being connected proves nothing, as the third socket showed, so a full answer is asked for.
    expect(await answerTo(again)).toMatch(/^HTTP\/1\.1 200 /);

    const { port: unlimited } = await startShop({ maxConnectionsPerAddress: 0, maxConnections: 0 });
    const many = await Promise.all(Array.from({ length: 20 }, () => connect(unlimited, '127.0.0.2')));
    expect(await answerTo(many[19] as Socket)).toMatch(/^HTTP\/1\.1 200 /);
  });

  it('ends a socket after its allowed number of requests, telling the client so', async () => {
    const { port } = await startShop({ maxRequestsPerSocket: 2 });
    const socket = await connect(port);
    expect(await answerTo(socket)).not.toMatch(/connection: close/i);
    // With a limit of 2 the second answer is the last, and it must announce the close before the
    // socket ends.
    expect(await answerTo(socket)).toMatch(/connection: close/i);
    await closedSoon(socket);
  });
});

function connect(port: number, localAddress = '127.0.0.1'): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = createConnection({ port, host: '127.0.0.1', localAddress }, () => resolve(socket));
    // Stays attached after connecting: a later reset then calls `reject` on a settled promise,
    // which does nothing, instead of being thrown as an unhandled error.
    socket.on('error', reject);
    cleanups.push(() => {
      socket.destroy();
    });
  });
}

/** The head of the answer to one catalogue request on `socket`. */
function answerTo(socket: Socket): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    const onData = (chunk: Buffer) => {
      // Latin-1 turns each byte into one character, so the text's length can be compared with
      // Content-Length, which counts bytes.
      text += chunk.toString('latin1');
      const headEnd = text.indexOf('\r\n\r\n');
      // Without the header yet this is NaN, every comparison with it is false, and reading goes
      // on.
      const length = Number(/content-length: (\d+)/i.exec(text)?.[1] ?? Number.NaN);
      // The 4 is the blank line ending the head: a head of 150 and a body of 11,000 need 11,154
      // characters. Waiting for the whole body keeps its tail out of the next answer read on this
      // socket.
      if (headEnd >= 0 && text.length >= headEnd + 4 + length) {
        socket.off('data', onData);
        resolve(text.slice(0, headEnd));
      }
    };
    socket.on('data', onData);
    socket.write('GET /Home/GetAllProducts HTTP/1.1\r\nHost: x\r\n\r\n');
  });
}

function closedSoon(socket: Socket): Promise<void> {
  // Unread data would hold back the close event, hence `resume`. Only a close still to come is
  // seen, so call this before the socket has closed.
  return new Promise((resolve) => socket.resume().once('close', () => resolve()));
}
