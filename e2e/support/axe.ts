import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { Locator } from '@playwright/test';

const axePath = createRequire(import.meta.url).resolve('axe-core');

/** What axe-core finds wrong inside `target`, as "rule: the elements" lines (none: nothing). */
export async function accessibilityViolations(target: Locator): Promise<string[]> {
  const page = target.page();
  // Evaluated by the test driver, which the page's content security policy does not govern.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(await readFile(axePath, 'utf8'));
  return target.evaluate(async (element) => {
    const { violations } = await (
      window as unknown as { axe: { run(context: Element): Promise<AxeResults> } }
    ).axe.run(element);
    return violations.map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
  });
}

interface AxeResults {
  violations: { id: string; nodes: { target: string[] }[] }[];
}
