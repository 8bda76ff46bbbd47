/*
 * Checks how long a failed picture address is remembered: for screens already open until the
 * device is back online, and not for a screen opened later. Each test builds its own memory
 * through `pictures`, which keeps the registered listeners so that coming back online can be
 * played by hand.
 */
import { effect } from '@preact/signals';
import { describe, expect, it } from 'vitest';
import { FailedPictures } from './failedPictures.ts';

function pictures() {
  const listeners: (() => void)[] = [];
  const memory = new FailedPictures((listener) => listeners.push(listener));
  const backOnline = () => {
    for (const listener of listeners) listener();
  };
  return { memory, listeners, backOnline };
}

describe('failed pictures', () => {
  it('are not asked for again in a screen open when they failed, and are in one opened after', () => {
    const { memory } = pictures();
    const home = memory.open();
    const sheet = memory.open();
    memory.record('a.webp');
    expect(memory.hasFailed('a.webp', home)).toBe(true);
    expect(memory.hasFailed('a.webp', sheet)).toBe(true);
    expect(memory.hasFailed('b.webp', home)).toBe(false);
    const nextSheet = memory.open();
    // The failure came before this opening, so the new screen may ask again.
    expect(memory.hasFailed('a.webp', nextSheet)).toBe(false);
    // Failing again there is news for every screen open at that time.
    memory.record('a.webp');
    expect(memory.hasFailed('a.webp', nextSheet)).toBe(true);
    // The older screen counts the address as failed throughout, since opening another one forgets
    // nothing for it.
    expect(memory.hasFailed('a.webp', home)).toBe(true);
  });

  it('are all forgotten when the device comes back online, through one listener', () => {
    const { memory, listeners, backOnline } = pictures();
    const home = memory.open();
    memory.record('a.webp');
    memory.record('b.webp');
    expect(listeners).toHaveLength(1);
    backOnline();
    expect(memory.hasFailed('a.webp', home)).toBe(false);
    expect(memory.hasFailed('b.webp', home)).toBe(false);
    memory.record('a.webp');
    // Recording after a return online must not register a second listener.
    expect(listeners).toHaveLength(1);
  });

  it('redraw what shows a failure when they are forgotten, and leave what shows a picture alone', () => {
    const { memory, backOnline } = pictures();
    const home = memory.open();
    memory.record('a.webp');
    const draws = { failed: 0, fine: 0 };
    // An effect runs once when created and again when a signal it read changes. Both counts
    // therefore start at 1, and only the one that saw a failure reaches 2.
    const stop = [
      effect(() => {
        memory.hasFailed('a.webp', home);
        draws.failed++;
      }),
      effect(() => {
        memory.hasFailed('b.webp', home);
        draws.fine++;
      }),
    ];
    backOnline();
    expect(draws).toEqual({ failed: 2, fine: 1 });
    for (const dispose of stop) dispose();
  });
});
