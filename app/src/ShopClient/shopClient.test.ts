/*
 * Exercises the shop client's catalogue and order exchanges over real HTTP, against a Node server
 * on the loopback address. A test sets the shared `handler`, through answer, redirect or directly,
 * then calls a client built on `base` and checks the outcome or the requests gathered in `seen`.
 * The catalogue cases run twice, read in place and through the stubbed Worker global. As `handler`
 * and `seen` belong to the whole module, the tests have to run one after another.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ExchangeFailure } from '../platform/http/exchangeFailure.ts';
import { FakeCatalogueWorkers } from './fakeCatalogueWorker.ts';
import { createShopClient } from './shopClient.ts';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/**
 * Empty until the server listens, so a client must be made inside a test and not while the suite
 * is being collected.
 */
let base = '';
let handler: Handler = (_req, res) => res.end();
const seen: Seen[] = [];
const server = createServer((req, res) => {
  const chunks: Buffer[] = [];
  req.on('data', (chunk: Buffer) => chunks.push(chunk));
  req.on('end', () => {
    // Recorded only once the body has ended, so `seen` holds whole bodies and is filled before the
    // answer goes out.
    seen.push({
      method: req.method ?? '',
      url: req.url ?? '',
      headers: req.headers,
      body: Buffer.concat(chunks).toString(),
    });
    // Looked up at each request, which lets a test swap the handler between two exchanges.
    handler(req, res);
  });
});

beforeAll(async () => {
  vi.stubGlobal('Worker', new FakeCatalogueWorkers().constructorFor());
  // Port 0 lets the system choose a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  vi.unstubAllGlobals();
  // Closing the server waits for connections still in use, and some tests leave an answer
  // unfinished, so these are cut first.
  server.closeAllConnections();
  server.close();
});

const json = { 'content-type': 'application/json; charset=utf-8' };

/** Answers every request with this status, headers and body. */
function answer(
  status: number,
  headers: Record<string, string | string[]>,
  body: string | Uint8Array = '',
): void {
  // Emptied here so that the first entry of `seen` is this test's own request.
  seen.length = 0;
  handler = (_req, res) => res.writeHead(status, headers).end(body);
}

/** Redirects every request under "/moved" to "/target", which answers 200 with this body. */
function redirect(status: number, body: string): void {
  seen.length = 0;
  handler = (req, res) => {
    // The target lies outside "/moved", so a client that follows the redirect gets its answer
    // after one hop instead of looping.
    if (req.url?.startsWith('/moved')) res.writeHead(status, { location: `${base}/target` }).end();
    else res.writeHead(200, json).end(body);
  };
}

const client = (worker = false) => createShopClient({ baseAddress: base, timeoutMs: 2000, worker });

/**
 * Turns a rejection into a value to inspect. A promise that fulfils becomes a plain Error, which
 * the instance check below refuses, so an unexpected success can't pass unnoticed.
 */
async function failure(promise: Promise<unknown>): Promise<ExchangeFailure> {
  const error = await promise.then(
    () => new Error('expected a failure'),
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ExchangeFailure);
  return error as ExchangeFailure;
}

