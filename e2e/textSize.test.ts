/*
 * Opens each screen of the app at each of the shapes and checks that its texts and buttons stay
 * usable there. A table entry brings the app to its screen and hands back the root element, on
 * which the checks then work. They first compare font sizes at 100 % and 200 %, then set the
 * shape's own text size and look for cut, covered or broken text and for buttons out of reach. The
 * steps share one page, so their order matters: the shop's fault comes before the app opens, and
 * the longest input before anything is measured.
 */
import type { Locator, Page } from '@playwright/test';
import { orderRecordsKey, serialiseOrderRecords } from '../app/src/Model/OrderRecord.ts';
import type { Fault } from './support/faultShop.ts';
import { expect, test } from './support/fixtures.ts';
import { brokenWords, placement, type Shape, shapes } from './support/shapes.ts';
import { buy, cola, payButton, phone, signedIn } from './support/shopper.ts';

/** Where to keep a screenshot of each screen, to look at by eye; unset: none are taken. */
const shotsDir = process.env.SHAPE_SHOTS;

const codeField = (page: Page) => page.getByRole('textbox', { name: 'کد ویلارو !' });
const phoneField = (page: Page) => page.getByRole('textbox', { name: 'شماره موبایل' });

/** Two orders of the signed-in number, one that can be paid again, with long titles. */
const orders = serialiseOrderRecords([
  {
    id: 'a1',
    placedAt: Date.UTC(2025, 2, 21, 8, 30),
    mobileNumber: phone,
    lines: [
      { productId: 7n, cartTitle: 'نوشابه کولا قوطی ۳۳۰ میلی‌لیتری', imageUrl: '', price: 350000n },
      { productId: 8n, cartTitle: 'آبمیوه پرتقال طبیعی بطری یک لیتری', imageUrl: '', price: 1234567n },
    ],
    totalRials: 1584567n,
    state: 'handedOff',
    link: 'https://pay.example/a1',
  },
  {
    id: 'a2',
    placedAt: Date.UTC(2025, 2, 20, 17, 5),
    mobileNumber: phone,
    lines: [{ productId: 7n, cartTitle: 'نوشابه کولا قوطی ۳۳۰ میلی‌لیتری', imageUrl: '', price: 350000n }],
    totalRials: 350000n,
    state: 'failed',
  },
]);

/**
 * The fault is handed to the shop before `open` runs. `buttonless` only drops the demand for at
 * least one button; buttons that are found are checked all the same.
 */
interface Screen {
  name: string;
  /** Opens the screen and gives its root. */
  open(page: Page, openApp: (store?: Record<string, string>) => Promise<Page>): Promise<Locator>;
  /** The longest text its field takes, typed before the checks. */
  longest?: string;
  /** What the shop does meanwhile, where the screen needs it. */
  fault?: Fault;
  /** It shows no button of its own. */
  buttonless?: boolean;
}

