/*
 * Checks the cart's lines, its total and the short time in which a removed line can be put back.
 * Products are added by id from the fake catalogue, and the fake timer is advanced by hand, so the
 * five-second limit is tested without waiting.
 */
import { describe, expect, it } from 'vitest';
import { fakeProduct } from '../../ShopClient/fakeShopClient.ts';
import { changes, chips, cola, fakeApp, water } from '../fakeApp.ts';

describe('cart', () => {
  it('adds the first catalogue record with the id and totals discounted prices', () => {
    const { cart } = fakeApp();
    cart.add(12n);
    cart.add(12n);
    cart.add(7n);
    expect(cart.lines.value).toEqual([chips, chips, cola]);
    expect(cart.lines.value[0]).toBe(chips);
    // Two chips at 11111 and one cola at 6000 make 28222; removing one chips leaves 17111.
    expect(cart.total.value).toBe(11111n * 2n + 6000n);
    cart.remove(12n);
    expect(cart.lines.value).toEqual([chips, cola]);
    expect(cart.recount()).toBe(17111n);
  });

  it('reports an unknown id and changes nothing', () => {
    const { cart, debug } = fakeApp();
    const cartChanges = changes(() => cart.lines.value);
    cart.add(42n);
    cart.remove(42n);
    // Both calls miss, but just one line is logged: `add` reports an unknown id, while `remove`
    // returns silently.
    expect(debug).toEqual(['Product with id 42 not found']);
    expect(cartChanges()).toBe(0);
  });

  it('tells total watchers only when the total changes', () => {
    const { cart } = fakeApp();
    const cartChanges = changes(() => cart.lines.value);
    const totalChanges = changes(() => cart.total.value);
    cart.add(3n);
    expect(cartChanges()).toBe(1);
    // Water adds 0 to the total, so the lines change while the total signal is set to an equal
    // value and stays quiet.
    expect(totalChanges()).toBe(0);
    cart.add(7n);
    expect(totalChanges()).toBe(1);
  });

  it('keeps lines of a replaced catalogue as they were', async () => {
    const { cart, catalogue, shop } = fakeApp();
    cart.add(7n);
    shop.scriptCatalogue({ value: [fakeProduct({ id: 7n, finalBuyPrice: 9n })] });
    await catalogue.load();
    expect(cart.lines.value[0]).toBe(cola);
    // The line still holds the old record, yet it is found, because removal matches by id and not
    // by identity.
    cart.remove(7n);
    expect(cart.lines.value).toEqual([]);
  });
});

describe('undoing a removal', () => {
  it('puts the same record back where it stood, with the total as before, once', () => {
    const { cart } = fakeApp();
    for (const id of [7n, 12n, 3n]) cart.add(id);
    cart.remove(12n);
    expect(cart.lines.value).toEqual([cola, water]);
    expect(cart.total.value).toBe(6000n);
    expect(cart.removed.value).toEqual({ product: chips, index: 1 });
    cart.undoRemoval();
    expect(cart.lines.value).toEqual([cola, chips, water]);
    expect(cart.lines.value[1]).toBe(chips);
    expect(cart.total.value).toBe(17111n);
    expect(cart.removed.value).toBeNull();
    // The first undo cleared the offer, so a second one must not insert the line twice.
    cart.undoRemoval();
    expect(cart.lines.value).toHaveLength(3);
  });

  it('lapses five seconds after the removal', () => {
    const { cart, timer } = fakeApp();
    cart.add(7n);
    cart.remove(7n);
    timer.advance(4999);
    expect(cart.removed.value).not.toBeNull();
    timer.advance(1);
    expect(cart.removed.value).toBeNull();
    cart.undoRemoval();
    expect(cart.lines.value).toEqual([]);
  });

  it('offers only the latest removal, for its own five seconds', () => {
    const { cart, timer } = fakeApp();
    for (const id of [7n, 12n, 3n]) cart.add(id);
    cart.remove(7n);
    timer.advance(3000);
    cart.remove(3n);
    // The second removal cancels the first one's timer. Left running, it would fire at 5000 ms and
    // withdraw the newer offer, which at 6000 ms is only 3000 ms old.
    expect(timer.pending).toBe(1);
    timer.advance(3000);
    cart.undoRemoval();
    expect(cart.lines.value).toEqual([chips, water]);
    cart.remove(12n);
    timer.advance(5000);
    expect(cart.removed.value).toBeNull();
  });

  it('is dropped when the sheet lets it go and when the cart is emptied', () => {
    const { cart, timer } = fakeApp();
    cart.add(7n);
    cart.add(12n);
    cart.remove(7n);
    cart.forgetRemoval();
    cart.undoRemoval();
    expect(cart.lines.value).toEqual([chips]);
    cart.remove(12n);
    cart.empty();
    expect(cart.removed.value).toBeNull();
    // Emptying must also cancel the timer, or it would later clear an offer made for a new cart.
    expect(timer.pending).toBe(0);
  });
});