describe.each([
  ['in place', false],
  ['in a worker', true],
])('catalogue exchange %s', (_mode, worker) => {
  it('sends a bare GET and gives the products in answer order', async () => {
    answer(200, json, '{"ok":1,"result":[{"id":7,"title":"دوغ"},{"id":3},{"id":7}]}');
    const products = await client(worker).getAllProducts();
    // Ids come back as bigint, a missing title becomes an empty string, and the repeated id 7
    // stays as an entry of its own.
    expect(products.map((p) => [p.id, p.title])).toEqual([
      [7n, 'دوغ'],
      [3n, ''],
      [7n, ''],
    ]);
    const [request] = seen;
    expect(request?.method).toBe('GET');
    expect(request?.url).toBe('/Home/GetAllProducts');
    expect(request?.headers).not.toHaveProperty('content-type');
    expect(request?.headers).not.toHaveProperty('cookie');
    expect(request?.headers).not.toHaveProperty('authorization');
  });

  // The row with two content-type fields has its mirror among the failures below: the same two
  // types the other way round are refused, so their order matters.
  it.each([
    [
      'a JSON type in capitals with a charset',
      200,
      { 'content-type': 'Application/JSON; Charset=UTF-8' },
      '{"result":[]}',
    ],
    ['a vendor +json type', 200, { 'content-type': 'application/vnd.shop.v1+json' }, '{"result":[]}'],
    [
      'two content-type fields, JSON first',
      200,
      { 'content-type': ['application/json', 'text/html'] },
      '{"result":[]}',
    ],
  ])('accepts %s', async (_label, status, headers, body) => {
    answer(status, headers, body);
    await expect(client(worker).getAllProducts()).resolves.toEqual([]);
  });

  // The catalogue request sets no redirect mode, so fetch follows by default, unlike an order. No
  // time limit is given either, so catalogueTimeoutMs applies.
  it('follows a redirect to a working address', async () => {
    redirect(302, '{"result":[{"id":1}]}');
    const products = await createShopClient({ baseAddress: `${base}/moved`, worker }).getAllProducts();
    expect(products.map((p) => p.id)).toEqual([1n]);
  });

  // The status rows, save the empty 204, carry a body that would be accepted with 200, so the
  // status alone fails them. The last row shows that one bad product rejects the whole catalogue:
  // ids 1 and 2 are not handed over as a partial list.
  it.each([
    ['status 201', 201, json, '{"result":[]}'],
    ['status 204 with no body', 204, json, ''],
    ['status 404', 404, json, '{"result":[]}'],
    ['status 500', 500, json, '{"result":[]}'],
    ['valid JSON labelled text/plain', 200, { 'content-type': 'text/plain' }, '{"result":[]}'],
    ['no content-type', 200, {}, '{"result":[]}'],
    ['an unparsable content-type', 200, { 'content-type': 'application/json;' }, '{"result":[]}'],
    [
      'two content-type fields, JSON second',
      200,
      { 'content-type': ['text/html', 'application/json'] },
      '{"result":[]}',
    ],
    ['an empty body', 200, json, ''],
    ['malformed JSON', 200, json, '{"result":[}'],
    [
      'malformed UTF-8',
      200,
      json,
      Uint8Array.from([...Buffer.from('{"result":[{"id":1,"title":"'), 0xc3, 0x28, 0x22, 0x7d, 0x5d, 0x7d]),
    ],
    ['a leading BOM', 200, json, '\ufeff{"result":[]}'],
    ['a top level that is an array', 200, json, '[]'],
    ['no "result"', 200, json, '{}'],
    ['a null "result"', 200, json, '{"result":null}'],
    ['a "result" that is an object', 200, json, '{"result":{"id":1}}'],
    ['one bad element after good ones', 200, json, '{"result":[{"id":1},{"id":2},{"id":"3"}]}'],
  ])('fails on %s', async (_label, status, headers, body) => {
    answer(status, headers, body);
    await failure(client(worker).getAllProducts());
  });
});

