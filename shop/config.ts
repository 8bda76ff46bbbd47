import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { defaultSettings } from '../common/defaultSettings.ts';
import { isLoopbackHost } from '../common/loopback.ts';
import { repoRoot } from '../common/repoRoot.ts';

/** What `createShopApp` needs: where the data lives, how it is reached from outside, and who may call it. */
export interface ShopConfig {
  /** SQLite file; created, migrated and seeded when missing. ':memory:' keeps everything in memory. */
  dbPath: string;
  /** Origin the service is reached at from outside, e.g. http://127.0.0.1:8080; used for picture URLs and payment links. */
  publicBaseUrl: string;
  /** Origins that get CORS headers (the app's origin). */
  allowedOrigins: string[];
  /** When set, the built app is served from this folder as well. */
  distDir?: string;
  /** The app's address as phones reach it, printed on the fridge sticker; default publicBaseUrl, beside the shop. */
  appPublicBaseUrl?: string;
  /** The company code the app was built to accept, shown on the fridge sticker; default the build's default. */
  acceptedCompanyCode?: string;
  /** Where rendered product pictures are cached; default: a "pictures" folder beside the database file. */
  picturesDir?: string;
  /** Start-up lines, warnings, failures and a summary of requests now and then; default standard output. */
  log?: (line: string) => void;
  /** A log line for every request instead of the summary. */
  logRequests?: boolean;
  /** How much one phone or one office may order; each limit left out takes its default. */
  orderLimits?: Partial<OrderLimits>;
}

/** How much of the process one client can hold: sockets, time, and answers left unread. 0 turns a limit off. */
export interface ConnectionLimits {
  /** Open sockets at most; any beyond are closed as they arrive, well before file descriptors run out. */
  maxConnections: number;
  /** Open sockets from one client address at most, so that one client cannot take all of `maxConnections`. */
  maxConnectionsPerAddress: number;
  /** From a request's first byte (or the connection's start) to its last header; idle sockets end here too. */
  headersTimeoutMs: number;
  /** From a request's first byte to the last of its body. */
  bodyTimeoutMs: number;
  /** How long a kept-alive socket may wait for its next request. */
  keepAliveTimeoutMs: number;
  /** Requests one socket may carry; the last is answered with `Connection: close`. */
  maxRequestsPerSocket: number;
  /** Requests one socket may send ahead of their answers; a socket that sends more is closed. */
  maxPipelinedRequests: number;
  /** Bytes of answers one socket may leave unread; a socket above it on two checks a second apart is closed. */
  maxUnsentBytes: number;
}

/**
 * Settings of a listening shop service: the service's own and where it listens. Without a public base URL the
 * service names itself by the address it got, and allows that origin alone.
 */
export interface ShopServerConfig
  extends Omit<ShopConfig, 'publicBaseUrl' | 'allowedOrigins'>,
    Partial<Pick<ShopConfig, 'publicBaseUrl' | 'allowedOrigins'>> {
  /** 0 picks a free port. */
  port: number;
  host: string;
  limits?: Partial<ConnectionLimits>;
}

/** Reasons why `value` is not a bare origin (scheme, host and optional port), or undefined when it is one. */
export function originProblem(value: string): string | undefined {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'is not an absolute address';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return 'must start with http:// or https://';
  if (value.endsWith('/') || url.pathname !== '/' || url.search || url.hash || url.username || url.password) {
    return 'must be a scheme and a host (and port) only, with no trailing "/"';
  }
  return undefined;
}

/** Why `value` cannot be the app's address on a phone, or undefined: an origin, https:// off this machine. */
export function appAddressProblem(value: string): string | undefined {
  const problem = originProblem(value);
  if (problem) return problem;
  const url = new URL(value);
  if (url.protocol === 'http:' && !isLoopbackHost(url.hostname)) {
    return 'must use https:// (http:// only for a loopback host)';
  }
  return undefined;
}