const screens: Screen[] = [
  {
    name: 'company code',
    open: async (page, openApp) => {
      await openApp();
      await expect(codeField(page)).toBeVisible();
      return page.locator('main.sign-in');
    },
    longest: '58142',
  },
  {
    name: 'mobile number',
    open: async (page, openApp) => {
      await openApp();
      await codeField(page).fill('58142');
      await page.getByRole('button', { name: 'ثبت کد' }).click();
      await expect(phoneField(page)).toBeVisible();
      // The checks measure boxes once, without retrying, so a layer still sliding in would be
      // measured midway.
      await settled(page);
      return page.locator('main.sign-in');
    },
    longest: '09121234567',
  },
  {
    name: 'about',
    open: async (page, openApp) => {
      await openApp(signedIn);
      await page.getByRole('button', { name: 'درباره ویلارو' }).click();
      await settled(page);
      return page.locator('main.about-screen');
    },
  },
  {
    name: 'my orders',
    open: async (page, openApp) => {
      // An init script runs before the page's own scripts, so the orders are in localStorage
      // before the app can read them; it has to be registered before the app loads. Key and text
      // go in as an argument because the function runs in the page and can't see this module's
      // values.
      await page.addInitScript(([key, text]) => localStorage.setItem(key, text), [
        orderRecordsKey,
        orders,
      ] as const);
      await openApp(signedIn);
      await page.getByRole('button', { name: 'درباره ویلارو' }).click();
      await page.getByRole('button', { name: 'سفارش‌های من' }).click();
      // Both stored orders must be drawn before the root is measured.
      await expect(page.getByRole('listitem', { name: /^سفارش / })).toHaveCount(2);
      await settled(page);
      return page.locator('main.orders-screen');
    },
  },
  {
    name: 'loading',
    open: async (page, openApp) => {
      // The hanging catalogue answer below keeps this screen up while it is checked.
      await openApp(signedIn);
      return page.locator('.loading-screen');
    },
    fault: { method: 'GET', path: '/Home/GetAllProducts', answer: { hang: true } },
    buttonless: true,
  },
  {
    name: 'error',
    open: async (page, openApp) => {
      await openApp(signedIn);
      await expect(page.getByRole('button', { name: 'بارگذاری مجدد' })).toBeVisible();
      await settled(page);
      return page.locator('main.error-screen');
    },
    fault: { method: 'GET', path: '/Home/GetAllProducts', answer: { status: 500, body: 'x' } },
  },
  {
    name: 'notice',
    open: async (page, openApp) => {
      // The notice would leave by itself after a few seconds: the page's time stands still once it is asked for.
      const start = Date.UTC(2025, 2, 21, 8);
      await page.clock.install({ time: start });
      await openApp();
      await codeField(page).fill('12345');
      // The clock can only be paused at a time still ahead. It starts at 08:00 and this is 09:00,
      // an hour's margin over what opening and typing take; from here the page's timers fire only
      // through `runFor`.
      await page.clock.pauseAt(start + 3_600_000);
      await page.getByRole('button', { name: 'ثبت کد' }).click();
      const notice = page.locator('.notice');
      await expect(notice).toBeVisible();
      // Lets the frame it waits for pass, so that it comes in as it would.
      await page.clock.runFor(500);
      // CSS animations run on the browser's own timeline, not on the paused clock, so their end
      // still has to be waited for.
      await expect.poll(() => notice.evaluate((element) => element.getAnimations().length)).toBe(0);
      return notice;
    },
    buttonless: true,
  },
  {
    name: 'waiting for the gateway',
    open: async (page, openApp) => {
      await openApp(signedIn);
      await buy(page, cola);
      await payButton(page).click();
      await settled(page);
      return page.locator('.payment-wait');
    },
    fault: { method: 'POST', path: '/Home/SubmitOrder', answer: { hang: true } },
    buttonless: true,
  },
];

/** Waits until no layer is still moving in or out. */
async function settled(page: Page): Promise<void> {
  // Counts only animations on the layers themselves, not on what is inside them. A page without
  // layers also gives 0, so this doesn't prove that a screen has opened.
  await expect
    .poll(() =>
      page.evaluate(
        () => [...document.querySelectorAll('.layer')].flatMap((layer) => layer.getAnimations()).length,
      ),
    )
    .toBe(0);
}

/**
 * The share is of the browser's default size, not of the current one: calling with 2 and then 1
 * ends at 100 %, not at 200 %.
 */
const setTextSize = (page: Page, share: number) =>
  page.evaluate((share) => {
    document.documentElement.style.fontSize = `${share * 100}%`;
  }, share);

/** The font size of every element of `root` that shows a text of its own, a field or a button. */
function textSizes(root: Locator): Promise<{ what: string; size: number }[]> {
  // `querySelectorAll` leaves out the root, so it is put in front. Fields are matched by tag
  // because their value is no text node. The list keeps document order, which lets two calls be
  // compared entry by entry.
  return root.evaluate((element) =>
    [element, ...element.querySelectorAll('*')]
      .filter(
        (part) =>
          part.matches('input, button') ||
          [...part.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim()),
      )
      .map((part) => ({
        what: `${part.localName}.${part.className}`,
        size: Number.parseFloat(getComputedStyle(part).fontSize),
      })),
  );
}

