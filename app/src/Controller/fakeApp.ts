import { effect } from '@preact/signals';
import { createOrderRecordStore } from '../Model/OrderRecord.ts';
import { FakeLinkOpener } from '../platform/links/fakeLinkOpener.ts';
import { fakeHistory } from '../platform/navigation/fakeHistory.ts';
import { Navigator } from '../platform/navigation/Navigator.ts';
import { NoticeQueue } from '../platform/notices/NoticeQueue.ts';
import { createLocalStore, memoryFileArea } from '../platform/storage/localStore.ts';
import { memoryStorageArea } from '../platform/storage/storageArea.ts';
import { FakeTimer } from '../platform/timing/fakeTimer.ts';
import { FakeShopClient, fakeProduct } from '../ShopClient/fakeShopClient.ts';
import { createAppModels, type OrderingCode } from './appModels.ts';
import { createOrderingModels } from './orderingModels.ts';
import { RouteName } from './routes/routeNames.ts';
import { SignInSteps } from './signIn/SignInSteps.ts';

export const cola = fakeProduct({ id: 7n, finalBuyPrice: 6000n });
export const chips = fakeProduct({ id: 12n, finalBuyPrice: 12345n, discount: 10n });
export const water = fakeProduct({ id: 3n, finalBuyPrice: 0n });

/**
 * The models over fakes of every service, signed in unless `storeText` says otherwise, on the home screen
 * with a catalogue of cola, chips and water. `orderingCode` stands in for fetching the ordering models' code.
 */
export function fakeApp(
  storeText = '{"code":"58142","phone":"09121234567"}',
  acceptedCompanyCode = '58142',
  orderingCode?: OrderingCode,
) {
  const shop = new FakeShopClient();
  const area = memoryFileArea(storeText);
  const store = createLocalStore(area, () => {});
  const navigator = new Navigator(fakeHistory());
  const notices = new NoticeQueue();
  const links = new FakeLinkOpener();
  const debug: string[] = [];
  const clock = { now: Date.UTC(2025, 2, 21, 8, 30) };
  const orderArea = memoryStorageArea();
  const timer = new FakeTimer();
  const orderRecords = createOrderRecordStore(orderArea, () => {});
  const services = {
    store,
    shop,
    navigator,
    notices,
    ordering: async () => ({ orderRecords, links }),
    now: () => clock.now,
    timer: timer.start,
    settings: { acceptedCompanyCode, fallbackMobileNumber: '09201234567' },
    debug: (line: string) => debug.push(line),
  };
  // Built here rather than on first use, so that tests reach them at once; the lazy paths hand these out.
  const models = createAppModels(
    services,
    orderingCode ?? (async () => () => ordering),
    async () => () => steps,
  );
  const ordering = createOrderingModels({ ...services, ...models, orderRecords, links });
  const steps = new SignInSteps(models.signIn, { ...services, routes: models.routes });
  navigator.replaceAll(RouteName.home, null);
  models.catalogue.products.value = [cola, chips, water];
  const screens = () => navigator.live.map((route) => route.name);
  const noticeTexts = () => notices.pending.map((notice) => `${notice.title} ${notice.message}`);
  return {
    ...models,
    ...ordering,
    steps,
    shop,
    area,
    store,
    navigator,
    links,
    debug,
    screens,
    noticeTexts,
    clock,
    orderArea,
    timer,
  };
}

/** How often what `read` reads has changed since the call. */
export function changes(read: () => unknown): () => number {
  let runs = -1;
  effect(() => {
    read();
    runs++;
  });
  return () => runs;
}
