let query: MediaQueryList | undefined;

/** Whether the device asks for as little motion as can be. The query is made once: it follows the setting. */
export function reducedMotion(): boolean {
  query ??= globalThis.matchMedia?.('(prefers-reduced-motion: reduce)');
  return query?.matches === true;
}
