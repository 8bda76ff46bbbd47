import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { staticFileListener } from '../../shop/static.ts';

/** Serves a built app from `root` on a free loopback port, with the files the shop serves it with. */
export async function startStaticServer(root: string): Promise<{ origin: string; close(): Promise<void> }> {
  const server = createServer(staticFileListener(root));
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
