import type { Page } from '@playwright/test';

/** Gathers into `into` what the page's console says its content policy refused, from now on. */
export function policyRefusals(page: Page, into: string[] = []): string[] {
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) into.push(message.text());
  });
  return into;
}
