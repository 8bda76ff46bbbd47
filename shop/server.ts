/*
 * Starts the shop's HTTP service, and runs it as a process when this module is the program's entry
 * point. The server listens before the app is built, because the app's public address and allowed
 * origins default to the URL with the real port. Requests pass through the connection guard to a
 * listener that looks the app up on each call. Closing stops the guard, drains the requests and
 * only then closes the app.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { pathToFileURL } from 'node:url';
import { getRequestListener } from '@hono/node-server';
import { createShopApp, type ShopApp } from './app.ts';
import { defaultConnectionLimits, readShopEnv, type ShopServerConfig } from './config.ts';
import { guardConnections } from './connectionGuard.ts';
import { stdoutLog } from './stdoutLog.ts';

/** A listening shop service. */
export interface RunningShop {
  /** Where it listens, e.g. http://127.0.0.1:8080 (the real port when 0 was asked for). */
  url: string;
  /** Stops taking connections, lets requests in flight end (at most a few seconds), then closes the database. */
  close(): Promise<void>;
}

const drainMs = 3000;

/** Starts the shop service on `host`:`port` (0 picks a free port). */
export async function startShopServer(options: ShopServerConfig): Promise<RunningShop> {
  let shop: ShopApp | undefined;
  const limits = { ...defaultConnectionLimits, ...options.limits };
  // The check interval is the smallest of 1000 ms and the two limits: 200 and 400 give 200. A
  // limit of 0 means no timeout to Node, so it is filtered out rather than making the interval 0.
  const server = createServer({
    headersTimeout: limits.headersTimeoutMs,
    requestTimeout: limits.bodyTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    // Node looks for overdue requests only this often (30 s unless told).
    connectionsCheckingInterval: Math.min(
      1000,
      ...[limits.headersTimeoutMs, limits.bodyTimeoutMs].filter(Boolean),
    ),
  });
  server.maxRequestsPerSocket = limits.maxRequestsPerSocket;
  const guard = guardConnections(server, limits, options.log ?? stdoutLog);
  server.on(
    'request',
    guard.guard(getRequestListener((request, env) => (shop as ShopApp).app.fetch(request, env))),
  );

  await new Promise<void>((resolve, reject) => {
    server.once('error', (error) => {
      guard.stop();
      reject(error);
    });
    server.listen(options.port, options.host, () => {
      server.removeAllListeners('error');
      resolve();
    });
  });

  const address = server.address() as AddressInfo;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const url = `http://${host}:${address.port}`;
  try {
    // Runs in the same turn as the listen callback, with no await between, so no request can find
    // the app still unset.
    shop = createShopApp({
      ...options,
      publicBaseUrl: options.publicBaseUrl ?? url,
      allowedOrigins: options.allowedOrigins ?? [options.publicBaseUrl ?? url],
    });
  } catch (error) {
    guard.stop();
    // The port is already taken at this point and must be released when the app cannot be built.
    server.close();
    throw error;
  }

  let closing: Promise<void> | undefined;
  return {
    url,
    close() {
      closing ??= new Promise<void>((resolve) => {
        const force = setTimeout(() => {
          server.closeAllConnections();
        }, drainMs);
        guard.stop();
        // Called once every connection has ended, by itself or cut off after drainMs, so no open
        // connection outlasts the database.
        server.close(() => {
          clearTimeout(force);
          Promise.resolve(shop?.close()).then(resolve);
        });
        server.closeIdleConnections();
      });
      return closing;
    },
  };
}

async function main(): Promise<void> {
  let config: ReturnType<typeof readShopEnv>;
  try {
    config = readShopEnv(process.env);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
    return;
  }
  let running: RunningShop;
  try {
    running = await startShopServer(config);
  } catch (error) {
    console.error(`Shop service could not start: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
    return;
  }
  console.log(
    `Shop service listening on ${running.url} (public ${config.publicBaseUrl}, data ${config.dbPath})`,
  );
  if (config.distDir) console.log(`Serving the app from ${config.distDir}`);
  const stop = (signal: string) => {
    console.log(`${signal}: closing the shop service`);
    running.close().then(() => process.exit(0));
  };
  // The handler is used up by the first signal; a second SIGINT during the drain ends the process
  // at once.
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
}

// False when the module is imported, as the tests do, so importing it starts nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) void main();