/** The boxes with a text of their own whose text runs past their sides or past the screen's. */
function cutOff(root: Locator): Promise<string[]> {
  return root.evaluate((element) => {
    const cut: string[] = [];
    if (element.scrollWidth > element.clientWidth + 1) cut.push('the screen scrolls sideways');
    for (const part of element.querySelectorAll<HTMLElement>('*')) {
      const ownText = [...part.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
      // An input's value is no child text node, so it has to be let through by its tag.
      if (!ownText && !part.matches('input')) continue;
      const box = part.getBoundingClientRect();
      // An inline box has a `clientWidth` of 0, so it is held only to the screen's sides. The
      // height check also passes boxes with visible overflow, whose text is still drawn.
      const block = getComputedStyle(part).display !== 'inline';
      // Half a pixel is allowed for rounding: on a 320 wide screen a right edge at 320.4 passes
      // and one at 321 is listed.
      if (box.left < -0.5 || box.right > innerWidth + 0.5) cut.push(`${part.localName}: outside the screen`);
      if (block && part.scrollWidth > part.clientWidth + 1) cut.push(`${part.localName}: wider than its box`);
      if (
        block &&
        part.scrollHeight > part.clientHeight + 1 &&
        getComputedStyle(part).overflowY !== 'visible'
      )
        cut.push(`${part.localName}: taller than its box`);
    }
    return cut;
  });
}

/** The texts of `root` in view that something else is drawn over. */
function covered(root: Locator): Promise<string[]> {
  return root.evaluate((element) =>
    [...element.querySelectorAll<HTMLElement>('*')]
      .filter((part) =>
        [...part.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim()),
      )
      .filter((part) => {
        const box = part.getBoundingClientRect();
        const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
        // `elementFromPoint` gives null outside the viewport, so texts scrolled out of view are
        // not judged.
        if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
        const hit = document.elementFromPoint(x, y);
        // Only something outside `root` counts as covering; parts of the same screen that overlap
        // each other are not listed.
        return hit !== null && !element.contains(hit);
      })
      .map((part) => part.textContent?.trim() ?? ''),
  );
}

async function openAt(page: Page, shape: Shape, screen: Screen, openApp: () => Promise<Page>) {
  // The size is set before the app opens, so the screen is laid out for it from the start.
  await page.setViewportSize({ width: shape.width, height: shape.height });
  const root = await screen.open(page, openApp);
  await expect(root).toBeVisible();
  return root;
}

// Nine shapes times eight screens make 72 tests, each with a title of its own.
for (const shape of shapes) {
  test.describe(`${shape.name} (${shape.width}×${shape.height}, text ${shape.text * 100}%)`, () => {
    for (const screen of screens) {
      test(`${screen.name}: its texts follow the text size, whole and in reach, and so are its buttons`, async ({
        page,
        openApp,
        shop,
      }) => {
        if (screen.fault) await shop.fault(screen.fault);
        const root = await openAt(page, shape, screen, openApp);
        if (screen.longest) await root.getByRole('textbox').fill(screen.longest);

        const usual = await textSizes(root);
        await setTextSize(page, 2);
        const doubled = await textSizes(root);
        // Exact doubling is asked: a 16 px text must come to 32 px, so one sized in px fails. The
        // elements must also be the same ones in the same order.
        expect(doubled).toEqual(usual.map(({ what, size }) => ({ what, size: 2 * size })));
        // Goes back to 100 % for the plain shapes and stays at 200 % for the large-text ones; the
        // checks below run at this size.
        await setTextSize(page, shape.text);

        if (shotsDir)
          await page.screenshot({
            path: `${shotsDir}/${screen.name.replaceAll(' ', '-')}-${shape.name.replaceAll(/\W+/g, '-')}.png`,
          });
        expect(await cutOff(root)).toEqual([]);
        expect(await covered(root)).toEqual([]);
        expect(await brokenWords(root)).toEqual([]);
        const buttons = await root.getByRole('button').all();
        // Without this, a screen that lost its buttons would pass, as the loop would have nothing
        // to check.
        if (!screen.buttonless) expect(buttons.length).toBeGreaterThan(0);
        for (const button of buttons) {
          // An instant scroll is over before the next line measures; a smooth one would leave the
          // button moving.
          await button.evaluate((element) =>
            element.scrollIntoView({ block: 'center', behavior: 'instant' }),
          );
          expect(await placement(button, page.locator('body'))).toMatchObject({
            inViewport: true,
            onTop: true,
          });
        }
      });
    }
  });
}
