/*
 * Covers how the catalogue is loaded, replaced and kept, and how the request made at a signed-in
 * start passes to the first home screen. The fake shop hands out its scripted answers in order, so
 * the products show which request was used and `shop.calls` shows how many were made. The first
 * `load` after the start takes the early request over, and later loads make their own.
 */
import { effect } from '@preact/signals';
import { describe, expect, it } from 'vitest';
import { FakeAddressQuery } from '../../platform/links/fakeAddressQuery.ts';
import { chips, cola, fakeApp, water } from '../fakeApp.ts';
import { RouteName } from '../routes/routeNames.ts';

describe('catalogue', () => {
  it('replaces products with each loaded catalogue and keeps them when a load fails', async () => {
    const { catalogue, shop, screens } = fakeApp();
    shop.scriptCatalogue({ value: [water] }, { failure: 'status 500' });
    await catalogue.load();
    expect(catalogue.products.value).toEqual([water]);
    await catalogue.load();
    expect(catalogue.products.value).toEqual([water]);
    expect(screens()).toEqual([RouteName.error]);
  });

  // The request never answers by itself, so `loading` can settle only through the abort. That
  // rejection must not lead to the error screen, as the screen that asked has gone.
  it('changes nothing for a load given up while it is out', async () => {
    const { catalogue, shop, screens } = fakeApp();
    shop.scriptCatalogue({ never: true });
    const load = new AbortController();
    const loading = catalogue.load(load.signal);
    load.abort();
    await loading;
    expect(screens()).toEqual([RouteName.home]);
    expect(catalogue.products.value).toEqual([cola, chips, water]);
  });

  it('asks at a signed-in start for the first home screen, which takes that request over', async () => {
    const { signIn, catalogue, shop } = fakeApp();
    shop.scriptCatalogue({ value: [water] }, { value: [chips] });
    signIn.openFirstScreen(new FakeAddressQuery(''));
    expect(shop.calls).toHaveLength(1);
    // This call takes the start-up request over, so the count stays at 1 and the products are the
    // first scripted answer. The next `load` finds nothing to take and asks again.
    await catalogue.load();
    expect(catalogue.products.value).toEqual([water]);
    expect(shop.calls).toHaveLength(1);
    await catalogue.load();
    expect(catalogue.products.value).toEqual([chips]);
    expect(shop.calls).toHaveLength(2);
  });

  it('holds a start-up catalogue that has arrived as soon as the home screen asks for it', async () => {
    const { signIn, catalogue, shop } = fakeApp();
    shop.scriptCatalogue({ value: [water] });
    signIn.openFirstScreen(new FakeAddressQuery(''));
    await catalogue.aheadEnded();
    const loading = catalogue.load();
    // Checked before `loading` is awaited on purpose: an arrived catalogue must be set within the
    // call itself, or the home screen would draw once without it.
    expect(catalogue.products.value).toEqual([water]);
    await loading;
    expect(shop.calls).toHaveLength(1);
  });

  it('asks for the catalogue without making the asker follow the count of loads', async () => {
    const { catalogue, shop } = fakeApp();
    shop.scriptCatalogue({ never: true });
    let runs = 0;
    // A screen asks while it draws, which tracks what it reads as a signal effect does.
    const stop = effect(() => {
      runs++;
      void catalogue.load();
    });
    // `load` writes the count while the effect runs. Reading it there with `.value` would
    // subscribe the effect to its own write and run it again.
    expect(runs).toBe(1);
    expect(catalogue.loading.value).toBe(1);
    stop();
  });

  it.each([
    ['has brought the catalogue', { value: [water] }, true],
    ['has failed', { failure: 'status 500' }, false],
  ] as const)('says the start-up request arrived only once it %s', async (_, answer, arrived) => {
    const { signIn, catalogue, shop } = fakeApp();
    shop.scriptCatalogue(answer);
    signIn.openFirstScreen(new FakeAddressQuery(''));
    // Even a scripted answer arrives through a promise, so nothing has arrived right after the
    // start. A failed request has ended too, but must not pass for an arrived catalogue.
    expect(catalogue.arrivedAhead).toBe(false);
    await catalogue.aheadEnded();
    expect(catalogue.arrivedAhead).toBe(arrived);
  });

  it('has no start-up request to wait for at a signed-out start', async () => {
    const { catalogue } = fakeApp('{"code":"58142"}');
    // Without an early request the promise is the resolved one the model starts with, so waiting
    // on it cannot hang.
    await expect(catalogue.aheadEnded()).resolves.toBeUndefined();
    expect(catalogue.arrivedAhead).toBe(false);
  });

  it('asks nothing at a signed-out start', () => {
    const { signIn, shop } = fakeApp('{"code":"58142"}');
    signIn.openFirstScreen(new FakeAddressQuery(''));
    expect(shop.calls).toHaveLength(0);
  });

  it.each([
    ['while it is out', false],
    ['before it is taken', true],
  ])('gives up the start-up request when its screen gives up %s', async (_, abortFirst) => {
    const { signIn, catalogue, shop, screens } = fakeApp();
    shop.scriptCatalogue({ never: true });
    signIn.openFirstScreen(new FakeAddressQuery(''));
    const load = new AbortController();
    // An abort listener added to an already aborted signal is never called, so this case needs the
    // model to check `aborted` when it takes the request. Otherwise the early request would stay
    // out and `await loading` would not return.
    if (abortFirst) load.abort();
    const loading = catalogue.load(load.signal);
    load.abort();
    await loading;
    expect(screens()).toEqual([RouteName.home]);
    expect(catalogue.products.value).toEqual([cola, chips, water]);
  });
});
