import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { createShopApp } from '../../shop/app.ts';
import { startFaultShop } from './faultShop.ts';

/** Starts this run's test shop on a free port and builds the app to call it; runs side by side stay apart. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const runDir = mkdtempSync(join(tmpdir(), 'fridge-e2e-'));
  let shop: ReturnType<typeof createShopApp> | undefined;
  const server = await startFaultShop(0, (request) => {
    if (!shop) throw new Error('shop not ready');
    return shop.app.fetch(request);
  });
  shop = createShopApp({
    dbPath: join(runDir, 'shop.sqlite'),
    publicBaseUrl: server.address,
    allowedOrigins: [],
    log: () => {},
    // Every test orders with the same few numbers, far more often than a person does.
    orderLimits: { ordersPerNumberPerMinute: 0, ordersPerAddressPerMinute: 0 },
  });
  const distDir = join(runDir, 'dist');
  process.env.SHOP_SERVICE_BASE_ADDRESS = server.address;
  await build({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir: distDir } });
  process.env.E2E_SHOP_ADDRESS = server.address;
  process.env.E2E_DIST_DIR = distDir;
  return async () => {
    await server.close();
    await shop?.close();
    rmSync(runDir, { recursive: true, force: true });
  };
}