/** The address the fridge sticker opens: the app's public one, else the shop's, which then serves the app. */
export function appPublicBaseUrlOf(config: ShopConfig): string {
  return config.appPublicBaseUrl ?? config.publicBaseUrl;
}

/** The company code the sticker shows: the configured one, else the app build's default. */
export function acceptedCompanyCodeOf(config: ShopConfig): string {
  return config.acceptedCompanyCode ?? defaultSettings.acceptedCompanyCode;
}

function companyCodeProblem(value: string): string | undefined {
  return /^[0-9]{5}$/.test(value) ? undefined : `must be five digits 0-9: ${JSON.stringify(value)}`;
}

/** Checks a config handed to `createShopApp`, throwing one error that lists every bad value. */
export function checkShopConfig(config: ShopConfig): void {
  const problems: string[] = [];
  if (typeof config.dbPath !== 'string' || config.dbPath === '') problems.push('dbPath must be a file path');
  const baseProblem = originProblem(config.publicBaseUrl);
  if (baseProblem) problems.push(`publicBaseUrl ${baseProblem}: ${JSON.stringify(config.publicBaseUrl)}`);
  for (const origin of config.allowedOrigins) {
    const problem = originProblem(origin);
    if (problem) problems.push(`allowed origin ${problem}: ${JSON.stringify(origin)}`);
  }
  const appProblem =
    config.appPublicBaseUrl === undefined ? undefined : appAddressProblem(config.appPublicBaseUrl);
  if (appProblem) problems.push(`appPublicBaseUrl ${appProblem}: ${JSON.stringify(config.appPublicBaseUrl)}`);
  if (config.distDir !== undefined && !isDirectory(config.distDir)) {
    problems.push(`distDir is not a folder: ${JSON.stringify(config.distDir)}`);
  }
  const codeProblem = companyCodeProblem(acceptedCompanyCodeOf(config));
  if (codeProblem) problems.push(`acceptedCompanyCode ${codeProblem}`);
  problems.push(...orderLimitsProblems(orderLimitsOf(config)));
  if (problems.length > 0) throw new Error(`Bad shop settings:\n  ${problems.join('\n  ')}`);
}

function isDirectory(path: string): boolean {
  return existsSync(path) && statSync(path).isDirectory();
}

/** Where to listen: HOST, else loopback only. */
export function readHost(env: Record<string, string | undefined>): string {
  return env.HOST?.trim() || '127.0.0.1';
}

/**
 * Reads the server settings from the environment: PORT (8080), HOST (127.0.0.1), DATA_DIR (data/ at the
 * repository root), SHOP_PUBLIC_BASE_URL (http://127.0.0.1:PORT), APP_ORIGINS (comma list; the public base),
 * APP_PUBLIC_BASE_URL (the sticker's address; the public base), DIST_DIR (unset), ACCEPTED_COMPANY_CODE
 * (58142, read as the app's build reads it), the connection limits (below), SHOP_LOG_REQUESTS (0) and the
 * order limits (SHOP_ORDERS_PER_NUMBER_PER_MINUTE and the others, see `OrderLimits`). Throws one error that
 * lists every bad value.
 */
