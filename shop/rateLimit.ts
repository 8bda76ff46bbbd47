/**
 * Counts events per key in fixed windows of a minute. A window is forgotten whole when the next begins, so
 * memory holds at most the keys of one minute, whatever their number.
 */
export function perMinuteCounter(limit: number, now: () => number = Date.now) {
  let windowStart = now();
  let counts = new Map<string, number>();

  function roll(): void {
    const time = now();
    if (time - windowStart < 60_000) return;
    windowStart = time - ((time - windowStart) % 60_000);
    counts = new Map();
  }

  return {
    /** True when `key` has used up this minute; a limit of 0 never is. */
    isSpent(key: string): boolean {
      roll();
      return limit > 0 && (counts.get(key) ?? 0) >= limit;
    },
    count(key: string): void {
      roll();
      if (limit > 0) counts.set(key, (counts.get(key) ?? 0) + 1);
    },
    /** Whole seconds until the window turns, at least 1. */
    secondsLeft(): number {
      roll();
      return Math.max(1, Math.ceil((windowStart + 60_000 - now()) / 1000));
    },
  };
}

/** The counter's verbs. */
