import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { repoRoot } from '../common/repoRoot.ts';
import { defaultConnectionLimits, readShopEnv } from './config.ts';

describe('readShopEnv', () => {
  it('falls back to one local process on port 8080 with data/ at the repository root', () => {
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

  it('names every bad value in one error', () => {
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
