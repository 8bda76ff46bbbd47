// Builds the app for the address it will be served on and runs the substitute shop, which serves both.
import { join, relative } from 'node:path';
import { build } from 'vite';
import { repoRoot } from '../common/repoRoot.ts';
import { readShopEnv } from '../shop/config.ts';
import { startShopServer } from '../shop/server.ts';
import { readSettings } from './settings.ts';
import {
  buildDirFor,
  closeOnSignals,
  listenProblem,
  phase,
  portProblem,
  readPort,
  signInHint,
} from './startup.ts';

const host = '127.0.0.1';
const log = (line: string) => console.log(line);

function fail(line: string): never {
  console.error(line);
  process.exit(1);
}

const port = readPort(process.env);
if (typeof port === 'string') fail(port);
const busy = await portProblem(port, host);
if (busy) fail(busy);

const address = `http://${host}:${port}`;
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
    APP_ORIGINS: [address, `http://localhost:${port}`, `http://[::1]:${port}`].join(','),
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

const server = await phase(
  'Starting the substitute shop',
  'Started the substitute shop',
  () => startShopServer({ ...shopSettings, distDir }),
  log,
).catch((error: unknown) =>
  fail(listenProblem(error, port) ?? `The substitute shop could not start: ${(error as Error).message}`),
);
closeOnSignals(server, log);
log(`Fridge app and substitute shop: ${server.url}`);
log(signInHint(settings));
log('Ctrl-C stops it.');
