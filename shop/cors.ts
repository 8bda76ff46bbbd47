import type { MiddlewareHandler } from 'hono';

/**
 * CORS for the app's origins only: the origin is echoed back, never "*", and no credentials are allowed.
 * Any other origin gets no CORS headers, so the browser keeps the answer from it.
 */
export function cors(allowedOrigins: readonly string[]): MiddlewareHandler {
  const allowed = new Set(allowedOrigins);
  return async (c, next) => {
    const origin = c.req.header('origin');
    const permitted = origin !== undefined && allowed.has(origin);
    if (c.req.method === 'OPTIONS' && c.req.header('access-control-request-method')) {
      const headers: Record<string, string> = { Vary: 'Origin' };
      if (permitted) {
        headers['Access-Control-Allow-Origin'] = origin;
        headers['Access-Control-Allow-Methods'] = 'GET, POST';
        headers['Access-Control-Allow-Headers'] = 'content-type, accept';
        headers['Access-Control-Max-Age'] = '600';
      }
      return c.body(null, 204, headers);
    }
    // Set before the answer is made: what is added to it afterwards is lost when HEAD reuses the GET answer.
    c.header('Vary', 'Origin', { append: true });
    if (permitted) c.header('Access-Control-Allow-Origin', origin);
    await next();
  };
}
