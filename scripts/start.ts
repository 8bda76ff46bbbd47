// Builds the app for the address it will be served on and runs the substitute shop, which serves both.
import { join, relative } from 'node:path';
import { build } from 'vite';
import { repoRoot } from '../common/repoRoot.ts';
import { readHost, readShopEnv } from '../shop/config.ts';
import { startShopServer } from '../shop/server.ts';
import { readSettings } from './settings.ts';
import {
  buildDirFor,
  closeOnSignals,
  listenProblem,
  localAddress,
  phase,
  portProblem,
  pruneBuilds,
  readAppAddress,
  readPort,
  signInHint,
  startBuildsDir,
} from './startup.ts';

const keptBuilds = 3;
const log = (line: string) => console.log(line);

function fail(line: string): never {
  console.error(line);
  process.exit(1);
}

const host = readHost(process.env);
const port = readPort(process.env);
if (typeof port === 'string') fail(port);
const busy = await portProblem(port, host);
if (busy) fail(busy);

const local = localAddress(host, port);
let address: string;
try {
  // Phones open the app here; the shop serves the app, so its pictures and payment links live here too.
  address = readAppAddress(process.env, local);
} catch (error) {
  fail((error as Error).message);
}
process.env.SHOP_SERVICE_BASE_ADDRESS ??= address;
let settings: ReturnType<typeof readSettings>;
try {
  // The reader the build uses, on the same environment, so the hint below matches the app.
  settings = readSettings(process.env);
} catch (error) {
  fail((error as Error).message);
}
let shopSettings: ReturnType<typeof readShopEnv>;
try {
  // The service's own reader, told where this serves it; DATA_DIR and the rest come from the environment.
  shopSettings = readShopEnv({
    ...process.env,
    HOST: host,
    PORT: String(port),
    SHOP_PUBLIC_BASE_URL: address,
    // The same server is as often opened by name as by number.
    APP_ORIGINS: [
      ...new Set([address, `http://127.0.0.1:${port}`, `http://localhost:${port}`, `http://[::1]:${port}`]),
    ].join(','),
    APP_PUBLIC_BASE_URL: undefined,
    // The app is served from the build below.
    DIST_DIR: undefined,
    // The sticker must show the code this build accepts.
    ACCEPTED_COMPANY_CODE: settings.acceptedCompanyCode,
  });
} catch (error) {
  fail((error as Error).message);
}

const distDir = buildDirFor(address);
try {
  await phase(
    `Building the app for ${settings.shopServiceBaseAddress} into ${relative(repoRoot, distDir)}`,
    'Built the app',
    () =>
      build({ configFile: join(repoRoot, 'vite.config.ts'), logLevel: 'warn', build: { outDir: distDir } }),
    log,
  );
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}
for (const old of pruneBuilds(startBuildsDir, distDir, keptBuilds))
  log(`Removed the older build ${relative(repoRoot, old)}`);

const server = await phase(
  'Starting the substitute shop',
  'Started the substitute shop',
  () => startShopServer({ ...shopSettings, distDir }),
  log,
).catch((error: unknown) =>
  fail(listenProblem(error, port) ?? `The substitute shop could not start: ${(error as Error).message}`),
);
closeOnSignals(server, log);
log(`Fridge app and substitute shop: ${address}${address === local ? '' : ` (listening on ${server.url})`}`);
log(`Fridge sticker: ${address}/fridge-sticker`);
if (address === local && (host === '0.0.0.0' || host === '::')) {
  log('Phones on the network need the app at an https:// address: set APP_PUBLIC_BASE_URL (see the README)');
}
log(signInHint(settings));
log('Ctrl-C stops it.');
