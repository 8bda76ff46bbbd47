/*
 * Walks through sign-in from the company code to the mobile number and on to home, and checks
 * where the app starts for a given store. Tests choose the starting store through openApp and read
 * back what the app left with storeFile, comparing the exact JSON text, so key order counts. A
 * stored code alone does not skip the code screen, so the number tests enter the code first. The
 * last group takes pictures instead of checking anything.
 */
import { expect, storeFile, test } from './support/fixtures.ts';

const codeField = (page: import('@playwright/test').Page) =>
  page.getByRole('textbox', { name: 'کد ویلارو !' });
const phoneField = (page: import('@playwright/test').Page) =>
  page.getByRole('textbox', { name: 'شماره موبایل' });

test.describe('company code screen', () => {
  test('a first start shows it and leaves an empty store file', async ({ openApp }) => {
    const page = await openApp();
    await expect(codeField(page)).toBeVisible();
    await expect(codeField(page)).toHaveAttribute('placeholder', '۶۶۰۰۸');
    // A missing entry would read as null, so `{}` shows that the app wrote the store on its first
    // start.
    expect(await storeFile(page)).toBe('{}');
  });

  test('checks the field only on a press, in order', async ({ openApp }) => {
    const page = await openApp();
    const field = codeField(page);
    const submit = page.getByRole('button', { name: 'ثبت کد' });
    // The order of the checks shows in 'ab1': it has letters and a wrong length, yet gets the
    // length message. '12a45' and '12 45' are five characters long, the space included, and so
    // reach the digit check.
    const cases: [string, string][] = [
      ['', 'کد روی یخچالو بزن ببینم !'],
      ['1234', 'وای خدا ! کد باید 5 رقم باشه!'],
      ['ab1', 'وای خدا ! کد باید 5 رقم باشه!'],
      ['12a45', 'توی کد یخچال حروف میبینی ؟'],
      ['12 45', 'توی کد یخچال حروف میبینی ؟'],
    ];
    for (const [typed, message] of cases) {
      await field.fill(typed);
      await submit.tap();
      await expect(page.getByText(message)).toBeVisible();
      await expect(field).toHaveAttribute('aria-invalid', 'true');
    }
    // One digit would earn the length message if typing triggered a check; the message of the last
    // press has to stay.
    await field.fill('1');
    await expect(page.getByText('توی کد یخچال حروف میبینی ؟')).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(1);
  });

  test('takes no sixth character', async ({ openApp }) => {
    const page = await openApp();
    // Typed key by key so that the limit acts on each character: the last two of the seven are
    // dropped.
    await codeField(page).pressSequentially('5814299');
    await expect(codeField(page)).toHaveValue('58142');
  });

  test('a wrong code shows the notice, stores nothing and keeps the text', async ({ openApp }) => {
    const page = await openApp();
    // Five digits pass the field checks, so it is the code itself that gets refused, with a notice
    // and not a field message.
    await codeField(page).fill('12345');
    await page.getByRole('button', { name: 'ثبت کد' }).tap();
    const notice = page.locator('.notice');
    await expect(notice).toContainText('خطا!');
    await expect(notice).toContainText('میشه شماره رو درست بزنی ؟');
    await expect(codeField(page)).toHaveValue('12345');
    expect(await storeFile(page)).toBe('{}');
    // Nothing here closes the notice; it has to go away by itself.
    await expect(notice).toBeHidden({ timeout: 6000 });
  });

  test('the accepted code is stored and fades to the mobile number screen', async ({ openApp }) => {
    const page = await openApp();
    await codeField(page).fill('58142');
    await page.getByRole('button', { name: 'ثبت کد' }).tap();
    await expect(phoneField(page)).toBeVisible();
    // Both screens can be present during the fade, so the old field gets time to be removed.
    await expect(codeField(page)).toHaveCount(0, { timeout: 3000 });
    expect(await storeFile(page)).toBe('{"code":"58142"}');
  });
});

