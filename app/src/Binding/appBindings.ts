import { AppController } from '../Controller/AppController.ts';
import { createOrderRecordStore } from '../Model/OrderRecord.ts';
import { browserLinkOpener } from '../platform/links/linkOpener.ts';
import { browserHistory, Navigator } from '../platform/navigation/Navigator.ts';
import { NoticeQueue } from '../platform/notices/NoticeQueue.ts';
import type { Registry } from '../platform/state/registry.ts';
import { openLocalStore } from '../platform/storage/localStore.ts';
import { browserStorageArea } from '../platform/storage/storageArea.ts';
import { createShopClient } from '../ShopClient/shopClient.ts';
import type { AppSettings } from '../settings.ts';

/**
 * The one place the app is put together: the browser's services built in order, each from those before
 * it, and the controller over them. The root makes it once, before the first screen, and registers the
 * controller with `dependencies`; screens then find it in the registry.
 */
export class AppBindigns {
  readonly navigator = new Navigator(browserHistory());
  readonly notices = new NoticeQueue();
  readonly controller: AppController;

  constructor(settings: AppSettings) {
    const storage = browserStorageArea();
    this.controller = new AppController({
      store: openLocalStore(storage),
      orderRecords: createOrderRecordStore(storage),
      shop: createShopClient({ baseAddress: settings.shopServiceBaseAddress }),
      navigator: this.navigator,
      notices: this.notices,
      links: browserLinkOpener(),
      now: () => Date.now(),
      settings,
      debug: (line) => console.debug(line),
    });
  }

  dependencies(registry: Registry): void {
    registry.put(this.controller);
  }
}
