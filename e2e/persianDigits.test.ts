/*
 * Signs in with Persian and Arabic-Indic digits and checks that the fields show, accept and store
 * them as 0-9. Each journey enters a code and then a phone number, one by keyboard and one by
 * paste, and ends by reading the stored file. Two further tests use typing alone, for the caret
 * position and for the code field's own checks.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, storeFile, test } from './support/fixtures.ts';

const codeField = (page: Page) => page.getByRole('textbox', { name: 'کد ویلارو !' });
const phoneField = (page: Page) => page.getByRole('textbox', { name: 'شماره موبایل' });

/** Where the screenshots of the digits as they were typed go, to look at by eye; unset: none are taken. */
const shotsDir = process.env.DIGIT_SHOTS;

type Entry = (field: Locator, text: string) => Promise<void>;

/** Each key as a Persian keyboard sends it. */
const typed: Entry = async (field, text) => {
  // Key presses go to whatever holds focus, so the field has to take it first.
  await field.focus();
  await field.page().keyboard.type(text);
};

/** A paste from the clipboard, as a long press and "paste" would make it. */
const pasted: Entry = async (field, text) => {
  const page = field.page();
  // Must come before the write: without the permission the clipboard call can be refused.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.evaluate((text) => navigator.clipboard.writeText(text), text);
  await field.focus();
  await page.keyboard.press('ControlOrMeta+V');
};

/**
 * Each pair holds the text at index 0 and the way to enter it at index 1. The second journey swaps
 * the two ways, so both fields meet typing and pasting.
 */
const journeys = [
  { name: 'Persian digits typed, then pasted', code: ['۵۸۱۴۲', typed], phone: ['۰۹۱۲۱۲۳۴۵۶۷', pasted] },
  { name: 'Arabic-Indic digits pasted, then typed', code: ['٥٨١٤٢', pasted], phone: ['٠٩١٢١٢٣٤٥٦٧', typed] },
] as const;

test.describe('digits of a Persian or Arabic keyboard at sign-in', () => {
  for (const { name, code, phone } of journeys) {
    test(`${name}, show, pass and are stored as 0-9`, async ({ openApp }) => {
      const page = await openApp();
      await code[1](codeField(page), code[0]);
      await expect(codeField(page)).toHaveValue('58142');
      if (shotsDir) await page.screenshot({ path: `${shotsDir}/sign-in-code-persian-digits.png` });
      await page.getByRole('button', { name: 'ثبت کد' }).tap();
      await expect(phoneField(page)).toBeVisible();

      await phone[1](phoneField(page), phone[0]);
      await expect(phoneField(page)).toHaveValue('09121234567');
      if (shotsDir) await page.screenshot({ path: `${shotsDir}/sign-in-phone-persian-digits.png` });
      await page.getByRole('button', { name: 'ثبت موبایل' }).tap();
      await expect(page.getByRole('heading', { name: 'ویلارو !', exact: true })).toBeVisible();
      // Compared as a string, so the digits must be ASCII and the keys in this order.
      expect(await storeFile(page)).toBe('{"code":"58142","phone":"09121234567"}');
    });
  }

  test('a digit typed inside the text lands where the caret is, and the caret stays after it', async ({
    openApp,
  }) => {
    const page = await openApp();
    const field = codeField(page);
    await typed(field, '۵۸۴۲');
    // Puts the caret between ۵۸ and ۴۲. The new digit makes 58142 and the caret should stand at 3;
    // a field that rewrites its whole value would throw it to the end, at 5.
    await field.evaluate((input: HTMLInputElement) => input.setSelectionRange(2, 2));
    await page.keyboard.type('۱');
    await expect(field).toHaveValue('58142');
    expect(
      await field.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd]),
    ).toEqual([3, 3]);
  });

  test('the checks are the same: a space among digits, the field limit, and a wrong code', async ({
    openApp,
  }) => {
    const page = await openApp();
    const field = codeField(page);
    await typed(field, '۵۸ ۴۲');
    await page.getByRole('button', { name: 'ثبت کد' }).tap();
    await expect(page.getByText('توی کد یخچال حروف میبینی ؟')).toBeVisible();
    await expect(field).toHaveValue('58 42');

    await field.fill('');
    // Six digits go in and five stay. 12345 is well formed but wrong, so it gets the notice, not
    // the message about letters, and nothing is stored.
    await typed(field, '۱۲۳۴۵۶');
    await expect(field).toHaveValue('12345');
    await page.getByRole('button', { name: 'ثبت کد' }).tap();
    await expect(page.locator('.notice')).toContainText('میشه شماره رو درست بزنی ؟');
    expect(await storeFile(page)).toBe('{}');
  });
});
