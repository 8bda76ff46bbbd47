import { describe, expect, it } from 'vitest';
import { fakeProduct } from '../../ShopClient/fakeShopClient.ts';
import { changes, chips, cola, fakeApp } from '../fakeApp.ts';

describe('cart', () => {
  it('adds the first catalogue record with the id and totals discounted prices', () => {
    const { cart } = fakeApp();
    cart.add(12n);
    cart.add(12n);
    cart.add(7n);
    expect(cart.lines.value).toEqual([chips, chips, cola]);
    expect(cart.lines.value[0]).toBe(chips);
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
    expect(debug).toEqual(['Product with id 42 not found']);
    expect(cartChanges()).toBe(0);
  });

  it('tells total watchers only when the total changes', () => {
    const { cart } = fakeApp();
    const cartChanges = changes(() => cart.lines.value);
    const totalChanges = changes(() => cart.total.value);
    cart.add(3n);
    expect(cartChanges()).toBe(1);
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
    cart.remove(7n);
    expect(cart.lines.value).toEqual([]);
  });
});
