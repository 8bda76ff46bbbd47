let query: MediaQueryList | undefined;

/** The reduced-motion media query, made once: it follows the setting, and tells of changes to it. */
export function reducedMotionQuery(): MediaQueryList | undefined {
  query ??= globalThis.matchMedia?.('(prefers-reduced-motion: reduce)');
  return query;
}

/** Whether the device asks for as little motion as can be. */
export function reducedMotion(): boolean {
  return reducedMotionQuery()?.matches === true;
}

/**
 * How long a motion of `durationMs` lasts for this reader: none at all when the device asks for reduced
 * motion, so that everything comes and goes at once, with its order of events unchanged.
 */
export function motionMs(durationMs: number): number {
  return reducedMotion() ? 0 : durationMs;
}
