/*
 * Checks where each move of AppRoutes leaves the stack of screens. Each table row gives the names
 * on the stack before, one move, and the names expected after it, bottom first. The moves run
 * against the navigator of a fake app, so the pushes, replacements and closings are played out
 * rather than recorded as calls.
 */
import { describe, expect, it } from 'vitest';
import type { Route } from '../../platform/navigation/Navigator.ts';
import { fakeApp } from '../fakeApp.ts';
import type { AppRoutes } from './AppRoutes.ts';
import { RouteName } from './routeNames.ts';

const { home, about, error, orders, cartSheet } = RouteName;

describe('moves between screens', () => {
  it.each([
    [
      'retry pushes a home screen over the error screen',
      [error],
      (r: AppRoutes) => r.retryFromError(),
      [error, home],
    ],
    ['the about screen goes on top', [home], (r: AppRoutes) => r.showAbout(), [home, about]],
    ['leaving the about screen replaces all', [home, about], (r: AppRoutes) => r.leaveAbout(), [home]],
    [
      'a page that fails ends on the error screen',
      [home, about],
      (r: AppRoutes, top: Route) => r.pageFailed(top),
      [error],
    ],
    ['a failing error screen stays', [error], (r: AppRoutes, top: Route) => r.pageFailed(top), [error]],
    [
      'returning home closes what is over it',
      [home, about, orders],
      (r: AppRoutes) => r.returnHome(),
      [home],
    ],
    ['returning home without one makes one', [error, about], (r: AppRoutes) => r.returnHome(), [home]],
  ])('%s', (_, before, move, after) => {
    const { routes, navigator, screens } = fakeApp();
    // The first name replaces the home screen the fake app starts on; the rest are pushed over it,
    // so the last name ends on top.
    navigator.replaceAll(before[0] ?? home, null);
    for (const name of before.slice(1)) navigator.push(name);
    // Read before the move, because pageFailed compares the failing route's name with the error
    // screen's: "about" on top leads to the error screen, while "error" on top changes nothing.
    const top = navigator.top;
    if (top) move(routes, top);
    expect(screens()).toEqual(after);
  });

  it('opens the cart sheet and the waiting dialog over the top screen', () => {
    const { routes, screens } = fakeApp();
    routes.showCartSheet();
    expect(routes.showWaitingDialog().barrierDismissible).toBe(false);
    expect(screens()).toEqual([home, cartSheet, RouteName.paymentWait]);
  });
});
