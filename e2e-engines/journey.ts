/*
 * Plays a shopper's path through the app in a real browser: signing in, scrolling, filling the
 * cart, paying, buying again, searching, and meeting a shop that is down. `journey` registers one
 * suite for the engine it is given, skipped when that engine is missing. The stage and the browser
 * are shared by the suite's cases, while `open` gives a case its own phone and points `screen` at
 * it. The hook after each case then collects that phone's page errors and closes it, so cases
 * share no browser storage by way of a phone.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type Engine, type Phone, until } from './support/browser.ts';
import { availability, type EngineName, engineTitles } from './support/engines.ts';
import type { Query } from './support/query.ts';
import { Screen } from './support/screen.ts';
import { lightShare } from './support/scrollbar.ts';
import { pageErrorsKey, type Stage, startStage } from './support/stage.ts';

/** The local store's file: a fixed name that the app keeps in `localStorage`. */
const storeKey = 'storage-61f76cb0-842b-4318-a644-e245f50a0b5a.json';
/**
 * Both the seed for cases that start signed in and the exact content the sign-in case expects the
 * app to have stored.
 */
const signedIn = { code: '58142', phone: '09121234567' };
const cola = 'نوشابه کولا قوطی ۳۳۰ میلی‌لیتری';
const orange = 'نوشابه پرتقالی قوطی ۳۳۰ میلی‌لیتری';

const codeField: Query = { role: 'textbox', name: 'کد ویلارو !' };
const phoneField: Query = { role: 'textbox', name: 'شماره موبایل' };
const homeTitle: Query = { role: 'heading', name: 'ویلارو !' };
const header: Query = { css: '.home-header' };
const scroller: Query = { css: '.home-screen__scroller' };
const card = (title: string): Query => ({ css: 'article.product-card', text: title });
/**
 * The button's name does not say which product it buys, so the search is narrowed to the card
 * holding the title.
 */
const buyIn = (title: string): Query => ({ role: 'button', name: 'میخوامش !', within: card(title) });
const sheet: Query = { css: 'section.cart-sheet' };
/**
 * Copies the query and sets `within`, so a `within` already on it would be replaced.
 */
const inSheet = (query: Query): Query => ({ ...query, within: sheet });
const sheetTitle = inSheet({ role: 'heading' });
const lines = inSheet({ css: 'li.cart-line' });
const total = inSheet({ css: '.cart-sheet__sum' });
const button = (name: string): Query => ({ role: 'button', name });

/**
 * The shopper's journey at a phone's size, written once for every engine: `engine` names the one this file
 * runs it in. Each case starts from a new phone, and none may leave a page error behind.
 */
