import type { RequestListener, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { ConnectionLimits } from './config.ts';

type GuardLimits = Pick<
  ConnectionLimits,
  | 'maxConnections'
  | 'maxConnectionsPerAddress'
  | 'maxRequestsPerSocket'
  | 'maxPipelinedRequests'
  | 'maxUnsentBytes'
>;

/** What one socket has asked for and not yet been fully handed. */
interface SocketState {
  /** Answers being made or sent. */
  answering: Set<ServerResponse>;
  requests: number;
  /** Unsent output was above the bound at the last check. */
  overBound: boolean;
}

/** Sockets closed by each limit since the last report. */
interface Closed {
  overall: number;
  perAddress: Map<string, number>;
  pipelined: number;
  unread: number;
}

const checkEveryMs = 1000;

/**
 * Keeps one client from holding what the others need: sockets per client address, requests sent ahead of
 * their answers, and answers left unread. Node's own backpressure does not stop a client that pipelines
 * without reading here: this service answers asynchronously, so Node parses on and queues every answer.
 * Returns a wrapper for the server's request listener, which hands on only the requests of sockets within
 * the limits, and a stop function. What was closed is reported in one line at most every `reportEveryMs`.
 */
export function guardConnections(
  server: Server,
  limits: GuardLimits,
  warn: (line: string) => void,
  reportEveryMs = 60_000,
): { guard(listener: RequestListener): RequestListener; stop(): void } {
  const sockets = new Map<Socket, SocketState>();
  const perAddress = new Map<string, number>();
  const closed: Closed = { overall: 0, perAddress: new Map(), pipelined: 0, unread: 0 };

  server.maxConnections = limits.maxConnections || Number.POSITIVE_INFINITY;
  server.on('drop', () => closed.overall++);

  server.on('connection', (socket: Socket) => {
    // Already gone when it has no address.
    const address = socketAddress(socket);
    if (address === undefined) return;
    const open = perAddress.get(address) ?? 0;
    if (limits.maxConnectionsPerAddress > 0 && open >= limits.maxConnectionsPerAddress) {
      closed.perAddress.set(address, (closed.perAddress.get(address) ?? 0) + 1);
      socket.destroy();
      return;
    }
    perAddress.set(address, open + 1);
    sockets.set(socket, { answering: new Set(), requests: 0, overBound: false });
    socket.once('close', () => {
      sockets.delete(socket);
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left > 0) perAddress.set(address, left);
      else perAddress.delete(address);
    });
  });

  const checkUnsent =
    limits.maxUnsentBytes > 0
      ? setInterval(() => {
          for (const [socket, state] of sockets) {
            const over = unsentBytes(socket, state) > limits.maxUnsentBytes;
            if (over && state.overBound) {
              closed.unread++;
              closeFlooded(socket);
            }
            state.overBound = over;
          }
        }, checkEveryMs)
      : undefined;
  checkUnsent?.unref();

  const report = setInterval(() => {
    const line = closedLine(closed, limits, reportEveryMs);
    if (line) warn(line);
    closed.overall = closed.pipelined = closed.unread = 0;
    closed.perAddress.clear();
  }, reportEveryMs);
  report.unref();

  return {
    guard: (listener) => (request, response) => {
      const socket = request.socket as Socket;
      const state = sockets.get(socket);
      if (!state || socket.destroyed) return;
      if (limits.maxPipelinedRequests > 0 && state.answering.size >= limits.maxPipelinedRequests) {
        closed.pipelined++;
        closeFlooded(socket);
        return;
      }
      state.answering.add(response);
      state.requests++;
      response.once('close', () => {
        state.answering.delete(response);
        // Node marks the last answer `Connection: close` but leaves the socket open for the client to close.
        if (limits.maxRequestsPerSocket > 0 && state.requests >= limits.maxRequestsPerSocket)
          socket.destroySoon();
      });
      listener(request, response);
    },
    stop() {
      clearInterval(checkUnsent);
      clearInterval(report);
    },
  };
}

/**
 * Closes a socket that sent far more than it read. Node parses a whole read at once, so such a socket may
 * have a thousand requests waiting, and closing it makes an error for each; their stacks are left out, which
 * under source maps would cost more than everything else the flood asked for.
 */
function closeFlooded(socket: Socket): void {
  if (socket.destroyed) return;
  socket.prependOnceListener('close', () => {
    const stackTraceLimit = Error.stackTraceLimit;
    Error.stackTraceLimit = 0;
    socket.once('close', () => {
      Error.stackTraceLimit = stackTraceLimit;
    });
  });
  socket.destroy();
}

/** The address a socket comes from, an IPv4 client on a dual-stack listener named as IPv4. */
export function socketAddress(socket: Socket): string | undefined {
  const address = socket.remoteAddress;
  return address?.startsWith('::ffff:') && address.includes('.') ? address.slice(7) : address;
}

/** Output held for the socket: its own buffer, and the answers queued behind the one it is sending. */
function unsentBytes(socket: Socket, state: SocketState): number {
  let bytes = socket.writableLength;
  for (const answer of state.answering) if (!answer.socket) bytes += answer.writableLength;
  return bytes;
}

function closedLine(closed: Closed, limits: GuardLimits, everyMs: number): string | undefined {
  const parts: string[] = [];
  if (closed.overall > 0) parts.push(`${closed.overall} over ${limits.maxConnections} open`);
  if (closed.perAddress.size > 0) {
    const [[address, most]] = [...closed.perAddress].sort((a, b) => b[1] - a[1]) as [[string, number]];
    const total = [...closed.perAddress.values()].reduce((sum, count) => sum + count, 0);
    const others = closed.perAddress.size > 1 ? `, ${closed.perAddress.size} addresses in all` : '';
    parts.push(
      `${total} over ${limits.maxConnectionsPerAddress} from one address (${most} from ${address}${others})`,
    );
  }
  if (closed.pipelined > 0) {
    parts.push(
      `${closed.pipelined} that sent over ${limits.maxPipelinedRequests} requests ahead of the answers`,
    );
  }
  if (closed.unread > 0) parts.push(`${closed.unread} that left over ${limits.maxUnsentBytes} bytes unread`);
  return parts.length > 0
    ? `Warning: sockets closed in the last ${Math.round(everyMs / 1000)} s to keep the service open to all: ${parts.join('; ')}`
    : undefined;
}
