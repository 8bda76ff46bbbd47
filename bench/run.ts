/**
 * `npm run bench [name…]`: runs every `bench/*.bench.ts` in turn, or only those whose file name contains one
 * of the given names, and prints their tables as markdown.
 *
 * Contract for a bench file: it exports `async function run(): Promise<BenchResult>` (see report.ts), does
 * its own warm-up and repetition, and compares each figure with a reference measured in the same run rather
 * than with a fixed time. Targets it misses go in `misses`; the runner then exits with status 1. A bench
 * that throws counts as a miss and the others still run.
 */
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { type BenchResult, markdownTable } from './report.ts';

const here = dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);
const files = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => wanted.length === 0 || wanted.some((w) => name.includes(w)))
  .sort();

if (files.length === 0) {
  console.error(`No bench file matches ${wanted.join(', ')}.`);
  process.exit(1);
}

const misses: string[] = [];
for (const file of files) {
  console.log(`## ${file}\n`);
  try {
    const module = (await import(pathToFileURL(join(here, file)).href)) as {
      run?: () => Promise<BenchResult>;
    };
    if (typeof module.run !== 'function') throw new Error('exports no run()');
    const result = await module.run();
    for (const table of result.tables) console.log(`${markdownTable(table)}\n`);
    for (const miss of result.misses ?? []) misses.push(`${file}: ${miss}`);
  } catch (error) {
    misses.push(
      `${file}: failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    );
  }
}

if (misses.length > 0) {
  console.log('## Targets missed\n');
  for (const miss of misses) console.log(`- ${miss}`);
  process.exitCode = 1;
} else {
  console.log('All targets met.');
}
