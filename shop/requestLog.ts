import type { MiddlewareHandler } from 'hono';

const shownPathLength = 200;
const tokenPrefixLength = 8;
const gatewayToken = new RegExp(`^(/gateway/[^/]{0,${tokenPrefixLength}})([^/]*)`);

/**
 * A request's path for the log: as it came, percent-encoded, so that no byte of it can end a line or pass
 * for another field; a gateway token, which lets anyone pay or cancel its order, cut to a prefix that is
 * enough to tell orders apart; a long path cut short.
 */
export function logPath(url: string): string {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    path = url;
  }
  const cut = path.replace(gatewayToken, (_, kept: string, rest: string) => (rest ? `${kept}…` : kept));
  const encoded = cut.replace(/[^\x21-\x7e…]/gu, (char) =>
    [...Buffer.from(char)].map((byte) => `%${byte.toString(16).toUpperCase().padStart(2, '0')}`).join(''),
  );
  return encoded.length > shownPathLength ? `${encoded.slice(0, shownPathLength)}…` : encoded;
}

interface Tally {
  count: number;
  byClass: Map<string, number>;
  slowestMs: number;
  slowest: string;
}

/**
 * Logs requests: a line for each when `everyRequest`, else one summary line every `summaryEveryMs` in which
 * requests came (none when idle). Returns the middleware and a stop function.
 */
export function requestLog(
  log: (line: string) => void,
  options: { everyRequest: boolean; summaryEveryMs?: number },
): { middleware: MiddlewareHandler; stop(): void } {
  const everyMs = options.summaryEveryMs ?? 60_000;
  let tally: Tally = { count: 0, byClass: new Map(), slowestMs: 0, slowest: '' };
  const timer = options.everyRequest
    ? undefined
    : setInterval(() => {
        if (tally.count === 0) return;
        const classes = [...tally.byClass].sort().map(([name, count]) => `${name} ${count}`);
        log(
          `Requests in the last ${Math.round(everyMs / 1000)} s: ${tally.count} (${classes.join(', ')}); ` +
            `slowest ${tally.slowestMs.toFixed(1)} ms (${tally.slowest})`,
        );
        tally = { count: 0, byClass: new Map(), slowestMs: 0, slowest: '' };
      }, everyMs);
  timer?.unref();

  const middleware: MiddlewareHandler = async (c, next) => {
    const started = performance.now();
    await next();
    const ms = performance.now() - started;
    if (options.everyRequest) {
      log(`${c.req.method} ${logPath(c.req.url)} ${c.res.status} ${ms.toFixed(1)}ms`);
      return;
    }
    tally.count++;
    const name = `${String(c.res.status)[0]}xx`;
    tally.byClass.set(name, (tally.byClass.get(name) ?? 0) + 1);
    if (ms >= tally.slowestMs) {
      tally.slowestMs = ms;
      // Worked out for the slowest alone: most requests are never named in a summary.
      tally.slowest = `${c.req.method} ${logPath(c.req.url)}`;
    }
  };
  return { middleware, stop: () => clearInterval(timer) };
}
