import { lazyPage } from '../platform/navigation/lazyPage.tsx';
import type { Page } from '../platform/navigation/NavigatorView.tsx';
import { HomeScreen } from './Home/HomeScreen.tsx';
import { CompanyCodeScreen } from './Login/CompanyCodeScreen.tsx';
import { PersonPhoneScreen } from './Login/PersonPhoneScreen.tsx';
import { RouteName } from './routeNames.ts';

/** Every page the navigator can draw, by route name; the ones no start shows load on the side. */
export const pages: Readonly<Record<string, Page>> = {
  [RouteName.companyCode]: CompanyCodeScreen,
  [RouteName.personPhone]: PersonPhoneScreen,
  [RouteName.home]: HomeScreen,
  [RouteName.error]: lazyPage(() => import('./Message/ErrorScreen.tsx').then((module) => module.ErrorScreen)),
  [RouteName.about]: lazyPage(() =>
    import('./AboutUs/AboutUsScreen.tsx').then((module) => module.AboutUsScreen),
  ),
  [RouteName.cartSheet]: lazyPage(() => import('./Cart/CartSheet.tsx').then((module) => module.CartSheet)),
  [RouteName.paymentWait]: lazyPage(() =>
    import('./Cart/PaymentWaitDialog.tsx').then((module) => module.PaymentWaitDialog),
  ),
};
