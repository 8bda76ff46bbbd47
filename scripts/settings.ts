/*
 * Takes the build's settings from an environment object, filling gaps from the shared defaults,
 * and hands them back only when each one has passed its check. Problems are collected before
 * throwing, so one run shows them together.
 */
import type { AppSettings } from '../app/src/settings.ts';
import { defaultSettings } from '../common/defaultSettings.ts';
import { isLoopbackHost } from '../common/loopback.ts';

/** The app's build-time settings, read from the environment and refused with a clear message when malformed. */
export type { AppSettings };

function checkBaseAddress(value: string): string | undefined {
  if (value.endsWith('/')) return 'must not end with "/"';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'is not an absolute address';
  }
  if (url.pathname !== '/' || url.search || url.hash || url.username || url.password) {
    return 'must be a scheme and a host (and port) only';
  }
  if (url.protocol === 'https:') return undefined;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return undefined;
  return 'must use https:// (http:// only for a loopback host)';
}

/** Reads the settings from `env`, throwing one error that lists every bad value. */
export function readSettings(env: Record<string, string | undefined>): AppSettings {
  // The defaults replace only unset variables. An empty string is kept and then refused, the
  // address because `new URL('')` throws.
  const settings: AppSettings = {
    shopServiceBaseAddress: env.SHOP_SERVICE_BASE_ADDRESS ?? defaultSettings.shopServiceBaseAddress,
    acceptedCompanyCode: env.ACCEPTED_COMPANY_CODE ?? defaultSettings.acceptedCompanyCode,
    fallbackMobileNumber: env.FALLBACK_MOBILE_NUMBER ?? defaultSettings.fallbackMobileNumber,
  };
  const problems: string[] = [];
  const addressProblem = checkBaseAddress(settings.shopServiceBaseAddress);
  if (addressProblem) {
    problems.push(
      `SHOP_SERVICE_BASE_ADDRESS ${addressProblem}: ${JSON.stringify(settings.shopServiceBaseAddress)}`,
    );
  }
  // The code stays a string, so leading zeros survive; "5814" has four digits and is refused.
  if (!/^[0-9]{5}$/.test(settings.acceptedCompanyCode)) {
    problems.push(
      `ACCEPTED_COMPANY_CODE must be five digits 0-9: ${JSON.stringify(settings.acceptedCompanyCode)}`,
    );
  }
  // Eleven ASCII digits in total; Persian digits do not match.
  if (!/^09[0-9]{9}$/.test(settings.fallbackMobileNumber)) {
    problems.push(
      `FALLBACK_MOBILE_NUMBER must be 09 followed by nine digits: ${JSON.stringify(settings.fallbackMobileNumber)}`,
    );
  }
  if (problems.length > 0) throw new Error(`Bad build settings:\n  ${problems.join('\n  ')}`);
  return settings;
}
