import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { pagePolicies } from './headers.ts';
import { gatewayCsp } from './pages/gatewayPages.ts';

/** The label of every JSON answer: with its charset, as the app's client expects. */
export const jsonContentType = 'application/json; charset=utf-8';

/** A JSON answer labelled with its charset. */
export function jsonAnswer(c: Context, body: unknown, status: ContentfulStatusCode = 200): Response {
  return c.body(JSON.stringify(body), status, { 'Content-Type': jsonContentType });
}

/** A gateway page with its own strict policy; never cached, never framed. */
export function htmlAnswer(c: Context, html: string, status: ContentfulStatusCode = 200): Response {
  return c.body(html, status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Security-Policy': gatewayCsp,
    'X-Frame-Options': 'DENY',
    'Cache-Control': 'no-store',
    ...pagePolicies,
  });
}
