import { AppController } from '../Controller/AppController.ts';
import { type AppModels, createAppModels } from '../Controller/appModels.ts';
import { browserHistory, Navigator } from '../platform/navigation/Navigator.ts';
import { NoticeQueue } from '../platform/notices/NoticeQueue.ts';
import type { Registry } from '../platform/state/registry.ts';
import { openLocalStore } from '../platform/storage/localStore.ts';
import { browserStorageArea } from '../platform/storage/storageArea.ts';
import { systemTimer } from '../platform/timing/timer.ts';
import { createShopClient } from '../ShopClient/shopClient.ts';
import type { AppSettings } from '../settings.ts';

/**
 * The one place the app is put together: the browser's services built in order, the feature models over
 * them and the controller in front of the models. The root makes it once, before the first screen, and
 * registers the controller and the models with `dependencies`; screens then find them in the registry.
 */
export class AppBindigns {
  readonly navigator = new Navigator(browserHistory());
  readonly notices = new NoticeQueue();
  readonly models: AppModels;
  readonly controller: AppController;

  constructor(settings: AppSettings) {
    const storage = browserStorageArea();
    const shop = createShopClient({ baseAddress: settings.shopServiceBaseAddress });
    this.models = createAppModels({
      store: openLocalStore(storage),
      ordering: async () => (await import('./orderingServices.ts')).openOrderingServices(storage),
      shop,
      navigator: this.navigator,
      notices: this.notices,
      now: () => Date.now(),
      timer: systemTimer,
      settings,
      debug: (line) => console.debug(line),
    });
    this.controller = new AppController(this.models, shop);
  }

  dependencies(registry: Registry): void {
    registry.put(this.controller);
    for (const model of Object.values(this.models)) registry.put(model);
  }
}
