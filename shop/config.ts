import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defaultSettings } from '../scripts/settings.ts';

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
  /** The company code the app was built to accept, shown on the fridge sticker; default the build's default. */
  acceptedCompanyCode?: string;
  /** Where rendered product pictures are cached; default: a "pictures" folder beside the database file. */
  picturesDir?: string;
  /** One line per request and per failure; default standard output. */
  log?: (line: string) => void;
  /** How much one phone or one office may order; each limit left out takes its default. */
  orderLimits?: Partial<OrderLimits>;
}

/** How much of the process one client can hold: sockets, and the time it may take over a request. */
export interface ConnectionLimits {
  /** Open sockets at most; any beyond are closed as they arrive, well before file descriptors run out. */
  maxConnections: number;
  /** From a request's first byte (or the connection's start) to its last header; idle sockets end here too. */
  headersTimeoutMs: number;
  /** From a request's first byte to its last. */
  requestTimeoutMs: number;
  /** How long a kept-alive socket may wait for its next request. */
  keepAliveTimeoutMs: number;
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

/** The repository root, where `data/` lives by default. */
export const repoRoot = fileURLToPath(new URL('..', import.meta.url));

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

/**
 * Reads the server settings from the environment: PORT (8080), HOST (127.0.0.1), DATA_DIR (data/ at the
 * repository root), SHOP_PUBLIC_BASE_URL (http://127.0.0.1:PORT), APP_ORIGINS (comma list; the public base),
 * DIST_DIR (unset), ACCEPTED_COMPANY_CODE (58142, read as the app's build reads it), and the order limits
 * (SHOP_ORDERS_PER_NUMBER_PER_MINUTE and the others, see `OrderLimits`). Throws one error that lists every bad
 * value.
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
  const host = env.HOST?.trim() || '127.0.0.1';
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
  const distText = env.DIST_DIR?.trim();
  const distDir = distText ? resolve(cwd, distText) : undefined;
  if (distDir !== undefined && !isDirectory(distDir))
    problems.push(`DIST_DIR is not a folder: ${JSON.stringify(distDir)}`);
  const acceptedCompanyCode = env.ACCEPTED_COMPANY_CODE ?? defaultSettings.acceptedCompanyCode;
  const codeProblem = companyCodeProblem(acceptedCompanyCode);
  if (codeProblem) problems.push(`ACCEPTED_COMPANY_CODE ${codeProblem}`);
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
    ...(distDir === undefined ? {} : { distDir }),
    orderLimits,
  };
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
