import { RouteName } from '../Controller/routes/routeNames.ts';
import { type LazyPage, lazyPage } from '../platform/navigation/lazyPage.tsx';
import type { Page } from '../platform/navigation/Page.ts';
import { CartSheet } from './Cart/CartSheet.tsx';
import { HomeScreen } from './Home/HomeScreen.tsx';
import { CompanyCodeScreen } from './Login/CompanyCodeScreen.tsx';
import { PersonPhoneScreen } from './Login/PersonPhoneScreen.tsx';
import { ErrorScreen } from './Message/ErrorScreen.tsx';

/**
 * The pages only some visits open, each in a chunk of its own that the start-up script leaves out; they
 * are fetched once the first screen is up (`preloadPages`) or when first opened.
 */
const laterPages = {
  [RouteName.about]: lazyPage(() => import('./AboutUs/AboutUsScreen.tsx').then((m) => m.AboutUsScreen)),
  [RouteName.orders]: lazyPage(() => import('./Orders/OrdersScreen.tsx').then((m) => m.OrdersScreen)),
  [RouteName.paymentWait]: lazyPage(() =>
    import('./Cart/PaymentWaitDialog.tsx').then((m) => m.PaymentWaitDialog),
  ),
  [RouteName.search]: lazyPage(() => import('./Search/SearchScreen.tsx').then((m) => m.SearchScreen)),
} satisfies Record<string, LazyPage>;

/**
 * Every page the navigator can draw, by route name. The first screens, the cart sheet a buy button opens
 * and the error screen, which must draw with no connection, are in the start-up script.
 */
export const pages: Readonly<Record<string, Page>> = {
  [RouteName.companyCode]: CompanyCodeScreen,
  [RouteName.personPhone]: PersonPhoneScreen,
  [RouteName.home]: HomeScreen,
  [RouteName.error]: ErrorScreen,
  [RouteName.cartSheet]: CartSheet,
  ...laterPages,
};

/** Fetches the later pages' chunks; a failure is left for the page's first opening to meet again. */
export function preloadPages(): void {
  for (const page of Object.values(laterPages)) page.preload().catch(() => {});
}
