/*
 * Drives watchFling with a fake scroller and a fake clock, collecting what it reports in an array.
 * Each step moves time, then position, then fires the scroll event, so speed is exact: 8 pixels in
 * 16 ms is slow, 48 is fast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { restMs, watchFling } from './flingWatch.ts';

/** A scroller moved by hand, one step a frame. */
function scroller() {
  const element = Object.assign(new EventTarget(), { scrollTop: 0 }) as unknown as HTMLElement;
  const step = (pixels: number, afterMs = 16) => {
    vi.advanceTimersByTime(afterMs);
    element.scrollTop += pixels;
    element.dispatchEvent(new Event('scroll'));
  };
  return { element, step };
}

describe('fling watch', () => {
  beforeEach(() => {
    // The watcher measures speed with performance.now and rests by setTimeout, so both must run on
    // the one faked clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('tells a fling once, holds it through every fast step, and lets go once the list slows', () => {
    const { element, step } = scroller();
    const changes: boolean[] = [];
    watchFling(element, (flung) => changes.push(flung));
    step(8);
    step(8);
    expect(changes).toEqual([]);
    for (let frame = 0; frame < 10; frame++) step(48);
    expect(changes).toEqual([true]);
    // Slow steps, as a person reading drags the list, do not keep it flung.
    step(4, restMs / 2);
    // This brings the clock to restMs after the last fast step, so the rest timer fires before
    // this scroll is dispatched.
    step(4, restMs / 2);
    expect(changes).toEqual([true, false]);
  });

  it('lets a fling go when it stops watching', () => {
    const { element, step } = scroller();
    const changes: boolean[] = [];
    const stop = watchFling(element, (flung) => changes.push(flung));
    step(300);
    stop();
    // A listener left on would report true again here.
    step(300);
    vi.advanceTimersByTime(restMs * 2);
    expect(changes).toEqual([true, false]);
  });
});
