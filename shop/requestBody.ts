import type { IncomingMessage } from 'node:http';
import type { Context } from 'hono';
import { socketAddress } from './connectionGuard.ts';

/** Node's own request, when the request came through the Node server. */
function incomingOf(c: Context): IncomingMessage | undefined {
  return (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
}

/** The client's address as its socket gives it; none for a request that came over no socket. */
export function clientAddress(c: Context): string | undefined {
  const socket = incomingOf(c)?.socket;
  return socket && socketAddress(socket);
}

/**
 * The request's body, or undefined once it is longer than `maxBytes` (the rest is then read and dropped).
 * Read from Node's request stream where there is one: a web Request would be built for it, with a stream
 * and an abort signal, the largest part of what an order costs the thread that answers.
 */
export async function readBody(c: Context, maxBytes: number): Promise<Uint8Array | undefined> {
  if (Number(c.req.header('content-length')) > maxBytes) return undefined;
  const incoming = incomingOf(c);
  return incoming ? readIncoming(incoming, maxBytes) : readWebBody(c.req.raw, maxBytes);
}

function readIncoming(incoming: IncomingMessage, maxBytes: number): Promise<Uint8Array | undefined> {
  return new Promise((resolve, reject) => {
    // A request that waited for its turn may find its client long gone.
    if (incoming.destroyed) return reject(new Error('the client went away before its body ended'));
    const chunks: Buffer[] = [];
    let size = 0;
    const stop = () => {
      incoming.off('data', onData).off('end', onEnd).off('error', reject).off('close', onClose);
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= maxBytes) return void chunks.push(chunk);
      stop();
      // Dropped as it comes, so the socket can carry the refusal and its next request.
      incoming.resume();
      resolve(undefined);
    };
    const onEnd = () => {
      stop();
      resolve(chunks.length === 1 ? (chunks[0] as Buffer) : Buffer.concat(chunks));
    };
    const onClose = () => {
      stop();
      reject(new Error('the client went away before its body ended'));
    };
    incoming.on('data', onData).on('end', onEnd).on('error', reject).on('close', onClose);
  });
}

async function readWebBody(request: Request, maxBytes: number): Promise<Uint8Array | undefined> {
  if (!request.body) return new Uint8Array(0);
  const reader = request.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return Buffer.concat(chunks);
    size += value.length;
    if (size > maxBytes) {
      await reader.cancel();
      return undefined;
    }
    chunks.push(value);
  }
}