describe('order exchange', () => {
  it('posts the order as compact JSON with the agreed headers', async () => {
    answer(200, json, '{"isSucces":true,"result":"https://pay.example/p/1"}');
    const link = await client().submitOrder({ mobilenumber: '09"12\\۳', productIds: '12,12,7' });
    expect(link).toBe('https://pay.example/p/1');
    const [request] = seen;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe('/Home/SubmitOrder');
    expect(request?.headers.accept).toBe('text/plain');
    expect(request?.headers['content-type']).toBe('application/json');
    // The quote and the backslash are escaped, while the Persian digit travels as itself.
    expect(request?.body).toBe('{"mobilenumber":"09\\"12\\\\۳","productIds":"12,12,7"}');
    // Counted in bytes, not characters: the Persian digit takes two bytes in UTF-8, so the
    // string's length would be too small.
    expect(request?.headers['content-length']).toBe(String(Buffer.byteLength(request?.body ?? '')));
    expect(request?.headers).not.toHaveProperty('cookie');
  });

  // With "isSucces" true, a missing link is a valid answer and gives null, not a failure.
  it.each([
    ['no "result"', '{"isSucces":true}'],
    ['a null "result"', '{"isSucces":true,"result":null}'],
  ])('gives no link for %s', async (_label, body) => {
    answer(200, json, body);
    await expect(client().submitOrder({ mobilenumber: '0912', productIds: '1' })).resolves.toBeNull();
  });

  // readOrderAnswer compares "isSucces" with the literal true, so the truthy values "true" and 1
  // are refused as well.
  it.each([
    ['a numeric "result"', 200, json, '{"isSucces":true,"result":5}'],
    ['"isSucces" false', 200, json, '{"isSucces":false,"result":"https://pay.example"}'],
    ['"isSucces" the string "true"', 200, json, '{"isSucces":"true","result":"x"}'],
    ['"isSucces" the number 1', 200, json, '{"isSucces":1,"result":"x"}'],
    ['"isSucces" absent', 200, json, '{"result":"x"}'],
    [
      'a success labelled text/plain',
      200,
      { 'content-type': 'text/plain' },
      '{"isSucces":true,"result":"x"}',
    ],
    ['status 500', 500, json, '{"isSucces":true}'],
  ])('fails on %s', async (_label, status, headers, body) => {
    answer(status, headers, body);
    await failure(client().submitOrder({ mobilenumber: '0912', productIds: '1' }));
  });

  // The target would answer with a valid success, so a client that followed the redirect would
  // resolve. The single entry in `seen` shows that the order was not sent on to a second address.
  it.each([301, 302, 303, 307, 308])('fails on a redirect %i, without following it', async (status) => {
    redirect(status, '{"isSucces":true,"result":"https://pay.example"}');
    const moved = createShopClient({ baseAddress: `${base}/moved` });
    await failure(moved.submitOrder({ mobilenumber: '0912', productIds: '1' }));
    expect(seen.map((r) => r.url)).toEqual(['/moved/Home/SubmitOrder']);
  });
});

describe('transport', () => {
  it.each([false, true])(
    'fails once the time limit passes, before the answer or during its body (worker %s)',
    async (worker) => {
      // Never answers, so the limit passes while the client still waits for the headers.
      handler = () => {};
      const silent = await failure(
        createShopClient({ baseAddress: base, timeoutMs: 50, worker }).getAllProducts(),
      );
      expect((silent.cause as Error).name).toBe('TimeoutError');
      // Sends the headers and part of the body but never ends it, so the limit passes during
      // reading.
      handler = (_req, res) => res.writeHead(200, json).write('{"result":[');
      const stalled = await failure(
        createShopClient({ baseAddress: base, timeoutMs: 50, worker }).getAllProducts(),
      );
      expect((stalled.cause as Error).name).toBe('TimeoutError');
      // Runs against the same stalled body. Orders have no worker path, so this part is the same
      // in both rows.
      const order = await failure(
        createShopClient({ baseAddress: base, timeoutMs: 50 }).submitOrder({
          mobilenumber: '',
          productIds: '',
        }),
      );
      expect((order.cause as Error).name).toBe('TimeoutError');
    },
  );

  it.each([false, true])(
    "gives the caller's abort back as itself, no failure, before the answer or during its body (worker %s)",
    async (worker) => {
      handler = () => {};
      const silent = new AbortController();
      const pending = client(worker).getAllProducts(silent.signal);
      // Aborted without a reason, the signal supplies its own AbortError, which must arrive
      // unwrapped.
      setTimeout(() => silent.abort(), 5);
      const error = await pending.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(DOMException);
      expect(error).toMatchObject({ name: 'AbortError' });
      handler = (_req, res) => res.writeHead(200, json).write('{"result":[');
      const stalled = new AbortController();
      const reading = client(worker).getAllProducts(stalled.signal);
      // The 50 ms leave time for the headers to arrive, so the abort falls in the body, and well
      // before the client's 2000 ms limit. The caller's own reason, a plain string here, must come
      // back as it is.
      setTimeout(() => stalled.abort('superseded'), 50);
      await expect(reading).rejects.toBe('superseded');
    },
  );

  it('fails when nothing listens', async () => {
    // Opened and closed again only to learn a port on which nothing listens any more.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const address = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
    await new Promise((resolve) => closed.close(resolve));
    // With `worker` left out, the client finds the stubbed Worker global and loads through it.
    await failure(createShopClient({ baseAddress: address }).getAllProducts());
  });
});
