import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

/** The substitute service, as a fetch handler. */
export type Upstream = (request: Request) => Response | Promise<Response>;

/** An answer the test shop gives in place of the real one. */
export interface ScriptedAnswer {
  status?: number;
  headers?: Record<string, string>;
  /** The body as text (sent as UTF-8). */
  body?: string;
  /** The body as raw bytes, for answers that are not UTF-8. */
  bytes?: number[];
  /** Never answer. */
  hang?: boolean;
  delayMs?: number;
}

/** Which request a scripted answer replaces, and how many times (every time when absent). */
export interface Fault {
  method: 'GET' | 'POST';
  path: string;
  answer: ScriptedAnswer;
  times?: number;
}

/** A request as the test shop received it. */
export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

interface OriginState {
  faults: Fault[];
  requests: RecordedRequest[];
}

/**
 * The shop the browser tests talk to: the substitute service behind a layer that answers with scripted
 * faults. Each test's page comes from its own origin, so faults and records are kept per Origin header.
 */
export function startFaultShop(
  port: number,
  upstream: Upstream,
): Promise<{ address: string; close(): Promise<void> }> {
  const states = new Map<string, OriginState>();
  const stateOf = (origin: string) => {
    let state = states.get(origin);
    if (!state) {
      state = { faults: [], requests: [] };
      states.set(origin, state);
    }
    return state;
  };

  const server: Server = createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://x');
    const body = await readBody(request);
    if (url.pathname.startsWith('/__control/')) {
      control(url, body, response, stateOf);
      return;
    }
    const origin = request.headers.origin;
    if (origin) {
      response.setHeader('access-control-allow-origin', origin);
      response.setHeader('vary', 'Origin');
    }
    if (request.method === 'OPTIONS') {
      response.writeHead(204, {
        'access-control-allow-methods': 'GET, POST',
        'access-control-allow-headers': 'content-type, accept',
        'access-control-max-age': '600',
      });
      response.end();
      return;
    }
    if (origin && url.pathname.startsWith('/Home/')) {
      const state = stateOf(origin);
      state.requests.push({
        method: request.method ?? '',
        path: url.pathname + url.search,
        headers: request.headers,
        body,
      });
      const fault = state.faults.find(
        (candidate) => candidate.method === request.method && candidate.path === url.pathname,
      );
      if (fault) {
        if (fault.times !== undefined && --fault.times <= 0)
          state.faults.splice(state.faults.indexOf(fault), 1);
        await answer(fault.answer, response);
        return;
      }
    }
    await replay(request, body, response, upstream);
  });
  return new Promise((done) =>
    server.listen(port, '127.0.0.1', () =>
      done({
        address: `http://127.0.0.1:${(server.address() as { port: number }).port}`,
        close: () =>
          new Promise((closed) => {
            server.closeAllConnections();
            server.close(() => closed());
          }),
      }),
    ),
  );
}

function control(
  url: URL,
  body: string,
  response: ServerResponse,
  stateOf: (origin: string) => OriginState,
): void {
  const origin = url.searchParams.get('origin') ?? '';
  const state = stateOf(origin);
  if (url.pathname === '/__control/faults') {
    state.faults = JSON.parse(body) as Fault[];
    state.requests = [];
    response.writeHead(204).end();
  } else if (url.pathname === '/__control/requests') {
    response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(state.requests));
  } else {
    response.writeHead(404).end();
  }
}

async function answer(scripted: ScriptedAnswer, response: ServerResponse): Promise<void> {
  if (scripted.hang) return;
  if (scripted.delayMs) await new Promise((resolve) => setTimeout(resolve, scripted.delayMs));
  const payload = scripted.bytes ? Buffer.from(scripted.bytes) : Buffer.from(scripted.body ?? '', 'utf8');
  response.writeHead(scripted.status ?? 200, scripted.headers ?? {});
  response.end(payload);
}

/** Hands a request whose body was already read to the substitute service. */
async function replay(request: IncomingMessage, body: string, response: ServerResponse, upstream: Upstream) {
  const headers = new Headers();
  for (const [name, value] of Object.entries(request.headers)) {
    if (typeof value === 'string') headers.set(name, value);
  }
  const method = request.method ?? 'GET';
  const forwarded = new Request(`http://${request.headers.host}${request.url}`, {
    method,
    headers,
    ...(method === 'GET' || method === 'HEAD' ? {} : { body }),
  });
  const answer = await upstream(forwarded);
  answer.headers.forEach((value, name) => {
    if (!name.startsWith('access-control-')) response.setHeader(name, value);
  });
  response.writeHead(answer.status);
  response.end(Buffer.from(await answer.arrayBuffer()));
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}
