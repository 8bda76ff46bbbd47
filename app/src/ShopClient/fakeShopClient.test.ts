/*
 * Tests that FakeShopClient logs its calls and follows its scripts: answers in turn, answers held
 * for the test to settle, and loads that end only by an abort.
 */
import { describe, expect, it } from 'vitest';
import { ExchangeFailure } from '../platform/http/exchangeFailure.ts';
import { FakeShopClient, fakeProduct, type HeldAnswer } from './fakeShopClient.ts';

describe('FakeShopClient', () => {
  it('records calls and answers from the script, repeating its last answer', async () => {
    const one = [fakeProduct({ id: 1n })];
    // The first call takes the failure off the script; the product list is then the only answer
    // left, so it stays and serves the second and third calls.
    const fake = new FakeShopClient().scriptCatalogue({ failure: 'down' }, { value: one });
    await expect(fake.getAllProducts()).rejects.toBeInstanceOf(ExchangeFailure);
    await expect(fake.getAllProducts()).resolves.toBe(one);
    await expect(fake.getAllProducts()).resolves.toBe(one);
    // No order answer was scripted, so the fallback of null applies.
    await expect(fake.submitOrder({ mobilenumber: '0912', productIds: '1,1' })).resolves.toBeNull();
    expect(fake.calls).toEqual([
      { kind: 'getAllProducts' },
      { kind: 'getAllProducts' },
      { kind: 'getAllProducts' },
      { kind: 'submitOrder', order: { mobilenumber: '0912', productIds: '1,1' } },
    ]);
  });

  it('lets the test settle held answers in any order, and rejects a pending load on abort as an abort', async () => {
    const held: HeldAnswer<string | null>[] = [];
    const fake = new FakeShopClient()
      .scriptOrder({ held: (h) => held.push(h) })
      .scriptCatalogue({ never: true });
    // The held callback runs within this call, so held[0] is filled before the load below is even
    // made.
    const first = fake.submitOrder({ mobilenumber: '', productIds: '' });
    const controller = new AbortController();
    const second = fake.getAllProducts(controller.signal);
    controller.abort();
    // An abort without a reason carries the platform's default one, an error named AbortError.
    await expect(second).rejects.toMatchObject({ name: 'AbortError' });
    held[0]?.resolve('https://pay.example');
    await expect(first).resolves.toBe('https://pay.example');
  });
});
