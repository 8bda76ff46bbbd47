import { render } from 'preact';
import { AppBindigns } from './Binding/appBindings.ts';
import { AppController, type AppServices } from './Controller/AppController.ts';
import { RouteName } from './Controller/routeNames.ts';
import { pages } from './Page/pages.tsx';
import { browserAddressQuery } from './platform/addressQuery.ts';
import { browserFileArea } from './platform/browserStorage.ts';
import { browserLinkOpener } from './platform/linkOpener.ts';
import { type LocalStore, openLocalStore } from './platform/localStore.ts';
import { browserHistory, Navigator } from './platform/navigation/Navigator.ts';
import { NavigatorView } from './platform/navigation/NavigatorView.tsx';
import { NoticeHost } from './platform/notices/NoticeHost.tsx';
import { NoticeQueue } from './platform/notices/NoticeQueue.ts';
import { browserOrderRecordStore } from './platform/orderRecords.ts';
import { preferPortrait } from './platform/orientation.ts';
import { registry } from './platform/registry.ts';
import { registerServiceWorker } from './platform/serviceWorker.ts';
import { createShopClient } from './Shop/shopClient.ts';
import { settings } from './settings.ts';
import './theme.css';

/** The root: made once, it owns the one controller and the navigation that every screen stands on. */
class MyApp {
  readonly controller: AppController;
  private readonly navigator = new Navigator(browserHistory());
  private readonly notices = new NoticeQueue();

  constructor(store: LocalStore) {
    const services: AppServices = {
      store,
      shop: createShopClient({ baseAddress: settings.shopServiceBaseAddress }),
      navigator: this.navigator,
      notices: this.notices,
      links: browserLinkOpener(),
      orderRecords: browserOrderRecordStore(),
      now: () => Date.now(),
      settings,
      debug: (line) => console.debug(line),
    };
    this.controller = registry.put(new AppController(services));
    new AppBindigns(() => new AppController(services)).dependencies(registry);
  }

  /** Fixes the orientation and lets the controller pick the first screen. */
  start(): void {
    preferPortrait();
    this.controller.openFirstScreen(browserAddressQuery());
  }

  View = () => (
    <>
      <NavigatorView
        navigator={this.navigator}
        pages={pages}
        blocked={this.notices.current.value !== undefined}
        onPageError={(route) => {
          // A page that cannot draw is a failure like the shop's; the error screen itself has nowhere to go.
          if (route.name !== RouteName.error) this.controller.ShowErrorScreen();
        }}
      />
      <NoticeHost queue={this.notices} />
    </>
  );
}

function main(): void {
  const store = openLocalStore(browserFileArea());
  const app = new MyApp(store);
  app.start();
  const root = document.getElementById('app');
  if (root) render(<app.View />, root);
  // The build writes the worker; the development server has none.
  if (import.meta.env.PROD) registerServiceWorker('/sw.js');
}

main();
