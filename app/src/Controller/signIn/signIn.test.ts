/*
 * Drives the sign-in model and its two steps on an app made by `fakeApp` from a stored JSON text,
 * then reads back the stored text, the screens and the notices. The typed texts live in signals on
 * `signIn`, while the checks and submits are on `steps`. A test can therefore set a signal
 * directly or go through `typeCode` and `typePhone`, which first turn the digits into 0-9.
 */
import { describe, expect, it } from 'vitest';
import { cola, fakeApp } from '../fakeApp.ts';
import { RouteName } from '../routes/routeNames.ts';

describe('sign-in', () => {
  it('checks the code field before comparing the code', () => {
    const { signIn, steps, area, noticeTexts } = fakeApp('{}');
    // Four digits fail the length check, so `submitCode` returns before it compares anything and
    // shows no notice. The single notice expected below comes from 12345, which passes the field
    // check but is not the accepted code.
    signIn.codeInput.value = '5814';
    steps.submitCode();
    expect(steps.codeFormKey.error.value).toBe('وای خدا ! کد باید 5 رقم باشه!');
    signIn.codeInput.value = '12345';
    steps.submitCode();
    expect(steps.codeFormKey.error.value).toBeNull();
    expect(noticeTexts()).toEqual(['خطا! میشه شماره رو درست بزنی ؟']);
    expect(area.text()).toBe('{}');
  });

  it('stores the accepted code, then the number, moving on each time', () => {
    const { signIn, steps, area, screens } = fakeApp('{}');
    signIn.codeInput.value = '58142';
    steps.submitCode();
    expect(screens()).toEqual([RouteName.personPhone]);
    signIn.phoneInput.value = '09121234567';
    steps.submitPhone();
    expect(screens()).toEqual([RouteName.home]);
    // The text is compared whole, so the order of the keys counts: code is written by the first
    // step, phone by the second.
    expect(area.text()).toBe('{"code":"58142","phone":"09121234567"}');
    expect(signIn.isSignedIn()).toBe(true);
  });

  it('takes typed Persian and Arabic-Indic digits as 0-9, and stores those', () => {
    const { signIn, steps, area, screens } = fakeApp('{}');
    // The text mixes both digit sets, so each character has to be converted by itself.
    steps.typeCode('۵٨۱۴۲');
    expect(signIn.codeInput.value).toBe('58142');
    steps.submitCode();
    steps.typePhone('۰۹۱۲۱۲٣٤٥٦٧');
    expect(signIn.phoneInput.value).toBe('09121234567');
    steps.submitPhone();
    expect(screens()).toEqual([RouteName.home]);
    expect(area.text()).toBe('{"code":"58142","phone":"09121234567"}');
  });

  // Length is judged before characters: a space or a hyphen counts towards the five, so those
  // texts get past the length check and fail on the digit pattern instead.
  it.each([
    ['۵۸۱۴', 'وای خدا ! کد باید 5 رقم باشه!'],
    ['۵۸۱۴۲۱', 'وای خدا ! کد باید 5 رقم باشه!'],
    ['۵۸ ۴۲', 'توی کد یخچال حروف میبینی ؟'],
    ['۵۸-۴۲', 'توی کد یخچال حروف میبینی ؟'],
    ['۵۸۱۴ب', 'توی کد یخچال حروف میبینی ؟'],
  ])('typed as %j, the code still fails its field check: %j', (typed, message) => {
    const { steps, area } = fakeApp('{}');
    steps.typeCode(typed);
    steps.submitCode();
    expect(steps.codeFormKey.error.value).toBe(message);
    expect(area.text()).toBe('{}');
  });

  // Each text is 11 characters long and so passes the field check; it is `isMobileNumber` that
  // refuses it, which is why a notice appears.
  it.each([['98121234567'], ['0912123456a'], ['۰۹۱۲ ۲۳۴۵۶۷'], ['+۹۸۹۱۲۱۲۳۴۵']])(
    'refuses %j by notice',
    (number) => {
      const { steps, noticeTexts, screens } = fakeApp('{"code":"58142"}');
      steps.typePhone(number);
      steps.submitPhone();
      expect(noticeTexts()).toEqual(['خطا! میشه شماره موبایلتو درست بزنی ؟']);
      expect(screens()).toEqual([RouteName.home]);
    },
  );

  // Only a missing key counts as signed out; empty strings are stored values and are enough.
  it.each([
    ['{"code":"58142"}', false],
    ['{"phone":"09121234567"}', false],
    ['{"code":"","phone":""}', true],
  ])('with %s the user is signed in: %s', (text, expected) => {
    expect(fakeApp(text).signIn.isSignedIn()).toBe(expected);
  });

  it('signs out by removing code then phone, keeping everything else', () => {
    const { signIn, cart, area, screens } = fakeApp();
    signIn.codeInput.value = '58142';
    cart.add(7n);
    signIn.signOut();
    expect(area.text()).toBe('{}');
    expect(screens()).toEqual([RouteName.companyCode]);
    expect(cart.lines.value).toEqual([cola]);
    expect(signIn.codeInput.value).toBe('58142');
  });
});
