import { describe, expect, it } from 'vitest';
import { FakeAddressQuery } from '../platform/links/fakeAddressQuery.ts';
import { AppController } from './AppController.ts';
import { chips, cola, fakeApp } from './fakeApp.ts';
import { RouteName } from './routes/routeNames.ts';

function front(storeText?: string) {
  const app = fakeApp(storeText);
  return { ...app, controller: new AppController(app, app.shop) };
}

describe('the controller in front of the models', () => {
  it('shows the models state under the names the screens read', () => {
    const { controller, catalogue, cart, signIn, orders, shop } = front();
    const fields: [unknown, unknown][] = [
      [controller.products, catalogue.products],
      [controller.cart, cart.lines],
      [controller.totalPrice, cart.total],
      [controller.codeInput, signIn.codeInput],
      [controller.phoneInput, signIn.phoneInput],
      [controller.codeFormKey, signIn.codeFormKey],
      [controller.phoneFormKey, signIn.phoneFormKey],
      [controller.orders, orders.book],
      [controller.httpClient, shop],
    ];
    for (const [field, state] of fields) expect(field).toBe(state);
  });

  it('hands a whole visit on: sign-in, catalogue, cart, payment, orders, sign-out', async () => {
    const { controller, shop, links, screens } = front('{}');
    controller.openFirstScreen(new FakeAddressQuery(''));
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
    await controller.GoPayment(controller.showCountriesBottomSheet());
    expect(links.opened).toEqual(['https://pay.example/x']);
    const [order] = controller.MyOrders();
    expect(order && controller.canPayAgain(order)).toBe(true);
    await controller.PayAgain(order?.id ?? '');
    expect(links.opened).toHaveLength(2);
    controller.ShowAboutUs();
    controller.ShowMyOrders();
    controller.BuyAgain(order?.id ?? '');
    expect(screens()).toEqual([RouteName.home, RouteName.cartSheet]);
    expect(controller.cart.value).toEqual([chips]);
    controller.ShowErrorScreen();
    controller.RetryFromError();
    expect(screens()).toEqual([RouteName.error, RouteName.home]);
    controller.Logout();
    expect(screens()).toEqual([RouteName.companyCode]);
  });
});
