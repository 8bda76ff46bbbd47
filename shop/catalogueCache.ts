import { createHash } from 'node:crypto';

/** The catalogue answer as it goes on the wire, and the tag that names these exact bytes. */
export interface CatalogueBytes {
  body: Uint8Array<ArrayBuffer>;
  etag: string;
}

/**
 * Keeps the catalogue answer built, and builds it again only when `version()` has moved on. The version is
 * read before the products, so a change that lands in between is caught by a later request. It is read once
 * per turn of the event loop, not per request: the requests of one turn are all as new as each other, and
 * each read costs a read transaction.
 */
export function catalogueCache(version: () => number, build: () => unknown): () => CatalogueBytes {
  let kept: (CatalogueBytes & { version: number }) | undefined;
  let checkedThisTurn = false;
  return () => {
    if (kept && checkedThisTurn) return kept;
    const now = version();
    checkedThisTurn = true;
    setImmediate(() => {
      checkedThisTurn = false;
    });
    if (kept?.version !== now) {
      const body = new TextEncoder().encode(JSON.stringify(build()));
      const etag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 22)}"`;
      kept = { version: now, body, etag };
    }
    return kept;
  };
}

/** True when an If-None-Match value names `etag` (weak comparison, as the header asks for) or is "*". */
export function matchesEtag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch.split(',').some((tag) => {
    const trimmed = tag.trim();
    return trimmed === '*' || (trimmed.startsWith('W/') ? trimmed.slice(2) : trimmed) === etag;
  });
}
