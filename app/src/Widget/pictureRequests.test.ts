/*
 * Pins when one load is shared and when a new one starts. Each test builds its own loader, asks,
 * settles the pending load by hand and then awaits the answer. That order matters: an answer
 * awaited before its load is settled would never come.
 */
import { describe, expect, it } from 'vitest';
import { PictureRequests } from './pictureRequests.ts';

/** A loader whose requests are settled by hand, counting how often each address is asked for. */
function loader() {
  const asked = new Map<string, number>();
  const pending = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
  const requests = new PictureRequests(
    (url) =>
      new Promise<void>((resolve, reject) => {
        asked.set(url, (asked.get(url) ?? 0) + 1);
        // Asking again for the same address replaces these functions, so `settle` acts on the
        // latest request.
        pending.set(url, { resolve, reject });
      }),
  );
  const settle = (url: string, came: boolean) => {
    // With nothing asked for at this address, settling does nothing.
    const request = pending.get(url);
    if (came) request?.resolve();
    else request?.reject(new Error('EncodingError'));
  };
  return { requests, asked, settle };
}

describe('picture requests', () => {
  it('share one request among the cards that ask while it comes, and then hold the picture as come', async () => {
    const { requests, asked, settle } = loader();
    const first = requests.ask('a.webp');
    const second = requests.ask('a.webp');
    expect(requests.hasCome('a.webp')).toBe(false);
    settle('a.webp', true);
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(asked.get('a.webp')).toBe(1);
    expect(requests.hasCome('a.webp')).toBe(true);
    expect(requests.hasCome('b.webp')).toBe(false);
  });

  it('ask again for a picture that failed', async () => {
    const { requests, asked, settle } = loader();
    const failed = requests.ask('a.webp');
    settle('a.webp', false);
    // The request drops its entry in a step attached to the answer before this await, so the ask
    // below loads anew. Asked before then, it would get the old promise and the count would stay
    // at 1.
    expect(await failed).toBe(false);
    expect(requests.hasCome('a.webp')).toBe(false);

    const again = requests.ask('a.webp');
    settle('a.webp', true);
    expect(await again).toBe(true);
    expect(asked.get('a.webp')).toBe(2);
    expect(requests.hasCome('a.webp')).toBe(true);
  });
});
