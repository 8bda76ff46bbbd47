import { dirname, join } from 'node:path';
import { Hono } from 'hono';
import { HTTPException } from 'hono/http-exception';
import { acceptedCompanyCodeOf, appPublicBaseUrlOf, checkShopConfig, type ShopConfig } from './config.ts';
import { cors } from './cors.ts';
import { openDatabase } from './db.ts';
import { htmlAnswer, jsonAnswer } from './http.ts';
import { messagePage } from './pages/gatewayPages.ts';
import { createPictureStore } from './pictures.ts';
import { createRepository } from './repository.ts';
import { gatewayRoutes } from './routes/gateway.ts';
import { homeRoutes } from './routes/home.ts';
import { pictureRoutes } from './routes/pictures.ts';
import { stickerRoutes } from './routes/sticker.ts';
import { messages, refusal } from './schemas.ts';
import { staticFiles } from './static.ts';
import { stdoutLog } from './stdoutLog.ts';

/** The shop service: its routes, and `close` to release the database. */
export interface ShopApp {
  app: Hono;
  close(): void;
}

/** Builds the shop service over the database at `config.dbPath`, creating and seeding it when new. */
export function createShopApp(config: ShopConfig): ShopApp {
  checkShopConfig(config);
  const log = config.log ?? stdoutLog;
  const publicBaseUrl = new URL(config.publicBaseUrl).origin;
  const db = openDatabase(config.dbPath);
  const repo = createRepository(db);
  const pictures = createPictureStore({
    dir:
      config.picturesDir ??
      (config.dbPath === ':memory:' ? undefined : join(dirname(config.dbPath), 'pictures')),
    log,
  });

  const app = new Hono();

  app.use(async (c, next) => {
    const started = performance.now();
    await next();
    log(`${c.req.method} ${c.req.path} ${c.res.status} ${(performance.now() - started).toFixed(1)}ms`);
  });
  // Every answer, the JSON ones and the refusals included, is to be read only as the type it names. Set
  // before the answer is made: what is added to it afterwards is lost when HEAD reuses the GET answer.
  app.use(async (c, next) => {
    c.header('X-Content-Type-Options', 'nosniff');
    await next();
  });
  app.use('/Home/*', cors(config.allowedOrigins));
  app.use('/pictures/*', cors(config.allowedOrigins));

  app.route('/', homeRoutes(repo, publicBaseUrl));
  app.route('/', pictureRoutes(repo, pictures));
  app.route('/', gatewayRoutes(repo, publicBaseUrl));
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
      `error in ${c.req.method} ${c.req.path}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    );
    if (c.req.path.startsWith('/gateway/')) return htmlAnswer(c, messagePage('خطا', messages.internal), 500);
    return jsonAnswer(c, refusal(messages.internal), 500);
  });

  let closed = false;
  return {
    app,
    close() {
      if (closed) return;
      closed = true;
      db.close();
    },
  };
}
