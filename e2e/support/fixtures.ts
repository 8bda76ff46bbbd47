import { test as base, expect, type Page } from '@playwright/test';
import { storeFileName } from '../../app/src/platform/storage/localStore.ts';
import type { Fault, RecordedRequest } from './faultShop.ts';
import { testRun } from './ports.ts';
import { startStaticServer } from './staticServer.ts';

/** The name of the entry that holds the app's local store. */
export const storeKey = storeFileName;

/** The test shop as one test sees it: faults for this test's origin, and what reached it. */
export interface ShopControl {
  readonly address: string;
  fault(...faults: Fault[]): Promise<void>;
  requests(): Promise<RecordedRequest[]>;
}

interface Fixtures {
  shop: ShopControl;
  /** Opens the app with the local store's file holding `store` (absent: no file at all). */
  openApp(store?: Record<string, string> | string): Promise<Page>;
}

export const test = base.extend<Fixtures, { appOrigin: string }>({
  appOrigin: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture needs from this pattern
    async ({}, use) => {
      const server = await startStaticServer(testRun().distDir);
      await use(server.origin);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ appOrigin }, use) => use(appOrigin),
  shop: [
    async ({ appOrigin }, use) => {
      const { shopAddress } = testRun();
      const control = (path: string) =>
        `${shopAddress}/__control/${path}?origin=${encodeURIComponent(appOrigin)}`;
      const shop: ShopControl = {
        address: shopAddress,
        fault: async (...faults) => {
          await fetch(control('faults'), { method: 'POST', body: JSON.stringify(faults) });
        },
        requests: async () => (await (await fetch(control('requests'))).json()) as RecordedRequest[],
      };
      await shop.fault();
      await use(shop);
    },
    { auto: true },
  ],
  openApp: async ({ page }, use) => {
    await use(async (store) => {
      if (store !== undefined) {
        const text = typeof store === 'string' ? store : JSON.stringify(store);
        await page.addInitScript(
          ([key, value]) => {
            if (!sessionStorage.getItem('seeded')) {
              sessionStorage.setItem('seeded', '1');
              localStorage.setItem(key, value);
            }
          },
          [storeKey, text] as const,
        );
      }
      await page.goto('/');
      return page;
    });
  },
});

export { expect };

/** The local store's file as the app left it. */
export function storeFile(page: Page): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), storeKey);
}
