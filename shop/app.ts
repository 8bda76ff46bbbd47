import { dirname, join } from 'node:path';
import { Hono } from 'hono';
import { HTTPException } from 'hono/http-exception';
import {
  acceptedCompanyCodeOf,
  appPublicBaseUrlOf,
  checkShopConfig,
  orderLimitsOf,
  type ShopConfig,
} from './config.ts';
import { cors } from './cors.ts';
import { openDatabase } from './db.ts';
import { htmlAnswer, jsonAnswer } from './http.ts';
import { messagePage } from './pages/gatewayPages.ts';
import { createPictureStore } from './pictures.ts';
import { createRepository } from './repository.ts';
import { logPath, requestLog } from './requestLog.ts';
import { gatewayRoutes } from './routes/gateway.ts';
import { homeRoutes } from './routes/home.ts';
import { pictureRoutes } from './routes/pictures.ts';
import { stickerRoutes } from './routes/sticker.ts';
import { messages, refusal } from './schemas.ts';
import { staticFiles } from './static.ts';
import { stdoutLog } from './stdoutLog.ts';
import { inThreadWriter } from './writes.ts';
import { threadWriter } from './writeThread.ts';

/** The shop service: its routes, and `close` to let the writes asked for end and release the database. */
export interface ShopApp {
  app: Hono;
  close(): Promise<void>;
}

const purgeEveryMs = 60 * 60 * 1000;
const dayMs = 24 * 60 * 60 * 1000;

/** Builds the shop service over the database at `config.dbPath`, creating and seeding it when new. */
export function createShopApp(config: ShopConfig): ShopApp {
  checkShopConfig(config);
  const log = config.log ?? stdoutLog;
  const publicBaseUrl = new URL(config.publicBaseUrl).origin;
  const limits = orderLimitsOf(config);
  const db = openDatabase(config.dbPath);
  const repo = createRepository(db);
  // The disk's sync for each group of orders is waited for on a thread of its own, so the catalogue is
  // answered meanwhile; a database in memory has no disk to wait for, and no other thread could reach it.
  const writer = config.dbPath === ':memory:' ? inThreadWriter(repo) : threadWriter(config.dbPath, log);
  const pictures = createPictureStore({
    dir:
      config.picturesDir ??
      (config.dbPath === ':memory:' ? undefined : join(dirname(config.dbPath), 'pictures')),
    log,
  });

  const app = new Hono();

  const requests = requestLog(log, { everyRequest: config.logRequests ?? false });
  app.use(requests.middleware);
  // Every answer, the JSON ones and the refusals included, is to be read only as the type it names. Set
  // before the answer is made: what is added to it afterwards is lost when HEAD reuses the GET answer.
  app.use(async (c, next) => {
    c.header('X-Content-Type-Options', 'nosniff');
    await next();
  });
  app.use('/Home/*', cors(config.allowedOrigins));
  app.use('/pictures/*', cors(config.allowedOrigins));

  app.route('/', homeRoutes(repo, writer, publicBaseUrl, limits));
  app.route('/', pictureRoutes(repo, pictures));
  app.route('/', gatewayRoutes(repo, writer, publicBaseUrl));
  app.route('/', stickerRoutes(appPublicBaseUrlOf(config), acceptedCompanyCodeOf(config)));

  if (config.distDir !== undefined) {
    const files = staticFiles(config.distDir);
    app.get('*', async (c) => (await files(c)) ?? jsonAnswer(c, refusal(messages.notFound), 404));
  }

  app.notFound((c) => jsonAnswer(c, refusal(messages.notFound), 404));

  app.onError((error, c) => {
    if (error instanceof HTTPException && error.status < 500) {
      return jsonAnswer(c, refusal(messages.badRequest), error.status);
    }
    log(
      `error in ${c.req.method} ${logPath(c.req.url)}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    );
    if (c.req.path.startsWith('/gateway/')) return htmlAnswer(c, messagePage('خطا', messages.internal), 500);
    return jsonAnswer(c, refusal(messages.internal), 500);
  });

  const purgeUnpaid = () => {
    if (limits.unpaidOrderDays === 0) return;
    const before = new Date(Date.now() - limits.unpaidOrderDays * dayMs).toISOString();
    writer.purgeUnpaidOrders(before).then(
      (count) => count > 0 && log(`deleted ${count} unpaid orders placed before ${before}`),
      (error: unknown) => log(`could not delete old unpaid orders: ${String(error)}`),
    );
  };
  purgeUnpaid();
  const purgeTimer = setInterval(purgeUnpaid, purgeEveryMs).unref();

  let closing: Promise<void> | undefined;
  return {
    app,
    close() {
      closing ??= (async () => {
        requests.stop();
        clearInterval(purgeTimer);
        await writer.close();
        db.close();
      })();
      return closing;
    },
  };
}
