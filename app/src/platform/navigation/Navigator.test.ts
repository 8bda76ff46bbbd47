import { describe, expect, it, vi } from 'vitest';
import { fakeHistory } from './fakeHistory.ts';
import { Navigator } from './Navigator.ts';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const names = (navigator: Navigator) => navigator.live.map((route) => route.name);

function started(first = 'home', delivery: 'auto' | 'manual' = 'auto') {
  const history = fakeHistory({ delivery });
  const navigator = new Navigator(history);
  navigator.replaceAll(first, null);
  return { history, navigator };
}

describe('Navigator', () => {
  it('gives every route above the first a history entry, and back pops the top one', async () => {
    const { history, navigator } = started();
    navigator.push('about');
    navigator.showSheet('cart');
    expect(history.index()).toBe(2);
    history.back();
    await settle();
    expect(names(navigator)).toEqual(['home', 'about']);
    expect(navigator.drawn.value.at(-1)?.state).toBe('leaving');
  });

  it('goes back one history step per request still to arrive, and never off the first entry', () => {
    const { history, navigator } = started('home', 'manual');
    const back = vi.spyOn(history, 'back');
    navigator.showSheet('cart');
    navigator.showDialog('wait', { barrierDismissible: false });
    navigator.back();
    navigator.back();
    expect(names(navigator)).toEqual(['home', 'cart', 'wait']);
    history.deliver();
    expect(names(navigator)).toEqual(['home', 'cart']);
    navigator.back();
    history.deliver();
    navigator.back();
    expect(names(navigator)).toEqual(['home']);
    expect(back).toHaveBeenCalledTimes(2);
    expect(history.pending()).toBe(0);
  });

  it('goes back from a route only while it is on top', () => {
    const { history, navigator } = started('home', 'manual');
    const sheet = navigator.showSheet('cart');
    navigator.showDialog('wait', { barrierDismissible: false });
    navigator.back(sheet);
    expect(history.pending()).toBe(0);
    navigator.closeTop();
    history.deliver();
    navigator.back(sheet);
    history.deliver();
    expect(names(navigator)).toEqual(['home']);
  });

  it('ignores a push of the screen already on top', () => {
    const { navigator } = started('error');
    expect(navigator.push('home', 'circularReveal', 1000)).toBeDefined();
    expect(navigator.push('home', 'circularReveal', 1000)).toBeUndefined();
    expect(names(navigator)).toEqual(['error', 'home']);
  });

  it('replace-all leaves one route and winds history back to the first entry', async () => {
    const { history, navigator } = started();
    navigator.showSheet('cart');
    navigator.showDialog('wait', { barrierDismissible: false });
    navigator.replaceAll('error', 'slide');
    expect(names(navigator)).toEqual(['error']);
    expect(navigator.drawn.value.filter((entry) => entry.state === 'covered')).toHaveLength(3);
    await settle();
    expect(history.index()).toBe(0);
    navigator.push('home', 'circularReveal', 1000);
    expect(history.index()).toBe(1);
  });

  it('closes routes by identity, once, and never the first route', async () => {
    const { history, navigator } = started();
    const sheet = navigator.showSheet('cart');
    const dialog = navigator.showDialog('wait', { barrierDismissible: false });
    navigator.close(dialog);
    navigator.close(dialog);
    navigator.close(sheet);
    navigator.closeTop();
    await settle();
    expect(names(navigator)).toEqual(['home']);
    expect(history.index()).toBe(0);
  });

  it('removes a route under the top at once when it is closed by identity', () => {
    const { navigator } = started();
    const sheet = navigator.showSheet('cart');
    navigator.showDialog('wait', { barrierDismissible: false });
    navigator.close(sheet);
    expect(names(navigator)).toEqual(['home', 'wait']);
  });

  it('queues a push made while its own traversal is still under way', () => {
    const { history, navigator } = started('home', 'manual');
    navigator.push('about');
    navigator.replaceAll('home', 'slide');
    navigator.push('about');
    expect(history.length()).toBe(2);
    history.deliver();
    expect(history.index()).toBe(1);
    expect(history.length()).toBe(2);
    expect(names(navigator)).toEqual(['home', 'about']);
  });

  it('starts at the first history entry after a reload deep in the stack', async () => {
    const history = fakeHistory();
    history.push(1);
    history.push(2);
    const navigator = new Navigator(history);
    navigator.replaceAll('home', null);
    await settle();
    expect(history.index()).toBe(0);
  });

  it('settles only once its own history traversal has arrived', async () => {
    const { history, navigator } = started('home', 'manual');
    navigator.showSheet('cart');
    navigator.showDialog('wait', { barrierDismissible: false });
    let settled = false;
    await navigator.settled();
    navigator.closeTop();
    navigator.closeTop();
    const waiting = navigator.settled().then(() => {
      settled = true;
    });
    await settle();
    expect(settled).toBe(false);
    // The second close waits for the first one's step, then takes its own.
    history.deliver();
    await settle();
    expect(settled).toBe(false);
    history.deliver();
    await waiting;
    expect(history.index()).toBe(0);
    await navigator.settled();
  });

  it('settles even when the browser drops its traversal', async () => {
    vi.useFakeTimers();
    try {
      const history = fakeHistory({ startDepth: 2 });
      const navigator = new Navigator(history);
      navigator.replaceAll('home', null);
      const settled = navigator.settled();
      await vi.advanceTimersByTimeAsync(1000);
      await settled;
      navigator.push('about');
      expect(history.length()).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a sheet drawn ahead', () => {
  it('is on no stack and in no history until the sheet of its name is shown, which is that very route', async () => {
    const { history, navigator } = started();
    navigator.prepareSheet('cart');
    const ahead = navigator.ahead.value;
    expect(ahead?.state).toBe('ahead');
    expect(names(navigator)).toEqual(['home']);
    expect(history.index()).toBe(0);
    expect(navigator.showDialog('wait', { barrierDismissible: false }).name).toBe('wait');
    expect(navigator.ahead.value).toBe(ahead);
    navigator.closeTop();
    await settle();
    expect(navigator.showSheet('cart')).toBe(ahead?.route);
    expect(navigator.ahead.value).toBeNull();
    expect(navigator.drawn.value.at(-1)).toMatchObject({ state: 'live', enter: ahead?.enter });
    expect(history.index()).toBe(1);
  });

  it.each([
    ['while a sheet of its name is drawn', (navigator: Navigator) => navigator.showSheet('cart')],
    [
      'while a route is on its way out',
      (navigator: Navigator) => navigator.push('about') && navigator.closeTop(),
    ],
    ['while another sheet is drawn ahead', (navigator: Navigator) => navigator.prepareSheet('filters')],
  ])('is not drawn %s', (_, before) => {
    const { navigator } = started();
    before(navigator);
    const ahead = navigator.ahead.value;
    navigator.prepareSheet('cart');
    expect(navigator.ahead.value).toBe(ahead);
  });

  it('goes with a replace-all, and a sheet of another name is drawn anew', () => {
    const { navigator } = started();
    navigator.prepareSheet('cart');
    const ahead = navigator.ahead.value?.route;
    expect(navigator.showSheet('filters')).not.toBe(ahead);
    expect(navigator.ahead.value?.route).toBe(ahead);
    navigator.replaceAll('login', 'slide');
    expect(navigator.ahead.value).toBeNull();
  });
});