export function journey(engine: EngineName): void {
  // Asked while the suite is being registered, because `skipIf` needs the answer before any hook
  // runs.
  const found = availability(engine);
  describe.skipIf('missing' in found)(`the shopper's journey in ${engineTitles[engine]}`, () => {
    let stage: Stage;
    let browser: Engine;
    let phone: Phone | undefined;
    let screen: Screen;

    beforeAll(async () => {
      if ('missing' in found) return;
      // Neither start needs the other's result, so they run side by side.
      [stage, browser] = await Promise.all([startStage(), found.start()]);
    });
    afterAll(async () => {
      // Either may be unset when `beforeAll` failed, hence the optional calls.
      await browser?.quit();
      await stage?.close();
    });

    /** A new phone on the app's address `path`, with the local store's file holding `store` when given. */
    async function open(path = '/', store?: Record<string, string>): Promise<Phone> {
      // The phone is recorded before the first navigation, so `afterEach` can picture and close it
      // even when loading the page fails.
      const opened = await browser.newPhone();
      phone = opened;
      screen = new Screen(opened.tab);
      if (store) {
        // A plain file of the app's origin, so that the store is written before the app first starts.
        await opened.tab.goto(`${stage.appOrigin}/fonts/OFL.txt`);
        // The function runs inside the page and cannot see this module's variables, so the key and
        // the text go in as arguments.
        await opened.tab.run(
          (key: string, text: string) => localStorage.setItem(key, text),
          storeKey,
          JSON.stringify(store),
        );
      }
      await opened.tab.goto(stage.appOrigin + path);
      return opened;
    }

    afterEach(async ({ task }) => {
      // No phone means the case ended before `open` got one, which leaves nothing to read or
      // close.
      if (!phone) return;
      try {
        // Runs of characters other than ASCII letters, digits and underscores become one hyphen,
        // so "signs a fresh phone in: a wrong code" turns into
        // `signs-a-fresh-phone-in-a-wrong-code` in the file name.
        if (task.result?.state === 'fail') {
          // What the phone showed, for whoever reads the failure.
          const picture = join('test-results', 'engines', `${engine}-${task.name.replace(/\W+/g, '-')}.png`);
          mkdirSync(dirname(picture), { recursive: true });
          writeFileSync(picture, await phone.tab.screenshot());
        }
        // `sessionStorage` outlives page loads within a tab, so errors noted before a later
        // navigation on the app's origin still count. No entry reads as an empty list.
        const errors = await phone.tab.run(
          (key: string) => JSON.parse(sessionStorage.getItem(key) ?? '[]') as string[],
          pageErrorsKey,
        );
        // Throwing here fails a case whose own steps all passed; the `finally` still closes the
        // phone.
        if (errors.length > 0) throw new Error(`page errors: ${errors.join(' | ')}`);
      } finally {
        await phone.close();
        // Cleared so that a next case failing before it has a phone does not work on this closed
        // one.
        phone = undefined;
      }
    });

    const storeFile = () => screen.tab.run((key: string) => localStorage.getItem(key), storeKey);
    const pictureShown = (title: string) =>
      until(`the picture of ${title} to load`, async () =>
        (await screen.tab.run(
          (css: string, text: string) =>
            [...document.querySelectorAll(css)]
              .filter((element) => element.textContent?.includes(text))
              .some((element) => {
                // `complete` is also true for a picture that failed to load, so the width has to
                // be above 0 as well.
                const image = element.querySelector('img');
                return !!image && image.complete && image.naturalWidth > 0;
              }),
          'article.product-card',
          title,
        ))
          ? true
          : undefined,
      );

    it('signs a fresh phone in: a wrong code gets a notice, the right one and a number open the catalogue', async () => {
      await open();
      await screen.see(codeField);
      // The app has written its store by now, but with nothing in it; the same text after the
      // wrong code shows that a refused code is not kept.
      expect(await storeFile()).toBe('{}');
      await screen.fill(codeField, '12345');
      await screen.tap(button('ثبت کد'));
      await screen.see({ css: '.notice', text: 'میشه شماره رو درست بزنی ؟' });
      expect(await storeFile()).toBe('{}');

      await screen.fill(codeField, signedIn.code);
      await screen.tap(button('ثبت کد'));
      await screen.fill(phoneField, signedIn.phone);
      await screen.tap(button('ثبت موبایل'));
      await screen.see(homeTitle);
      await screen.see(card(cola));
      await pictureShown(cola);
      expect(JSON.parse((await storeFile()) ?? '')).toEqual(signedIn);
    });

    it('collapses the header on scroll, takes a buy as the list rests, and runs the cart sheet', async () => {
      await open('/', signedIn);
      await screen.see(card(cola));
      // The full height, taken before any scrolling, against which the collapse to 56 below is a
      // real change.
      expect((await screen.still(header)).height).toBe(300);

      // The catalogue's first scroll, flung: cards are built faster than they are measured. On a busy machine
      // WebKit can drop wheels sent before its scrolling thread knows the list, so a fling that moved nothing
      // is sent again; it is still the list's first scroll.
      let rested = 0;
      for (let fling = 0; fling < 3 && rested === 0; fling++) {
        for (let turn = 0; turn < 5; turn++) await screen.tab.wheel(195, 600, 800);
        rested = await untilScrollRests();
      }
      expect(rested).toBeGreaterThan(300);
      await until('the header to collapse to its bar', async () => {
        const { box } = await screen.find(header);
        // Measures the header's lower edge, so it holds whether the header shrinks or slides up: a
        // top of -244 with a height of 300 gives 56. Less than a pixel of rounding is let through.
        return box && Math.abs(box.y + box.height - 56) < 1 ? true : undefined;
      });

      // Picks the second buy button lying wholly between the 56-pixel bar and the window's bottom
      // edge, and answers its centre. Clicking by coordinates hits whatever stands there the
      // moment the list rests, which is what this case is about.
      const second = await screen.tab.run(() => {
        const buttons = [...document.querySelectorAll('.product-card__buy')].filter((buy) => {
          const { top, bottom } = buy.getBoundingClientRect();
          return top > 56 && bottom < innerHeight;
        });
        const box = buttons[1]?.getBoundingClientRect();
        return box && { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      });
      if (!second) throw new Error('fewer than two buy buttons in view');
      await screen.tab.clickAt(second.x, second.y);
      await screen.reads(sheetTitle, 'سبد خرید (1)');
      await screen.counts(lines, 1);
      // Which product was hit depends on where the fling ended, so only a total other than zero
      // can be expected.
      expect((await screen.see(total)).text).not.toBe('0 ریال');

      await screen.tap(inSheet({ css: 'button.cart-line__remove' }));
      await screen.reads(sheetTitle, 'سبد خرید (0)');
      await screen.counts(lines, 0);
      await screen.reads(total, '0 ریال');
      await screen.tab.press('Escape');
      await screen.gone(sheet);

      // Back to the top, where the cola card was seen before the fling.
      await screen.tab.run((css: string) => document.querySelector(css)?.scrollTo(0, 0), scroller.css ?? '');
      await screen.tap(buyIn(cola));
      await screen.reads(sheetTitle, 'سبد خرید (1)');
      await screen.reads(total, '350,000 ریال');
      await screen.tap(inSheet(button('بستن')));
      await screen.gone(sheet);
      await screen.tap(buyIn(orange));
      await screen.reads(sheetTitle, 'سبد خرید (2)');
      await screen.counts(lines, 2);
      // Cola alone came to 350,000, so the orange drink adds 315,000.
      await screen.reads(total, '665,000 ریال');
      await screen.tab.press('Escape');
      await screen.gone(sheet);
      await screen.see(card(cola));
    });

    /** Waits until the home list stops moving; answers where it stopped. */
    async function untilScrollRests(): Promise<number> {
      // No scroll position equals -1, so the first reading of a list on the page never counts as a
      // repeat.
      let last = -1;
      let still = 0;
      return until('the list to rest', async () => {
        const top = await screen.tab.run(
          (css: string) => document.querySelector(css)?.scrollTop ?? -1,
          scroller.css ?? '',
        );
        // Two repeats in a row are needed, so three equal readings: 1200, 2600, 2600, 2600 answers
        // 2600, while any movement sets the count back to 0. A list that never moved answers 0,
        // which the caller takes as a fling to send again.
        still = top === last ? still + 1 : 0;
        last = top;
        return still >= 2 ? top : undefined;
      });
    }

    it('hands the cart to the gateway in a new tab, lists the order in my orders and buys it again', async () => {
      const shopper = await open('/', signedIn);
      await screen.tap(buyIn(cola));
      await screen.tap(inSheet(button('ادامه خرید')));
      await screen.gone(sheet);
      await screen.tap(buyIn(orange));
      await screen.reads(sheetTitle, 'سبد خرید (2)');
      // Called before the tap and awaited after it: the wait must be in place when the tab opens,
      // but awaiting it here would hold up the very tap that opens it.
      const opened = shopper.nextTab();
      await screen.tap(inSheet(button('پرداخت با حال خنک !')));
      const gatewayTab = await opened;
      // No other case in this suite pays, so the list stays empty, and `at(-1)` undefined, until
      // this order is answered.
      const link = await until('the shop to answer the order', async () => stage.paymentLinks.at(-1));
      expect(await gatewayTab.url()).toBe(link);
      // A second `Screen` for the gateway's tab; `screen` stays on the shop's tab, where the case
      // goes on.
      const gateway = new Screen(gatewayTab);
      await gateway.see({ role: 'button', name: 'پرداخت' });
      expect((await gateway.see({ css: 'body' })).text).toContain('665,000');
      await gatewayTab.close();

      await screen.gone(sheet);
      await screen.tap(button('درباره ویلارو'));
      await screen.see({ role: 'heading', name: 'درباره ویلارو !' });
      await screen.tap(button('سفارش‌های من'));
      await screen.see({ role: 'heading', name: 'سفارش‌های من' });
      const order: Query = { css: 'li.order' };
      // The phone is new, so the order just placed is the only one it can list.
      await screen.counts(order, 1);
      expect((await screen.find(order)).text).toContain('665,000 ریال');
      // Buying again fills the cart with the same two products and opens the sheet, and the orders
      // screen has to give way.
      await screen.tap({ ...button('خرید دوباره'), within: order });
      await screen.reads(sheetTitle, 'سبد خرید (2)');
      await screen.reads(total, '665,000 ریال');
      await screen.gone({ css: 'main.orders-screen' });
    });

    it('shows the error screen while the shop is down, and the catalogue on retry once it is back', async () => {
      // Stopped before the app opens, so that its first request for the catalogue already fails.
      await stage.stopShop();
      try {
        await open('/', signedIn);
        await screen.see({ text: 'انگاری مشکلی پیش اومده !', css: 'main.error-screen' }, 30_000);
      } finally {
        // Also runs when the error screen never came, since later cases share this stage and need
        // the shop up.
        await stage.startShop();
      }
      await screen.tap(button('بارگذاری مجدد'));
      await screen.see(homeTitle);
      await screen.see(card(cola));
    });

    it('a fridge link with the accepted code goes straight to the mobile number', async () => {
      await open('/?from=fridge&code=58142');
      await screen.see(phoneField);
      await screen.gone(codeField);
      // Compared as text, so the store must hold the code and nothing else: no number has been
      // given yet. The address then loses its code but keeps `from`.
      expect(await storeFile()).toBe('{"code":"58142"}');
      // Read in the page: the app rewrites its address after load, which Gecko's remote protocol may not
      // report to the driver as a navigation.
      expect(await screen.tab.run(() => location.search)).toBe('?from=fridge');
    });

    it('draws no light scrollbar beside the dark catalogue', async () => {
      await open('/', signedIn);
      await screen.see(card(cola));
      await screen.tab.run(
        (css: string) => document.querySelector(css)?.scrollTo(0, 400),
        scroller.css ?? '',
      );
      await until('the header to collapse', async () => {
        const { box } = await screen.find(header);
        return box && box.y + box.height < 57 ? true : undefined;
      });
      // Here `gutter` is the part of the element's width its content area does not get: a classic
      // scrollbar's width plus any side borders, or 0 when the scrollbar floats over the content
      // and there are no borders.
      const band = await screen.tab.run((css: string) => {
        const element = document.querySelector(css);
        if (!element) return undefined;
        const { left, right, top, bottom } = element.getBoundingClientRect();
        return {
          left,
          right,
          top,
          bottom,
          gutter: (element as HTMLElement).offsetWidth - element.clientWidth,
        };
      }, scroller.css ?? '');
      // The strip examined next begins 80 pixels below the scroller's top, clear of the 56-pixel
      // bar, and ends 40 above its bottom. It is at least 6 wide, so a gutter of 0 still gives
      // pixels to look at, while one of 15 is taken whole.
      if (!band) throw new Error('no scroller');
      // Where a classic scrollbar would stand: at the start edge of a right-to-left scroller, below the bar.
      const share = await lightShare(await screen.tab.screenshot(), {
        x: band.left,
        y: band.top + 80,
        width: Math.max(band.gutter, 6),
        height: band.bottom - band.top - 120,
      });
      expect(share, 'share of light pixels along the scroller edge').toBeLessThan(0.05);
    });

    it('finds a product by search in Arabic letter forms and buys it over the search screen', async () => {
      await open('/', signedIn);
      await screen.see(card(cola));
      await screen.tap(button('جستجو'));
      const field: Query = { css: 'input.search-field__input' };
      await screen.see(field);
      // An Arabic keyboard's kaf and yeh, as a phone set to Arabic types them.
      await screen.fill(field, 'كولا');
      // The product's title is spelled with the Persian kaf, a different character from the one
      // typed, so a plain text comparison would not find it. The orange drink leaving the list
      // shows that the search really filters.
      await screen.see(card(cola));
      await screen.gone(card(orange));
      await screen.tap(buyIn(cola));
      await screen.reads(sheetTitle, 'سبد خرید (1)');
      await screen.tab.press('Escape');
      await screen.gone(sheet);
      // Closing the sheet leaves the search screen in place, so one step back is still needed to
      // reach the home screen.
      await screen.tap(button('بازگشت'));
      await screen.gone(field);
      await screen.see(homeTitle);
    });

    it('puts a removed line back at its place with its total', async () => {
      await open('/', signedIn);
      await screen.tap(buyIn(cola));
      await screen.tap(inSheet(button('ادامه خرید')));
      await screen.gone(sheet);
      await screen.tap(buyIn(orange));
      await screen.reads(sheetTitle, 'سبد خرید (2)');
      await screen.reads(total, '665,000 ریال');
      await screen.tap(inSheet({ css: 'button.cart-line__remove' }));
      await screen.see(inSheet({ css: 'li.cart-undo', text: 'حذف شد' }));
      // The removed line leaves the count at once, while its undo row stays in the sheet.
      await screen.reads(sheetTitle, 'سبد خرید (1)');
      await screen.tap(inSheet({ css: 'button.cart-undo__button' }));
      await screen.gone(inSheet({ css: 'li.cart-undo' }));
      await screen.reads(sheetTitle, 'سبد خرید (2)');
      await screen.reads(total, '665,000 ریال');
      // Both titles begin with the same word, so the second word, which only the cola has, tells
      // whether its line is back in first place.
      expect((await screen.find(lines)).text).toContain(cola.split(' ')[1] ?? '');
    });
  });
}
