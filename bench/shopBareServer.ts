/**
 * The reference the shop bench compares with: a bare `node:http` server sending the catalogue bytes it is
 * given, with the headers the shop sends, to every request. Run as a child so it has a thread of its own,
 * as the shop does; prints `listening <port>` once it listens.
 */
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

const [bodyFile, headersJson] = process.argv.slice(2);
if (!bodyFile || !headersJson) throw new Error('usage: shopBareServer.ts BODY_FILE HEADERS_JSON');
const body = readFileSync(bodyFile);
const headers = { ...(JSON.parse(headersJson) as Record<string, string>), 'content-length': body.length };

const server = createServer((_request, response) => {
  response.writeHead(200, headers);
  response.end(body);
});
server.listen(0, '127.0.0.1', () => {
  console.log(`listening ${(server.address() as AddressInfo).port}`);
});
process.once('SIGTERM', () => server.close(() => process.exit(0)));
