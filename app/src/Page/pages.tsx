import { AppController } from '../Controller/AppController.ts';
import { RouteName } from '../Controller/routes/routeNames.ts';
import { type LazyPage, lazyPage, preloaded } from '../platform/navigation/lazyPage.tsx';
import type { Page } from '../platform/navigation/Page.ts';
import { preloadNotices } from '../platform/notices/NoticeHost.tsx';
import { registry } from '../platform/state/registry.ts';
import { CartSheet, CartSheetBody } from './Cart/CartSheet.tsx';
import { HomeScreen } from './Home/HomeScreen.tsx';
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
 * The two sign-in screens, in one chunk, drawn once the steps' code is in too: a phone signs in once, and
 * every start after that opens at home. A start that signs in fetches them at once (`preloadFirstPage`).
 */
const signInChunk = async () => {
  // A wrong code or number is answered by a notice.
  preloadNotices().catch(() => {});
  const [screens] = await Promise.all([
    import('./Login/signInPages.ts'),
    registry.find(AppController).LoadSignInSteps(),
  ]);
  return screens;
};
const signInPages = {
  [RouteName.companyCode]: lazyPage(() => signInChunk().then((m) => m.CompanyCodeScreen)),
  [RouteName.personPhone]: lazyPage(() => signInChunk().then((m) => m.PersonPhoneScreen)),
} satisfies Record<string, LazyPage>;

/**
 * Every page the navigator can draw, by route name. The home screen, the cart sheet a buy button opens and
 * the error screen, which must draw with no connection, are in the start-up script.
 */
export const pages: Readonly<Record<string, Page>> = {
  ...signInPages,
  [RouteName.home]: HomeScreen,
  [RouteName.error]: ErrorScreen,
  [RouteName.cartSheet]: CartSheet,
  ...laterPages,
};

/**
 * Fetches the later pages' chunks, the cart sheet's lines, and the sign-in steps' for a signing out; a
 * failure is left for the page's first opening to meet again.
 */
export function preloadPages(): void {
  for (const page of [CartSheetBody, ...Object.values(laterPages), ...Object.values(signInPages)])
    page.preload().catch(() => {});
}

/**
 * Resolves once the code of the page called `name` is in, at once for a page in the start-up script, so
 * that the launch screen stays up until the first screen can draw. Never rejects: a chunk that cannot be
 * fetched fails the page as it draws, which ends on the error screen.
 */
export function preloadFirstPage(name: string | undefined): Promise<void> {
  const page = (signInPages as Record<string, LazyPage>)[name ?? ''];
  return page ? preloaded(page) : Promise.resolve();
}
