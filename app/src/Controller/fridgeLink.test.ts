/*
 * Starts the app's controller over in-memory fakes with a given store text and address query, and
 * checks what a `code` parameter does to the first screen. `start` opens that screen once and
 * returns a snapshot, so the cases can compare the stored JSON, the live routes, the number of
 * notices and what remains of the query. The table runs with 58142 as the accepted code; the last
 * test swaps in another to show that the setting decides.
 */
import { describe, expect, it } from 'vitest';
import { createOrderRecordStore } from '../Model/OrderRecord.ts';
import { FakeAddressQuery } from '../platform/links/fakeAddressQuery.ts';
import { FakeLinkOpener } from '../platform/links/fakeLinkOpener.ts';
import { fakeHistory } from '../platform/navigation/fakeHistory.ts';
import { Navigator } from '../platform/navigation/Navigator.ts';
import { NoticeQueue } from '../platform/notices/NoticeQueue.ts';
import { createLocalStore, memoryFileArea } from '../platform/storage/localStore.ts';
import { memoryStorageArea } from '../platform/storage/storageArea.ts';
import { FakeShopClient } from '../ShopClient/fakeShopClient.ts';
import { AppController } from './AppController.ts';
import { RouteName } from './routeNames.ts';

function start(storeText: string, query: string, acceptedCompanyCode = '58142') {
  const area = memoryFileArea(storeText);
  const navigator = new Navigator(fakeHistory());
  const notices = new NoticeQueue();
  const controller = new AppController({
    store: createLocalStore(area, () => {}),
    shop: new FakeShopClient(),
    navigator,
    notices,
    links: new FakeLinkOpener(),
    settings: { acceptedCompanyCode, fallbackMobileNumber: '09201234567' },
    debug: () => {},
    orderRecords: createOrderRecordStore(memoryStorageArea(), () => {}),
    now: () => 0,
  });
  const address = new FakeAddressQuery(query);
  controller.openFirstScreen(address);
  // Read after `openFirstScreen`, so `stored` and `rest` show what it wrote to the store and what
  // it left of the query.
  return {
    controller,
    stored: area.text(),
    routes: navigator.live.map((route) => route.name),
    notices: notices.pending.length,
    rest: address.rest(),
  };
}

describe('the fridge link at start', () => {
  // Columns: name, store text, query, expected store text, expected screen. A stored code wins
  // even when it isn't the accepted one: 11111 stays, the link's 58142 is ignored, and the company
  // code screen shows.
  it.each([
    ['the accepted code signs in as typed', '{}', 'code=58142', '{"code":"58142"}', RouteName.personPhone],
    [
      'with a stored number it goes home',
      '{"phone":"09121234567"}',
      'code=58142',
      '{"phone":"09121234567","code":"58142"}',
      RouteName.home,
    ],
    ['a wrong code is dropped', '{}', 'code=12345', '{}', RouteName.companyCode],
    [
      'a code that is not five digits is dropped',
      '{}',
      'code=%DB%B5%DB%B8%DB%B1%DB%B4%DB%B2',
      '{}',
      RouteName.companyCode,
    ],
    ['an empty code is dropped', '{}', 'code=', '{}', RouteName.companyCode],
    ['a stored code wins', '{"code":"11111"}', 'code=58142', '{"code":"11111"}', RouteName.companyCode],
    [
      'signed in, the link changes nothing',
      '{"code":"58142","phone":"09121234567"}',
      'code=12345',
      '{"code":"58142","phone":"09121234567"}',
      RouteName.home,
    ],
    [
      'without a link the keys decide',
      '{"code":"58142"}',
      'lang=fa',
      '{"code":"58142"}',
      RouteName.companyCode,
    ],
  ])('%s', (_, storeText, query, stored, screen) => {
    const outcome = start(storeText, query);
    // Compared as text, so key order counts: a code added beside a stored phone comes after it.
    expect(outcome.stored).toBe(stored);
    expect(outcome.routes).toEqual([screen]);
    expect(outcome.notices).toBe(0);
    // The parameter leaves the address even when its code was refused or ignored.
    expect(new URLSearchParams(outcome.rest).has('code')).toBe(false);
  });

  it('takes only the code of this build', () => {
    expect(start('{}', 'code=58142', '30303')).toMatchObject({
      stored: '{}',
      routes: [RouteName.companyCode],
    });
    // The unrelated `lang` parameter must survive the removal of `code`.
    const accepted = start('{}', 'code=30303&lang=fa', '30303');
    expect(accepted).toMatchObject({
      stored: '{"code":"30303"}',
      routes: [RouteName.personPhone],
      rest: 'lang=fa',
    });
    expect(accepted.controller.codeInput.value).toBe('30303');
  });
});
