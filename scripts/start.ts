// Builds the app for the address it will be served on and runs the substitute shop, which serves both.
import { join } from 'node:path';
import { build } from 'vite';
import { repoRoot } from '../shop/config.ts';
import { startShopServer } from '../shop/server.ts';

const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`PORT must be a port number: ${JSON.stringify(process.env.PORT)}`);
  process.exit(1);
}
const address = `http://127.0.0.1:${port}`;
process.env.SHOP_SERVICE_BASE_ADDRESS ??= address;

try {
  await build({ configFile: join(repoRoot, 'vite.config.ts'), logLevel: 'warn' });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

const server = await startShopServer({
  port,
  host: '127.0.0.1',
  dbPath: join(process.env.DATA_DIR ?? join(repoRoot, 'data'), 'shop.sqlite'),
  publicBaseUrl: address,
  // The same server is as often opened by name as by number.
  allowedOrigins: [address, `http://localhost:${port}`, `http://[::1]:${port}`],
  distDir: join(repoRoot, 'dist'),
  // The sticker must show the code this build accepts.
  acceptedCompanyCode: process.env.ACCEPTED_COMPANY_CODE,
});
console.log(`Fridge app and substitute shop: ${server.url}`);
