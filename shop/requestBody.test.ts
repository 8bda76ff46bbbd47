/*
 * Sends raw HTTP over a real socket to a Node server, so that chunk framing, connection reuse and
 * a client leaving halfway reach `readBody` as they would in service. Each test writes its
 * requests by hand, then polls the received text or the recorded outcomes until the server has
 * caught up.
 */
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import { createAdaptorServer } from '@hono/node-server';
import { Hono } from 'hono';
import { afterEach, expect, it } from 'vitest';
import { readBody } from './requestBody.ts';

const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  // Undone in reverse, the socket is destroyed before the server is closed, whose callback waits
  // for open connections; `splice(0)` empties the list for the next test.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/** A Node server whose one route reads the body, up to 16 bytes, once `turn` lets it. */
async function serve(turn: () => Promise<void> = async () => {}) {
  const outcomes: string[] = [];
  const app = new Hono();
  app.post('/', async (c) => {
    await turn();
    const outcome = await readBody(c, 16).then(
      (bytes) => (bytes ? `read ${Buffer.from(bytes).toString()}` : 'too long'),
      (error: Error) => `failed: ${error.message}`,
    );
    outcomes.push(outcome);
    return c.text(outcome);
  });
  const server = createAdaptorServer({ fetch: app.fetch });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  cleanups.push(() => new Promise((resolve) => server.close(resolve)));
  const port = (server.address() as AddressInfo).port;
  const socket = connect(port, '127.0.0.1');
  cleanups.push(() => socket.destroy());
  return { outcomes, socket };
}

it('refuses a body sent in chunks past its bound, and the same socket carries the next request', async () => {
  const { outcomes, socket } = await serve();
  let received = '';
  socket.setEncoding('utf8').on('data', (text: string) => {
    received += text;
  });
  // The size line is in hex: ten characters give `a`. With no Content-Length to refuse on, the
  // bound trips while reading, as the second chunk takes the count from 10 to 20, past 16.
  const chunk = (text: string) => `${text.length.toString(16)}\r\n${text}\r\n`;
  socket.write(
    `POST / HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\n\r\n${chunk('0123456789')}${chunk('0123456789')}0\r\n\r\n`,
  );
  socket.write('POST / HTTP/1.1\r\nHost: x\r\nContent-Length: 5\r\n\r\nhello');
  await expect.poll(() => received.match(/HTTP\/1\.1 200/g)?.length).toBe(2);
  expect(outcomes).toEqual(['too long', 'read hello']);
});

it('gives up on a request whose client left while it waited for its turn', async () => {
  let letIn = () => {};
  const turn = new Promise<void>((resolve) => {
    letIn = resolve;
  });
  const { outcomes, socket } = await serve(() => turn);
  // Three of the five promised bytes are sent, so the body cannot have ended when the socket goes.
  socket.write('POST / HTTP/1.1\r\nHost: x\r\nContent-Length: 5\r\n\r\nhel');
  await new Promise((resolve) => setTimeout(resolve, 50));
  socket.destroy();
  await new Promise((resolve) => setTimeout(resolve, 50));
  // Only now does `readBody` start, on a request already destroyed; it has to notice that itself,
  // as the close event has passed.
  letIn();
  await expect.poll(() => outcomes).toEqual(['failed: the client went away before its body ended']);
});
