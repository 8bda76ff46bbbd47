import { readFileSync, realpathSync } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import type { RequestListener } from 'node:http';
import { extname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { getRequestListener } from '@hono/node-server';
import { type Context, Hono } from 'hono';
import { parse } from 'node-html-parser';
import { pagePolicies } from './headers.ts';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

/** Build outputs that the bundler names after their content: flat in /assets/, "-" and an 8-character hash. */
const hashedAsset = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

/** How long a browser may keep a file of the built app without asking again. */
export function cacheControlFor(urlPath: string): string {
  return hashedAsset.test(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Headers for the built app's pages: the policy its `index.html` carries in a meta element, which static hosts
 * rely on, with the framing ban that only a header can express. Without such a meta, framing is still banned.
 */
function pageHeaders(root: string): Record<string, string> {
  let html = '';
  try {
    html = readFileSync(join(root, 'index.html'), 'utf8');
  } catch {
    // No page to protect beyond the framing ban.
  }
  const policy = parse(html)
    .querySelectorAll('meta')
    .find((meta) => meta.getAttribute('http-equiv')?.toLowerCase() === 'content-security-policy')
    ?.getAttribute('content')
    ?.trim()
    .replace(/;$/, '');
  return {
    'Content-Security-Policy': policy ? `${policy}; frame-ancestors 'none'` : "frame-ancestors 'none'",
    'X-Frame-Options': 'DENY',
    ...pagePolicies,
  };
}

/**
 * Serves the files of `root` for GET and HEAD, `index.html` at "/"; answers undefined for anything that is not
 * a file inside `root` (missing, a folder, or outside it through "..", encoded separators or links).
 */
export function staticFiles(root: string) {
  const base = realpathSync(resolve(root));
  // Pages only: the service worker fetches pictures from any host, which the page's connect-src would forbid it.
  const forPages = pageHeaders(base);

  const serve = async (c: Context, urlPath: string): Promise<Response | undefined> => {
    let segments: string[];
    try {
      segments = urlPath.split('/').slice(1).map(decodeURIComponent);
    } catch {
      return undefined;
    }
    const unsafe = (s: string) => s === '' || s === '.' || s === '..' || /[\\/\0]/.test(s) || s.includes(':');
    if (segments.some(unsafe)) return undefined;
    const target = resolve(base, ...segments);
    if (!inside(base, target)) return undefined;
    let real: string;
    try {
      real = await realpath(target);
    } catch {
      return undefined;
    }
    if (!inside(base, real)) return undefined;
    const info = await stat(real);
    if (!info.isFile()) return undefined;

    const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
    const headers: Record<string, string> = {
      'Content-Type': contentTypes[extname(real).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': cacheControlFor(urlPath),
      ETag: etag,
      ...(extname(real).toLowerCase() === '.html' ? forPages : {}),
    };
    if (c.req.header('if-none-match') === etag) return c.body(null, 304, headers);
    headers['Content-Length'] = String(info.size);
    if (c.req.method === 'HEAD') return c.body(null, 200, headers);
    return c.body(new Uint8Array(await readFile(real)), 200, headers);
  };

  return async (c: Context): Promise<Response | undefined> => {
    const rawPath = new URL(c.req.url).pathname;
    const found = await serve(c, rawPath === '/' ? '/index.html' : rawPath);
    // A deep address opened in the browser is the app's own; the app decides what it shows there.
    return found ?? (isPageNavigation(c, rawPath) ? serve(c, '/index.html') : undefined);
  };
}

/** The files of `root` as a listener for a plain `node:http` server, a missing file answered 404. */
export function staticFileListener(root: string): RequestListener {
  const files = staticFiles(root);
  const app = new Hono().get('*', async (c) => (await files(c)) ?? c.body(null, 404));
  return getRequestListener(app.fetch);
}

function isPageNavigation(c: Context, urlPath: string): boolean {
  const last = urlPath.slice(urlPath.lastIndexOf('/') + 1);
  return !last.includes('.') && (c.req.header('accept') ?? '').includes('text/html');
}

function inside(base: string, target: string): boolean {
  const rel = relative(base, target);
  return rel !== '' && !rel.startsWith(`..${sep}`) && rel !== '..' && !isAbsolute(rel);
}
