/*
 * Feeds readShopEnv plain objects in place of the real environment and checks the configuration it
 * returns or the error it throws. Each case passes its whole input in one call, so the cases share
 * no state and can run in any order. Expected limits start from defaultConnectionLimits, which
 * keeps the default numbers out of the tests.
 */
import { describe, expect, it } from 'vitest';
import { defaultConnectionLimits, readShopEnv } from './config.ts';

describe('connection limits and the request log from the environment', () => {
  it('default to limits fit for an office and a summary instead of a line per request', () => {
    const config = readShopEnv({});
    expect(config.limits).toEqual(defaultConnectionLimits);
    expect(config.logRequests).toBe(false);
  });

  it('read every limit, 0 turning one off', () => {
    // The spaces around 40 must be dropped, and 0 must come through as the number 0 rather than
    // fall back to the default.
    const config = readShopEnv({
      SHOP_MAX_CONNECTIONS: '0',
      SHOP_MAX_CONNECTIONS_PER_ADDRESS: ' 40 ',
      SHOP_HEADERS_TIMEOUT_MS: '0',
      SHOP_BODY_TIMEOUT_MS: '2500',
      SHOP_MAX_REQUESTS_PER_SOCKET: '0',
      SHOP_MAX_PIPELINED_REQUESTS: '2',
      SHOP_MAX_UNSENT_BYTES: '65536',
      SHOP_LOG_REQUESTS: '1',
    });
    expect(config.limits).toEqual({
      ...defaultConnectionLimits,
      maxConnections: 0,
      maxConnectionsPerAddress: 40,
      headersTimeoutMs: 0,
      bodyTimeoutMs: 2500,
      maxRequestsPerSocket: 0,
      maxPipelinedRequests: 2,
      maxUnsentBytes: 65536,
    });
    expect(config.logRequests).toBe(true);
  });

  it('name every bad value in one error', () => {
    // Stays empty when nothing is thrown, so the checks below then fail instead of passing unseen.
    let message = '';
    try {
      // 3000000000 is all digits but above 2147483647; 1e6 would fit by value and is refused for
      // its notation.
      readShopEnv({
        SHOP_MAX_CONNECTIONS_PER_ADDRESS: '-1',
        SHOP_MAX_UNSENT_BYTES: '1e6',
        SHOP_BODY_TIMEOUT_MS: '3000000000',
        SHOP_LOG_REQUESTS: 'yes',
      });
    } catch (error) {
      message = (error as Error).message;
    }
    for (const expected of [
      'SHOP_MAX_CONNECTIONS_PER_ADDRESS must be a whole number from 0 (no limit) to 2147483647: "-1"',
      'SHOP_MAX_UNSENT_BYTES must be a whole number from 0 (no limit) to 2147483647: "1e6"',
      'SHOP_BODY_TIMEOUT_MS must be a whole number from 0 (no limit) to 2147483647: "3000000000"',
      'SHOP_LOG_REQUESTS must be 1 (a line per request) or 0 (a summary now and then): "yes"',
    ]) {
      expect(message).toContain(expected);
    }
  });

  it('refuse a headers limit longer than the body limit, which counts from the same byte', () => {
    expect(() => readShopEnv({ SHOP_HEADERS_TIMEOUT_MS: '6000', SHOP_BODY_TIMEOUT_MS: '5000' })).toThrow(
      /SHOP_HEADERS_TIMEOUT_MS \(6000\) must not exceed SHOP_BODY_TIMEOUT_MS \(5000\)/,
    );
    // A body limit of 0 means none, so 6000 is accepted, although as plain numbers 6000 exceeds 0.
    expect(readShopEnv({ SHOP_HEADERS_TIMEOUT_MS: '6000', SHOP_BODY_TIMEOUT_MS: '0' }).limits).toMatchObject({
      headersTimeoutMs: 6000,
      bodyTimeoutMs: 0,
    });
  });
});
