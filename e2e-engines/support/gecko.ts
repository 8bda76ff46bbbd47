/*
 * Fits Firefox, driven through Puppeteer, to the Engine, Phone and Tab interfaces. One browser
 * process serves all phones, and each phone gets its own browser context, so storage is not shared
 * between them. Each page is wrapped in a Tab that keeps no state beyond that page. Closing a
 * phone ends its context with the tabs in it, while `quit` ends the browser itself.
 */
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { type Engine, type Json, type Phone, phoneSize, type Tab } from './browser.ts';

/** Debian's Firefox, driven over WebDriver BiDi: headless, each phone a user context of its own. */
export async function startGecko(executablePath: string): Promise<Engine> {
  const browser: Browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    defaultViewport: null,
  });
  return {
    async newPhone(): Promise<Phone> {
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      // puppeteer-core stays at 24.27: later versions also override the screen's orientation here, a command
      // Firefox ESR 140 does not know, and from 25 on they want a newer Node.
      await page.setViewport({
        width: phoneSize.width,
        height: phoneSize.height,
        deviceScaleFactor: phoneSize.scale,
      });
      return {
        tab: geckoTab(page),
        async nextTab() {
          // Tabs open at this moment are ruled out, so call this before the action that opens the
          // new one and await it afterwards.
          const known = new Set(context.targets());
          const target = await context.waitForTarget(
            (candidate) =>
              !known.has(candidate) && candidate.type() === 'page' && candidate.url() !== 'about:blank',
          );
          const opened = await target.page();
          if (!opened) throw new Error('the new tab has no page');
          return geckoTab(opened);
        },
        close: () => context.close(),
      };
    },
    quit: () => browser.close(),
  };
}

function geckoTab(page: Page): Tab {
  return {
    async goto(url) {
      await page.goto(url, { waitUntil: 'load' });
    },
    url: async () => page.url(),
    async run(fn, ...args: Json[]) {
      // Sent as one expression: `(a, b) => a + b` with 1 and 2 becomes `((a, b) => a +
      // b)(...[1,2])`.
      return page.evaluate(`(${fn.toString()})(...${JSON.stringify(args)})`) as Promise<never>;
    },
    async clickAt(x, y) {
      await page.mouse.click(x, y);
    },
    async typeText(text) {
      await page.keyboard.type(text);
    },
    async press(key) {
      await page.keyboard.press(key);
    },
    async wheel(x, y, deltaY) {
      // The wheel turns wherever the pointer is, so the pointer moves there first.
      await page.mouse.move(x, y);
      await page.mouse.wheel({ deltaY });
    },
    async screenshot() {
      return Buffer.from(await page.screenshot({ type: 'png' }));
    },
    close: () => page.close(),
  };
}