export function readShopEnv(
  env: Record<string, string | undefined>,
  cwd = process.cwd(),
): ShopServerConfig & Pick<ShopConfig, 'publicBaseUrl' | 'allowedOrigins'> {
  const problems: string[] = [];
  const portText = env.PORT?.trim() || '8080';
  const port = /^[0-9]{1,5}$/.test(portText) ? Number(portText) : Number.NaN;
  if (!(port >= 0 && port <= 65535))
    problems.push(`PORT must be a whole number from 0 to 65535: ${JSON.stringify(portText)}`);
  const host = readHost(env);
  const dataDir = resolve(cwd, env.DATA_DIR?.trim() || resolve(repoRoot, 'data'));
  const publicBaseUrl = env.SHOP_PUBLIC_BASE_URL?.trim() || `http://127.0.0.1:${portText}`;
  const baseProblem = originProblem(publicBaseUrl);
  if (baseProblem) problems.push(`SHOP_PUBLIC_BASE_URL ${baseProblem}: ${JSON.stringify(publicBaseUrl)}`);
  const originsText = env.APP_ORIGINS?.trim();
  const allowedOrigins = originsText
    ? originsText
        .split(',')
        .map((origin) => origin.trim())
        .filter((origin) => origin !== '')
    : [publicBaseUrl];
  for (const origin of allowedOrigins) {
    const problem = originProblem(origin);
    if (problem) problems.push(`APP_ORIGINS entry ${problem}: ${JSON.stringify(origin)}`);
  }
  const appPublicBaseUrl = env.APP_PUBLIC_BASE_URL?.trim() || undefined;
  const appProblem = appPublicBaseUrl === undefined ? undefined : appAddressProblem(appPublicBaseUrl);
  if (appProblem) problems.push(`APP_PUBLIC_BASE_URL ${appProblem}: ${JSON.stringify(appPublicBaseUrl)}`);
  const distText = env.DIST_DIR?.trim();
  const distDir = distText ? resolve(cwd, distText) : undefined;
  if (distDir !== undefined && !isDirectory(distDir))
    problems.push(`DIST_DIR is not a folder: ${JSON.stringify(distDir)}`);
  const acceptedCompanyCode = env.ACCEPTED_COMPANY_CODE ?? defaultSettings.acceptedCompanyCode;
  const codeProblem = companyCodeProblem(acceptedCompanyCode);
  if (codeProblem) problems.push(`ACCEPTED_COMPANY_CODE ${codeProblem}`);
  const limits = readConnectionLimits(env, problems);
  const logRequests = readLogRequests(env, problems);
  const orderLimits = readOrderLimits(env, problems);
  if (problems.length > 0) throw new Error(`Bad shop settings:\n  ${problems.join('\n  ')}`);
  return {
    port,
    host,
    dbPath: resolve(dataDir, 'shop.sqlite'),
    picturesDir: resolve(dataDir, 'pictures'),
    publicBaseUrl,
    allowedOrigins,
    acceptedCompanyCode,
    ...(appPublicBaseUrl === undefined ? {} : { appPublicBaseUrl }),
    ...(distDir === undefined ? {} : { distDir }),
    limits,
    logRequests,
    orderLimits,
  };
}

// What one client may hold. The defaults suit an office where many phones reach the service from one address:
// a phone's browser keeps at most six sockets to it, and an order is a few hundred bytes.

export const defaultConnectionLimits: ConnectionLimits = {
  maxConnections: 1000,
  maxConnectionsPerAddress: 250,
  headersTimeoutMs: 5_000,
  bodyTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  maxRequestsPerSocket: 1000,
  maxPipelinedRequests: 8,
  maxUnsentBytes: 256 * 1024,
};

const connectionLimitNames: Record<Exclude<keyof ConnectionLimits, 'keepAliveTimeoutMs'>, string> = {
  maxConnections: 'SHOP_MAX_CONNECTIONS',
  maxConnectionsPerAddress: 'SHOP_MAX_CONNECTIONS_PER_ADDRESS',
  headersTimeoutMs: 'SHOP_HEADERS_TIMEOUT_MS',
  bodyTimeoutMs: 'SHOP_BODY_TIMEOUT_MS',
  maxRequestsPerSocket: 'SHOP_MAX_REQUESTS_PER_SOCKET',
  maxPipelinedRequests: 'SHOP_MAX_PIPELINED_REQUESTS',
  maxUnsentBytes: 'SHOP_MAX_UNSENT_BYTES',
};

