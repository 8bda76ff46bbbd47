// The pieces of `npm start`, apart from the build itself, so that each can be tried without building.
import { readdirSync, rmSync, statSync } from 'node:fs';
import { createServer, isIPv6 } from 'node:net';
import { join } from 'node:path';
import { repoRoot } from '../common/repoRoot.ts';
import { appAddressProblem } from '../shop/config.ts';
import type { RunningShop } from '../shop/server.ts';
import type { AppSettings } from './settings.ts';

type Log = (line: string) => void;

/** The port to serve on: PORT, else 8080; a known one, since the app is built for its address. */
export function readPort(env: Record<string, string | undefined>): number | string {
  const text = env.PORT ?? '8080';
  const port = /^[0-9]{1,5}$/.test(text) ? Number(text) : Number.NaN;
  if (port >= 1 && port <= 65535) return port;
  return `PORT must be a port number from 1 to 65535: ${JSON.stringify(text)}`;
}

/** The address this machine opens the server at: a wildcard host is reached through loopback. */
export function localAddress(host: string, port: number): string {
  if (host === '0.0.0.0' || host === '::') return `http://127.0.0.1:${port}`;
  return `http://${isIPv6(host) ? `[${host}]` : host}:${port}`;
}

/**
 * The address phones open the app at, and which the app and the sticker are built for: APP_PUBLIC_BASE_URL,
 * else `local`. Throws when it is not a bare origin, or is plain http:// to another machine.
 */
export function readAppAddress(env: Record<string, string | undefined>, local: string): string {
  const given = env.APP_PUBLIC_BASE_URL?.trim() || undefined;
  const address = given ?? local;
  const problem = appAddressProblem(address);
  if (problem === undefined) return address;
  if (given !== undefined) throw new Error(`APP_PUBLIC_BASE_URL ${problem}: ${JSON.stringify(given)}`);
  throw new Error(
    `The app's address ${local} (from HOST) ${problem}: set APP_PUBLIC_BASE_URL to the https:// address phones open, or HOST=0.0.0.0`,
  );
}

/** One line on why listening on `port` failed, naming the setting that changes it; undefined for other failures. */
export function listenProblem(error: unknown, port: number): string | undefined {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  const other = port === 8080 ? 8081 : 8080;
  if (code === 'EADDRINUSE') {
    return `Port ${port} is already in use: stop what listens there, or pick another port with PORT, e.g. PORT=${other} npm start`;
  }
  if (code === 'EACCES') {
    return `Port ${port} needs privileges this user lacks: pick another port with PORT, e.g. PORT=${other} npm start`;
  }
  return undefined;
}

/** Listens on `port` for a moment, so that a busy port is found before the build rather than after it. */
export async function portProblem(port: number, host: string): Promise<string | undefined> {
  const probe = createServer();
  try {
    await new Promise<void>((resolve, reject) => {
      probe.once('error', reject);
      probe.listen(port, host, resolve);
    });
  } catch (error) {
    return listenProblem(error, port) ?? `Port ${port} cannot be listened on: ${(error as Error).message}`;
  }
  await new Promise((resolve) => probe.close(resolve));
  return undefined;
}

/** Git-ignored folder of the builds of `npm start`, one per address, so that runs on other ports never meet. */
export const startBuildsDir = join(repoRoot, '.start');

/** Where the app built for `address` is kept while it is served from there. */
export function buildDirFor(address: string): string {
  return join(startBuildsDir, new URL(address).host.replace(/[^A-Za-z0-9.-]/g, '-'));
}

/**
 * Removes all but the `keep` newest builds under `dir`, never `current`, so that the folders of addresses tried
 * once do not pile up; a build still being served elsewhere is among the newest unless many ran since.
 */
export function pruneBuilds(dir: string, current: string, keep: number): string[] {
  const others = readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && join(dir, entry.name) !== current)
    .map((entry) => ({ path: join(dir, entry.name), mtimeMs: statSync(join(dir, entry.name)).mtimeMs }))
    .sort((a, b) => b.mtimeMs - a.mtimeMs);
  const removed = others.slice(Math.max(0, keep - 1)).map((build) => build.path);
  for (const path of removed) rmSync(path, { recursive: true, force: true });
  return removed;
}

const duration = (ms: number): string => (ms < 1000 ? `${Math.round(ms)} ms` : `${(ms / 1000).toFixed(1)} s`);

/** Runs a long step between a line that says it began and one that says how long it took. */
export async function phase<T>(
  starting: string,
  finished: string,
  work: () => Promise<T>,
  log: Log,
): Promise<T> {
  log(`${starting}…`);
  const started = performance.now();
  const result = await work();
  log(`${finished} in ${duration(performance.now() - started)}`);
  return result;
}

/** What a person types on the sign-in screens of the app built with `settings`. */
export function signInHint(settings: AppSettings): string {
  return `Sign in with the company code ${settings.acceptedCompanyCode} and a mobile number such as 09121234567`;
}

/** The part of `process` that signals reach and that ends the program. */
export interface SignalTarget {
  on(signal: 'SIGINT' | 'SIGTERM', listener: () => void): unknown;
  exit(code: number): void;
}

/**
 * On SIGINT or SIGTERM: no new connections, the requests in flight end, the database closes, exit 0. Ctrl-C reaches
 * this process more than once (from the terminal and again through npm and tsx), so later signals only wait.
 */
export function closeOnSignals(shop: RunningShop, log: Log, target: SignalTarget = process): void {
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    log(`${signal}: finishing the requests in flight, then stopping`);
    shop.close().then(
      () => {
        log('Stopped');
        target.exit(0);
      },
      (error: unknown) => {
        log(`Could not stop cleanly: ${error instanceof Error ? error.message : String(error)}`);
        target.exit(1);
      },
    );
  };
  target.on('SIGINT', () => stop('SIGINT'));
  target.on('SIGTERM', () => stop('SIGTERM'));
}
