import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { startFaultShop } from '../../e2e/support/faultShop.ts';
import { startStaticServer } from '../../e2e/support/staticServer.ts';
import { createShopApp } from '../../shop/app.ts';

/** The servers one engine's journey runs against, with the app built for them. */
export interface Stage {
  appOrigin: string;
  shopAddress: string;
  /** The payment links the shop has answered orders with, oldest first. */
  paymentLinks: string[];
  stopShop(): Promise<void>;
  startShop(): Promise<void>;
  close(): Promise<void>;
}

/** The file the page-error recorder is served as, and where it keeps what it saw. */
const recorderPath = '/engine-page-errors.js';
export const pageErrorsKey = 'engine-page-errors';

/**
 * Runs in the page before the app: keeps every uncaught error, unhandled rejection and content-policy refusal
 * in the tab's session storage, so that reloads keep them too. A resize observer's loop notice is no error.
 */
function recordPageErrors(key: string): void {
  const note = (text: string) => {
    const seen = JSON.parse(sessionStorage.getItem(key) ?? '[]') as string[];
    seen.push(text);
    sessionStorage.setItem(key, JSON.stringify(seen));
  };
  // A size that changes again in the frame that reported it is delivered in the next frame, and browsers say
  // so with an error event, though nothing was thrown and nothing is lost.
  const resizeObserverLoop = 'ResizeObserver loop completed with undelivered notifications.';
  addEventListener('error', (event) => {
    if (event.message !== resizeObserverLoop) note(`error: ${event.message}`);
  });
  addEventListener('unhandledrejection', (event) => note(`unhandled rejection: ${String(event.reason)}`));
  document.addEventListener('securitypolicyviolation', (event) =>
    note(`refused by ${event.violatedDirective}: ${event.blockedURI}`),
  );
}

/**
 * Starts the substitute shop behind the fault layer on a free port, builds the app to call it, and serves the
 * app from another origin. The shop can be stopped and started again on the same address.
 */
export async function startStage(): Promise<Stage> {
  const runDir = mkdtempSync(join(tmpdir(), 'fridge-engines-'));
  const paymentLinks: string[] = [];
  let shop: ReturnType<typeof createShopApp> | undefined;
  const upstream = async (request: Request) => {
    if (!shop) throw new Error('shop not ready');
    const answer = await shop.app.fetch(request);
    if (request.method === 'POST' && new URL(request.url).pathname === '/Home/SubmitOrder') {
      const { result } = (await answer.clone().json()) as { result?: unknown };
      if (typeof result === 'string') paymentLinks.push(result);
    }
    return answer;
  };
  let server = await startFaultShop(0, upstream);
  const shopAddress = server.address;
  shop = createShopApp({
    dbPath: join(runDir, 'shop.sqlite'),
    publicBaseUrl: shopAddress,
    allowedOrigins: [],
    log: () => {},
  });

  const distDir = join(runDir, 'dist');
  process.env.SHOP_SERVICE_BASE_ADDRESS = shopAddress;
  await build({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir: distDir } });
  writeFileSync(
    join(distDir, recorderPath),
    `(${recordPageErrors.toString()})(${JSON.stringify(pageErrorsKey)});\n`,
  );
  const page = join(distDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes('<head>')) throw new Error('the built page has no <head> to put the error recorder in');
  writeFileSync(page, html.replace('<head>', `<head><script src="${recorderPath}"></script>`));
  const app = await startStaticServer(distDir);

  let running = true;
  return {
    appOrigin: app.origin,
    shopAddress,
    paymentLinks,
    async stopShop() {
      if (running) await server.close();
      running = false;
    },
    async startShop() {
      if (!running) server = await startFaultShop(Number(new URL(shopAddress).port), upstream);
      running = true;
    },
    async close() {
      if (running) await server.close();
      await app.close();
      shop?.close();
      rmSync(runDir, { recursive: true, force: true });
    },
  };
}
