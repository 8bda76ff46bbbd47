import { defineConfig } from 'vitest/config';

// The shopper's journey in Gecko and WebKit: one file per engine, run side by side, each with its own shop.
export default defineConfig({
  test: {
    root: '.',
    include: ['e2e-engines/*.test.ts'],
    environment: 'node',
    pool: 'forks',
    globalSetup: ['e2e-engines/support/checkEngines.ts'],
    testTimeout: 60_000,
    hookTimeout: 90_000,
    reporters: ['verbose'],
  },
});