/** The connection limits the environment sets, the defaults for the rest; bad values go to `problems`. */
function readConnectionLimits(env: Record<string, string | undefined>, problems: string[]): ConnectionLimits {
  const limits = { ...defaultConnectionLimits };
  for (const [key, name] of Object.entries(connectionLimitNames) as [
    keyof typeof connectionLimitNames,
    string,
  ][]) {
    const text = env[name]?.trim();
    if (!text) continue;
    // Node's timers hold at most 2^31 - 1 ms.
    if (/^[0-9]{1,10}$/.test(text) && Number(text) <= 2 ** 31 - 1) limits[key] = Number(text);
    else
      problems.push(
        `${name} must be a whole number from 0 (no limit) to 2147483647: ${JSON.stringify(text)}`,
      );
  }
  if (limits.bodyTimeoutMs > 0 && limits.headersTimeoutMs > limits.bodyTimeoutMs) {
    problems.push(
      `SHOP_HEADERS_TIMEOUT_MS (${limits.headersTimeoutMs}) must not exceed SHOP_BODY_TIMEOUT_MS (${limits.bodyTimeoutMs}), which counts from the same first byte`,
    );
  }
  return limits;
}

function readLogRequests(env: Record<string, string | undefined>, problems: string[]): boolean {
  const text = env.SHOP_LOG_REQUESTS?.trim() || '0';
  if (text !== '0' && text !== '1') {
    problems.push(
      `SHOP_LOG_REQUESTS must be 1 (a line per request) or 0 (a summary now and then): ${JSON.stringify(text)}`,
    );
  }
  return text === '1';
}

// ---- Order limits: what one phone or one office may order, and how long unpaid orders are kept ----

/** Limits on orders; for the two rates, 0 turns that limit off. */
export interface OrderLimits {
  /** Orders one mobile number may place in a minute. */
  ordersPerNumberPerMinute: number;
  /** Orders one client address may place in a minute; an office's phones often share one address. */
  ordersPerAddressPerMinute: number;
  /** Units one order may hold: a fridge's worth. */
  maxUnitsPerOrder: number;
  /** Orders not paid within this many days are deleted; paid ones are kept. 0 keeps them all. */
  unpaidOrderDays: number;
}

export const defaultOrderLimits: OrderLimits = {
  ordersPerNumberPerMinute: 10,
  ordersPerAddressPerMinute: 120,
  maxUnitsPerOrder: 50,
  unpaidOrderDays: 7,
};

const orderLimitEnvNames: Record<keyof OrderLimits, string> = {
  ordersPerNumberPerMinute: 'SHOP_ORDERS_PER_NUMBER_PER_MINUTE',
  ordersPerAddressPerMinute: 'SHOP_ORDERS_PER_ADDRESS_PER_MINUTE',
  maxUnitsPerOrder: 'SHOP_MAX_UNITS_PER_ORDER',
  unpaidOrderDays: 'SHOP_UNPAID_ORDER_DAYS',
};

/** The order limits of a config, the defaults filling in what it leaves out. */
export function orderLimitsOf(config: Pick<ShopConfig, 'orderLimits'>): OrderLimits {
  return { ...defaultOrderLimits, ...config.orderLimits };
}

function leastOf(key: keyof OrderLimits): number {
  return key === 'maxUnitsPerOrder' ? 1 : 0;
}

function readOrderLimits(env: Record<string, string | undefined>, problems: string[]): OrderLimits {
  const limits = { ...defaultOrderLimits };
  for (const key of Object.keys(orderLimitEnvNames) as (keyof OrderLimits)[]) {
    const text = env[orderLimitEnvNames[key]]?.trim();
    if (!text) continue;
    if (/^[0-9]{1,9}$/.test(text) && Number(text) >= leastOf(key)) limits[key] = Number(text);
    else
      problems.push(
        `${orderLimitEnvNames[key]} must be a whole number from ${leastOf(key)} on: ${JSON.stringify(text)}`,
      );
  }
  return limits;
}

function orderLimitsProblems(limits: OrderLimits): string[] {
  return (Object.keys(defaultOrderLimits) as (keyof OrderLimits)[])
    .filter((key) => !Number.isSafeInteger(limits[key]) || limits[key] < leastOf(key))
    .map((key) => `orderLimits.${key} must be a whole number from ${leastOf(key)} on: ${limits[key]}`);
}
