/*
 * Checks how shop settings are read from environment variables and which app addresses are
 * accepted. Each case hands readShopEnv a plain object, so the variables of the machine running
 * the tests play no part. Bad values are expected to surface as one thrown error that names the
 * variables.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { repoRoot } from '../common/repoRoot.ts';
import { appAddressProblem, defaultConnectionLimits, readShopEnv } from './config.ts';

describe('readShopEnv', () => {
  it('falls back to one local process on port 8080 with data/ at the repository root', () => {
    // Unset optional settings, such as distDir, are left out of the result. The one allowed origin
    // is the public base URL, itself built from the port.
    expect(readShopEnv({})).toEqual({
      port: 8080,
      host: '127.0.0.1',
      dbPath: join(repoRoot, 'data', 'shop.sqlite'),
      picturesDir: join(repoRoot, 'data', 'pictures'),
      publicBaseUrl: 'http://127.0.0.1:8080',
      allowedOrigins: ['http://127.0.0.1:8080'],
      acceptedCompanyCode: '58142',
      limits: defaultConnectionLimits,
      logRequests: false,
      orderLimits: {
        ordersPerNumberPerMinute: 10,
        ordersPerAddressPerMinute: 120,
        maxUnitsPerOrder: 50,
        unpaidOrderDays: 7,
      },
    });
  });

  it('derives the public address from PORT and reads a list of app origins', () => {
    const config = readShopEnv({
      PORT: '9090',
      APP_ORIGINS: 'https://app.example.com, http://localhost:5173',
    });
    expect(config.publicBaseUrl).toBe('http://127.0.0.1:9090');
    expect(config.allowedOrigins).toEqual(['https://app.example.com', 'http://localhost:5173']);
  });

  it('reads the order limits, where 0 turns a rate off but no order may be empty', () => {
    // Values are trimmed before the digit check, so " 600 " gives 600. "0" is non-empty text, so
    // it replaces the default instead of counting as unset.
    const config = readShopEnv({
      SHOP_ORDERS_PER_NUMBER_PER_MINUTE: '0',
      SHOP_ORDERS_PER_ADDRESS_PER_MINUTE: ' 600 ',
      SHOP_MAX_UNITS_PER_ORDER: '1000',
      SHOP_UNPAID_ORDER_DAYS: '0',
    });
    expect(config.orderLimits).toEqual({
      ordersPerNumberPerMinute: 0,
      ordersPerAddressPerMinute: 600,
      maxUnitsPerOrder: 1000,
      unpaidOrderDays: 0,
    });
    // "0" is made of digits but lies below the least of 1 for units, while "-1" already fails the
    // digits-only pattern. Both must be in the same message.
    expect(() => readShopEnv({ SHOP_MAX_UNITS_PER_ORDER: '0', SHOP_UNPAID_ORDER_DAYS: '-1' })).toThrow(
      /SHOP_MAX_UNITS_PER_ORDER must be a whole number from 1 on: "0"[\s\S]*SHOP_UNPAID_ORDER_DAYS/,
    );
  });

  it('names every bad value in one error', () => {
    // Each value breaks a different rule: a letter in the port, a trailing slash, a path on an
    // origin, a missing folder and digits outside 0-9. The pattern below also fixes the order in
    // which they are reported.
    const read = () =>
      readShopEnv({
        PORT: '80a',
        SHOP_PUBLIC_BASE_URL: 'https://shop.example.com/',
        APP_ORIGINS: 'https://app.example.com/path',
        DIST_DIR: '/no/such/folder',
        ACCEPTED_COMPANY_CODE: '۵۸۱۴۲',
      });
    expect(read).toThrow(
      /PORT[\s\S]*SHOP_PUBLIC_BASE_URL[\s\S]*APP_ORIGINS[\s\S]*DIST_DIR[\s\S]*ACCEPTED_COMPANY_CODE/,
    );
  });
});

describe('the app address on the fridge sticker', () => {
  // Plain http passes only for loopback hosts. 127.fridge.example merely begins like a loopback
  // address, so it is refused, as is a private network address.
  it.each([
    ['https://fridge.example.com', undefined],
    ['http://127.0.0.1:8080', undefined],
    ['http://localhost:5173', undefined],
    ['http://[::1]:8080', undefined],
    ['http://192.168.1.20:8080', /must use https:/],
    ['http://127.fridge.example', /must use https:/],
    ['https://fridge.example.com/app', /scheme and a host/],
    ['fridge.local', /not an absolute address/],
  ])('%s', (address, problem) => {
    if (problem) expect(appAddressProblem(address)).toMatch(problem);
    else expect(appAddressProblem(address)).toBeUndefined();
  });

  it('is read from APP_PUBLIC_BASE_URL and refused there by name', () => {
    expect(readShopEnv({ APP_PUBLIC_BASE_URL: 'https://fridge.example.com' }).appPublicBaseUrl).toBe(
      'https://fridge.example.com',
    );
    expect(() => readShopEnv({ APP_PUBLIC_BASE_URL: 'http://10.0.0.5:8080' })).toThrow(
      /APP_PUBLIC_BASE_URL must use https:\/\//,
    );
  });
});
