/** The message under the company code field, or null when it may be compared with the accepted code. */
export function checkCompanyCodeField(text: string): string | null {
  if (text.length === 0) return 'کد روی یخچالو بزن ببینم !';
  if (text.length !== 5) return 'وای خدا ! کد باید 5 رقم باشه!';
  if (!/^[0-9]+$/.test(text)) return 'توی کد یخچال حروف میبینی ؟';
  return null;
}

/** The message under the mobile number field, or null; the characters are judged later, by the number's form. */
export function checkPhoneField(text: string): string | null {
  if (text.length === 0) return 'شماره موبایل خالیه!';
  if (text.length !== 11) return 'وای خدا ! شماره باید 11 رقم باشه!';
  return null;
}

/** A mobile number as the shop takes it: 09 and nine more digits 0-9. */
export function isMobileNumber(text: string): boolean {
  return /^09[0-9]{9}$/.test(text);
}
