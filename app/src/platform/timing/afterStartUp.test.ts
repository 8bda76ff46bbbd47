/*
 * Drives the quiet-moment wait with fake time and a bare event target, so that clock, timers and
 * input events move only when the test says so.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inputWatch, quietMs, whenQuiet } from './afterStartUp.ts';

describe('a warm-up waits for a quiet moment', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs at once without input, and a second after the last scroll or touch while the user is busy', () => {
    vi.useFakeTimers();
    const page = new EventTarget();
    const watch = inputWatch(page, () => Date.now());
    const ran: string[] = [];
    whenQuiet(
      () => ran.push('untouched'),
      watch,
      () => Date.now(),
    );
    // No input yet means a last input at minus infinity, so only the 200 ms idle fallback remains
    // to wait for.
    vi.advanceTimersByTime(200);
    expect(ran).toEqual(['untouched']);

    page.dispatchEvent(new Event('scroll'));
    whenQuiet(
      () => ran.push('after scrolling'),
      watch,
      () => Date.now(),
    );
    // Inputs come 500 ms apart, half the quiet time, so each time the wait runs out it finds a
    // newer input and starts again.
    for (let step = 0; step < 5; step++) {
      vi.advanceTimersByTime(quietMs / 2);
      page.dispatchEvent(new Event(step % 2 ? 'touchstart' : 'scroll'));
    }
    vi.advanceTimersByTime(quietMs - 1);
    expect(ran).toEqual(['untouched']);
    vi.advanceTimersByTime(1 + 200);
    expect(ran).toEqual(['untouched', 'after scrolling']);
  });
});
