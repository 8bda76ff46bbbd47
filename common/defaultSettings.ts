/**
 * What a build of the app is made with when the environment names nothing; the shop service falls back on the
 * same company code, so that a sticker printed from a bare start matches a bare build.
 */
export const defaultSettings = {
  shopServiceBaseAddress: 'http://127.0.0.1:8080',
  acceptedCompanyCode: '58142',
  fallbackMobileNumber: '09201234567',
} as const;
