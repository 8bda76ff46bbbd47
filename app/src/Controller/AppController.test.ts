/*
 * Drives AppController the way the screens do and checks the outcome in the models, the fake shop,
 * the opened links and the stack of screens. The fake app serves as the controller's models, so a
 * test can act through the controller and read the same state behind it. Two tests pass their own
 * loader for the ordering code, to watch what happens before it is in and when fetching it fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeAddressQuery } from '../platform/links/fakeAddressQuery.ts';
import { AppController } from './AppController.ts';
import type { OrderingCode } from './appModels.ts';
import { changes, chips, cola, fakeApp } from './fakeApp.ts';
import { createOrderingModels } from './orderingModels.ts';
import { RouteName } from './routes/routeNames.ts';

function front(storeText?: string, orderingCode?: OrderingCode) {
  const app = fakeApp(storeText, undefined, orderingCode);
  return { ...app, controller: new AppController(app, app.shop) };
}

describe('the controller in front of the models', () => {
  // The steps must be loaded first: `codeFormKey` and `phoneFormKey` are undefined until their
  // code is in.
  it('shows the models state under the names the screens read', async () => {
    const { controller, catalogue, cart, signIn, steps, signInSteps, shop } = front();
    await signInSteps.load();
    const fields: [unknown, unknown][] = [
      [controller.products, catalogue.products],
      [controller.cart, cart.lines],
      [controller.totalPrice, cart.total],
      [controller.codeInput, signIn.codeInput],
      [controller.phoneInput, signIn.phoneInput],
      [controller.codeFormKey, steps.codeFormKey],
      [controller.phoneFormKey, steps.phoneFormKey],
      [controller.httpClient, shop],
    ];
    // `toBe` compares identity, so a copied signal holding an equal value would fail; screens must
    // subscribe to the models' own objects.
    for (const [field, state] of fields) expect(field).toBe(state);
  });

  it('hands a whole visit on: sign-in, catalogue, cart, payment, orders, sign-out', async () => {
    const { controller, shop, links, screens, signInSteps } = front('{}');
    controller.openFirstScreen(new FakeAddressQuery(''));
    await signInSteps.load();
    // The code is typed in Persian digits and the number in Arabic-Indic ones, and sign-in must
    // still succeed.
    controller.typeCode('۵۸۱۴۲');
    controller.SubmitCode();
    controller.typePhone('٠٩١٢١٢٣٤٥٦٧');
    controller.ValidatePhoneNumber();
    expect(controller.CheckIsLogin()).toBe(true);
    shop.scriptCatalogue({ value: [cola, chips] });
    await controller.GetAllProducts();
    controller.AddToCart(12n);
    controller.AddToCart(7n);
    controller.RemoveFromCart(7n);
    expect(controller.getTotalPrice()).toBe(11111n);
    shop.scriptOrder({ value: 'https://pay.example/x' });
    // The route returned for the sheet is handed to the payment, which closes that sheet once the
    // link opens.
    await controller.GoPayment(controller.showCountriesBottomSheet());
    expect(links.opened).toEqual(['https://pay.example/x']);
    const [order] = controller.MyOrders();
    expect(order && controller.canPayAgain(order)).toBe(true);
    await controller.PayAgain(order?.id ?? '');
    expect(links.opened).toHaveLength(2);
    controller.ShowAboutUs();
    await controller.ShowMyOrders();
    await controller.BuyAgain(order?.id ?? '');
    expect(screens()).toEqual([RouteName.home, RouteName.cartSheet]);
    expect(controller.cart.value).toEqual([chips]);
    controller.ShowErrorScreen();
    controller.RetryFromError();
    // The error screen replaces the whole stack, and retrying puts home on top of it.
    expect(screens()).toEqual([RouteName.error, RouteName.home]);
    controller.Logout();
    expect(screens()).toEqual([RouteName.companyCode]);
  });

  // The loader throws on its first call and delivers on its second, so the count ends at 2 only if
  // a failed fetch is not kept.
  it('fetches the ordering code on first use, and again after a failure that ended on the error screen', async () => {
    let fetches = 0;
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { controller, shop, links, screens } = front(undefined, async () => {
      if (++fetches === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return createOrderingModels;
    });
    shop.scriptOrder({ value: 'https://pay.example/x' });
    controller.AddToCart(12n);
    await controller.GoPayment(controller.showCountriesBottomSheet());
    expect(screens()).toEqual([RouteName.error]);
    // The failed attempt must stop before posting, which also leaves the scripted answer for the
    // second attempt.
    expect(shop.calls.filter((call) => call.kind === 'submitOrder')).toEqual([]);
    controller.RetryFromError();
    controller.AddToCart(12n);
    await controller.GoPayment(controller.showCountriesBottomSheet());
    expect(links.opened).toEqual(['https://pay.example/x']);
    expect(fetches).toBe(2);
    expect(logged).toHaveBeenCalledTimes(1);
    logged.mockRestore();
  });

  // `MyOrders` is empty both before and after, so the one redraw comes from the code arriving and
  // not from a changed list.
  it('draws the order history again once its code is in', async () => {
    const { controller, ordering } = front(undefined, async () => createOrderingModels);
    const redraws = changes(() => controller.MyOrders());
    expect(controller.MyOrders()).toEqual([]);
    await ordering.load();
    expect(redraws()).toBe(1);
  });
});
