/*
 * Takes one queue through requests, a duplicate and a completion, with state carried between the
 * steps.
 */
import { describe, expect, it } from 'vitest';
import { RehearsalQueue } from './RehearsalQueue.ts';

describe('RehearsalQueue', () => {
  it('rehearses each page once for its life, under an id no real route has', () => {
    const queue = new RehearsalQueue();
    queue.rehearse('cart', 'sheet');
    queue.rehearse('cart', 'sheet');
    queue.rehearse('about', 'screen');
    const [cart, about, ...more] = queue.due.value;
    expect(more).toEqual([]);
    expect(cart).toMatchObject({ name: 'cart', layer: 'sheet' });
    expect(about).toMatchObject({ name: 'about', layer: 'screen' });
    // The repeated request returned before taking an id, so cart has -1 and about -2.
    expect(cart?.id).toBeLessThan(0);
    expect(about?.id).toBeLessThan(0);
    expect(about?.id).not.toBe(cart?.id);

    // Removal compares by identity, so this must be the object read from `due`; the name stays
    // remembered.
    if (cart) queue.rehearsed(cart);
    queue.rehearse('cart', 'sheet');
    expect(queue.due.value).toEqual([about]);
  });
});