test.describe('mobile number screen', () => {
  test('checks the field on a press, then the number form', async ({ openApp }) => {
    const page = await openApp({ code: '58142' });
    await codeField(page).fill('58142');
    await page.getByRole('button', { name: 'ثبت کد' }).tap();
    const field = phoneField(page);
    await expect(field).toHaveAttribute('placeholder', '۰۹۱۲۱۲۳۴۵۶۷');
    const submit = page.getByRole('button', { name: 'ثبت موبایل' });
    await submit.tap();
    await expect(page.getByText('شماره موبایل خالیه!')).toBeVisible();
    // Ten digits, one short of the required 11.
    await field.fill('0912123456');
    await submit.tap();
    await expect(page.getByText('وای خدا ! شماره باید 11 رقم باشه!')).toBeVisible();
    // Both values are 11 characters long, so they pass the length check and fail only on the form
    // of the number.
    for (const wrong of ['98121234567', '0912 234567']) {
      await field.fill(wrong);
      await submit.tap();
      await expect(page.locator('.notice')).toContainText('میشه شماره موبایلتو درست بزنی ؟');
      await expect(page.getByText('وای خدا ! شماره باید 11 رقم باشه!')).toHaveCount(0);
      // The notice must be gone before the next round, or the old one would satisfy the check for
      // the second value.
      await page.getByTestId('notice-veil').click({ position: { x: 195, y: 700 } });
      await expect(page.locator('.notice')).toHaveCount(0, { timeout: 3000 });
    }
    await field.fill('');
    // The plus sign counts towards the limit: of 13 typed characters the first 11 stay.
    await field.pressSequentially('+989121234567');
    await expect(field).toHaveValue('+9891212345');
    expect(await storeFile(page)).toBe('{"code":"58142"}');
  });

  test('a valid number is stored, fades to home, and later starts go there', async ({ openApp }) => {
    const page = await openApp({ code: '58142' });
    await codeField(page).fill('58142');
    await page.getByRole('button', { name: 'ثبت کد' }).tap();
    await phoneField(page).fill('09121234567');
    await page.getByRole('button', { name: 'ثبت موبایل' }).tap();
    await expect(page.getByRole('heading', { name: 'ویلارو !', exact: true })).toBeVisible();
    expect(await storeFile(page)).toBe('{"code":"58142","phone":"09121234567"}');
    // The seeding script of openApp runs again on a reload, but its session flag keeps it from
    // putting back the store without the phone. The app therefore starts from what it saved
    // itself.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'ویلارو !', exact: true })).toBeVisible();
    await expect(codeField(page)).toHaveCount(0);
  });
});

test.describe('start-up', () => {
  test('only the code stored starts on the company code screen', async ({ openApp }) => {
    const page = await openApp({ code: '58142' });
    await expect(codeField(page)).toBeVisible();
  });

  test('both keys, even empty, start on home', async ({ openApp }) => {
    const page = await openApp({ code: '', phone: '' });
    await expect(page.getByRole('heading', { name: 'ویلارو !', exact: true })).toBeVisible();
  });

  test('a damaged store file is reported and rewritten', async ({ openApp, page }) => {
    const errors: string[] = [];
    // Attached before the app opens, because the error is logged during start-up.
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    // A string is stored as it stands, which lets cut-off JSON reach the app.
    await openApp('{"code":"58');
    await expect(codeField(page)).toBeVisible();
    expect(await storeFile(page)).toBe('{}');
    expect(errors.some((line) => line.startsWith('Error parsing local storage content'))).toBe(true);
  });

  test('back on the only screen leaves the app', async ({ openApp }) => {
    const page = await openApp();
    await expect(codeField(page)).toBeVisible();
    // The blank page precedes the app in the history, so one step back reaches it only if the app
    // added no entry of its own.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });
});

test.describe('pictures for the docs', () => {
  // Any non-empty value switches the group on, even 0.
  test.skip(!process.env.DOCS_SCREENSHOTS, 'set DOCS_SCREENSHOTS=1 to refresh the pictures in docs/');

  test('sign-in screens and a notice', async ({ openApp }) => {
    const page = await openApp();
    // Without this wait the picture could show a fallback font.
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: 'docs/company-code.png' });
    await codeField(page).fill('12345');
    await page.getByRole('button', { name: 'ثبت کد' }).tap();
    await page.waitForTimeout(1200);
    await page.screenshot({ path: 'docs/notice.png' });
    // Leaves the notice time to disappear before the next code is entered.
    await page.waitForTimeout(3500);
    await codeField(page).fill('58142');
    await page.getByRole('button', { name: 'ثبت کد' }).tap();
    // Seven digits bring up the length message for the picture.
    await phoneField(page).fill('0912123');
    await page.getByRole('button', { name: 'ثبت موبایل' }).tap();
    await page.waitForTimeout(1200);
    await page.screenshot({ path: 'docs/mobile-number.png' });
  });
});
