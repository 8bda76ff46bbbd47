/*
 * Checks the search model over a fake app's catalogue and order book: which answer is shown, when
 * the count is given out, and which usual picks are offered. Searches run on this thread, either
 * straight away or held back until the test lets them go, which makes late and reordered answers
 * repeatable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Product } from '../../Model/Product.ts';
import { fakeProduct } from '../../ShopClient/fakeShopClient.ts';
import { chips, cola, fakeApp, water } from '../fakeApp.ts';
import { InPlaceSearcher, type ProductSearcher } from './productSearcher.ts';
import { announceAfterMs, SearchModel } from './SearchModel.ts';

/** A searcher whose answers the test releases, in any order. */
function heldSearcher() {
  const inPlace = new InPlaceSearcher();
  const held: (() => void)[] = [];
  const searcher: ProductSearcher = {
    // The search itself starts only at its release, and the index counts the calls of find, from
    // 0.
    find: (products, query) =>
      new Promise((resolve) => held.push(() => void inPlace.find(products, query).then(resolve))),
  };
  return { searcher, release: (index: number) => held[index]?.() };
}

const titled = (products: Product[]) =>
  products.map((product) => fakeProduct({ ...product, title: `کالا ${product.id}` }));

function searchOver(searcher: ProductSearcher = new InPlaceSearcher()) {
  const app = fakeApp();
  // Every title shares one word and ends in the product's id, so a query can match all three
  // products or just one.
  app.catalogue.products.value = titled([cola, chips, water]);
  const search = new SearchModel({ catalogue: app.catalogue, orders: app.orders, searcher });
  return { app, search };
}

const shown = (search: SearchModel) => {
  const { order, products } = search.results.value;
  return [...order].map((index) => products[index]?.id);
};

afterEach(() => {
  vi.useRealTimers();
});

describe('SearchModel', () => {
  it('shows the answer to the latest query only, and searches again in a new catalogue', async () => {
    const { searcher, release } = heldSearcher();
    const { app, search } = searchOver(searcher);
    // Following searches at once, but the query is still empty and never reaches the searcher, so
    // the first typed query is call 0.
    const stop = search.follow();
    search.type('کالا');
    search.type('کالا 7');
    release(1);
    await vi.waitFor(() => expect(shown(search)).toEqual([7n]));
    // The older query's answer carries a count below the model's latest, so it must not replace
    // the newer matches.
    release(0);
    await Promise.resolve();
    expect(shown(search)).toEqual([7n]);

    // Replacing the catalogue runs the followed effect, which makes call 2 with the query still
    // typed.
    app.catalogue.products.value = titled([water, cola]);
    release(2);
    await vi.waitFor(() => expect(search.results.value.products).toHaveLength(2));
    expect(shown(search)).toEqual([7n]);
    stop();
  });

  it('gives the count out once typing has rested, never for an empty query', async () => {
    vi.useFakeTimers();
    const { search } = searchOver();
    search.type('کالا');
    await vi.advanceTimersByTimeAsync(announceAfterMs - 1);
    expect(search.settled).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(search.settled?.order).toHaveLength(3);
    // An empty query also comes to rest after the delay, yet settled stays null because it refuses
    // blank queries.
    search.type('');
    await vi.advanceTimersByTimeAsync(announceAfterMs);
    expect(search.settled).toBeNull();
  });

  it('offers the usual picks of the signed-in number from the catalogue as it is', () => {
    const { app, search } = searchOver();
    expect(search.usual()).toEqual([]);
    // Cola is on two lines of this number and water on one, hence 7 before 3; the chips belong to
    // another number and are not counted.
    app.book.record('09121234567', [water, cola]);
    app.book.record('09121234567', [cola]);
    app.book.record('09129999999', [chips, chips]);
    expect(search.usual().map((product) => product.id)).toEqual([7n, 3n]);
    // The title is the catalogue's present one; the order line keeps only a cartTitle.
    expect(search.usual()[0]?.title).toBe('کالا 7');
  });
});
