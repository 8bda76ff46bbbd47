/*
 * Serves a one-route Hono app behind the cors middleware on a loopback port and checks the headers
 * that real fetch calls get back. The server and its origin are set once before the cases, which
 * only read them, and the server is closed after the last.
 */
import type { AddressInfo } from 'node:net';
import { type ServerType, serve } from '@hono/node-server';
import { Hono } from 'hono';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cors } from './cors.ts';

// Through the Node adapter, as the service runs: there a HEAD answer is the GET answer made anew.
describe('CORS headers on a listening server', () => {
  let server: ServerType;
  let origin: string;
  beforeAll(async () => {
    const app = new Hono();
    app.use(cors(['http://app.test']));
    app.get('/thing', (c) => c.body('thing', 200, { 'Content-Type': 'text/plain' }));
    // Port 0 lets the system pick a free port, which is known only once the server listens, hence
    // the wait for the callback.
    server = await new Promise<ServerType>((listening) => {
      const started = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => listening(started));
    });
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((closed) => server.close(() => closed())));

  it.each([
    ['GET', 'http://app.test', 'http://app.test'],
    ['HEAD', 'http://app.test', 'http://app.test'],
    ['GET', 'http://other.test', null],
    ['HEAD', 'http://other.test', null],
  ])('%s from %s', async (method, from, allowed) => {
    const answer = await fetch(`${origin}/thing`, { method, headers: { Origin: from } });
    expect(answer.status).toBe(200);
    // A null in the table means the header is absent.
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed);
    expect(answer.headers.get('vary')).toBe('Origin');
  });
});
