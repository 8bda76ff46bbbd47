import { RouteName } from '../Controller/routes/routeNames.ts';
import type { Page } from '../platform/navigation/Page.ts';
import { AboutUsScreen } from './AboutUs/AboutUsScreen.tsx';
import { CartSheet } from './Cart/CartSheet.tsx';
import { PaymentWaitDialog } from './Cart/PaymentWaitDialog.tsx';
import { HomeScreen } from './Home/HomeScreen.tsx';
import { CompanyCodeScreen } from './Login/CompanyCodeScreen.tsx';
import { PersonPhoneScreen } from './Login/PersonPhoneScreen.tsx';
import { ErrorScreen } from './Message/ErrorScreen.tsx';
import { OrdersScreen } from './Orders/OrdersScreen.tsx';
import { SearchPage } from './Search/searchPage.tsx';

/**
 * Every page the navigator can draw, by route name. The pages are small and all in the start-up bundle,
 * so that a sheet or the error screen is whole the first time it opens, even offline; the heavy
 * pieces, the vector-animation player and the search screen, are chunks of their own, fetched a few
 * seconds after start-up or by the first screen that needs one.
 */
export const pages: Readonly<Record<string, Page>> = {
  [RouteName.companyCode]: CompanyCodeScreen,
  [RouteName.personPhone]: PersonPhoneScreen,
  [RouteName.home]: HomeScreen,
  [RouteName.error]: ErrorScreen,
  [RouteName.about]: AboutUsScreen,
  [RouteName.cartSheet]: CartSheet,
  [RouteName.paymentWait]: PaymentWaitDialog,
  [RouteName.orders]: OrdersScreen,
  [RouteName.search]: SearchPage,
};
