import { render } from 'preact';
import { AppBindigns } from './Binding/appBindings.ts';
import { RouteName } from './Controller/routes/routeNames.ts';
import { checkoutWarmUp } from './Page/Cart/checkoutWarmUp.ts';
import { headerPicture } from './Page/Home/HomeHeader.tsx';
import { preloadLoadingScreen } from './Page/Home/HomeScreen.tsx';
import { pages, preloadFirstPage, preloadPages } from './Page/pages.tsx';
import { browserAddressQuery } from './platform/links/addressQuery.ts';
import { NavigatorView } from './platform/navigation/NavigatorView.tsx';
import { NoticeHost, noticeShown, preloadNotices } from './platform/notices/NoticeHost.tsx';
import { preferPortrait } from './platform/startUp/orientation.ts';
import { registry } from './platform/state/registry.ts';
import { warmUpAfterStartUp } from './platform/timing/afterStartUp.ts';
import { preloadPicture } from './platform/ui/preloadPicture.ts';
import { loadInPlaceExchanges } from './ShopClient/shopClient.ts';
import { takeStartedWorker } from './ShopClient/startedCatalogueWorker.ts';
import { settings } from './settings.ts';
import './theme.css';

/** The root: the navigation that every screen stands on, with the notices above it. */
function AppView({ app }: { app: AppBindigns }) {
  return (
    <>
      <NavigatorView
        navigator={app.navigator}
        pages={pages}
        blocked={noticeShown(app.notices)}
        onPageError={(route) => app.controller.PageFailed(route)}
      />
      <NoticeHost queue={app.notices} />
    </>
  );
}

/** How long the launch name may stand in for the home screen while the catalogue comes. */
const launchHoldMs = 300;

const delay = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

function main(): void {
  const app = new AppBindigns(settings);
  app.dependencies(registry);
  preferPortrait();
  // The page runs this script once its launch name is on screen. A signed-in start's catalogue request is
  // on its way by now, from the worker the page's loader started, which the first screen takes here; the
  // screens are drawn once the first screen's code is in and the catalogue has come, or, when it takes
  // longer than `launchHoldMs`, once the loading screen's code is in; the launch name stands in until then.
  app.controller.openFirstScreen(browserAddressQuery());
  // The loader's catalogue worker, when the first screen did not take it.
  takeStartedWorker();
  // The header's picture comes down with the catalogue, rather than once the cards are drawn.
  if (app.navigator.top?.name === RouteName.home) preloadPicture(headerPicture);
  const { catalogue } = app.models;
  // The loading screen's code is asked for only if the catalogue is still out when the hold is up.
  const held = delay(launchHoldMs).then(() => (catalogue.aheadOut ? preloadLoadingScreen() : undefined));
  const firstPage = Promise.all([
    preloadFirstPage(app.navigator.top?.name),
    Promise.race([catalogue.aheadEnded(), held]),
  ]);
  setTimeout(() =>
    firstPage.then(() => {
      const root = document.getElementById('app');
      if (!root) return;
      root.replaceChildren();
      render(<AppView app={app} />, root);
    }),
  );
  // What the start-up script leaves out, so that a page or an order later does not wait for its code.
  warmUpAfterStartUp(() => {
    preloadPages();
    preloadNotices().catch(() => {});
    preloadLoadingScreen();
    app.models.ordering.load().catch(() => {});
    loadInPlaceExchanges().catch(() => {});
  }, checkoutWarmUp);
  // The build writes the worker; the development server has none.
  if (import.meta.env.PROD)
    warmUpAfterStartUp(() =>
      import('./platform/startUp/serviceWorker.ts').then(
        ({ registerServiceWorker }) => registerServiceWorker('/sw.js'),
        (error: unknown) => console.error('Could not register the service worker', error),
      ),
    );
}

main();
