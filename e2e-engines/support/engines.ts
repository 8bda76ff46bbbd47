import { accessSync, constants, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import type { Engine } from './browser.ts';
import { startGecko } from './gecko.ts';
import { startWebKit } from './webkit.ts';

export type EngineName = 'gecko' | 'webkit';

/** An engine found on this machine, or the Debian packages that would bring it. */
export type Availability = { start(): Promise<Engine> } | { missing: string[] };

function onPath(program: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, program);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // Not in this directory.
    }
  }
  return undefined;
}

/** MiniBrowser is not on PATH: it sits in WebKitGTK's library directory, under the machine's multiarch name. */
function miniBrowser(): string | undefined {
  let dirs: string[] = [];
  try {
    dirs = readdirSync('/usr/lib');
  } catch {
    return undefined;
  }
  for (const dir of ['', ...dirs]) {
    const candidate = join('/usr/lib', dir, 'webkit2gtk-4.1', 'MiniBrowser');
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // Not this architecture.
    }
  }
  return undefined;
}

export function availability(name: EngineName): Availability {
  if (name === 'gecko') {
    const firefox = process.env.FIREFOX_PATH || onPath('firefox-esr') || onPath('firefox');
    return firefox ? { start: () => startGecko(firefox) } : { missing: ['firefox-esr'] };
  }
  const webDriver = onPath('WebKitWebDriver');
  const browser = miniBrowser();
  const xvfb = onPath('Xvfb');
  if (webDriver && browser && xvfb)
    return { start: () => startWebKit({ webDriver, miniBrowser: browser, xvfb }) };
  return {
    missing: [...(webDriver && browser ? [] : ['webkit2gtk-driver']), ...(xvfb ? [] : ['xvfb'])],
  };
}

export const engineNames: readonly EngineName[] = ['gecko', 'webkit'];
export const engineTitles: Record<EngineName, string> = {
  gecko: 'Gecko (Firefox)',
  webkit: 'WebKit (WebKitGTK)',
};

/** Whether a missing engine fails the run rather than skipping its part (CI sets it). */
export const allEnginesRequired = process.env.REQUIRE_ALL_ENGINES === '1';
