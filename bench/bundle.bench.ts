import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import type { BenchResult } from './report.ts';

/**
 * What a first start may fetch over the wire before it draws: scripts, and everything with the fonts. Set
 * near where the app stands, so that what a new feature adds to the start-up shows here: a feature that only
 * some visits use belongs in a chunk fetched after start-up.
 */
const budgets = { js: 24_500, all: 75_000 };

/** Builds the app and weighs what the page asks for before it can draw (gzip for text, woff2 as it is). */
export async function run(): Promise<BenchResult> {
  const outDir = mkdtempSync(join(tmpdir(), 'fridge-bundle-'));
  try {
    await build({ configFile: 'vite.config.ts', logLevel: 'silent', build: { outDir } });
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const linked = [...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="\/([^"]+\.(?:js|css|woff2))"/g)];
    const startup = ['index.html', ...linked.map((match) => match[1] as string)];
    const rows = startup.map((file) => {
      const bytes = readFileSync(join(outDir, file));
      const wire = file.endsWith('.woff2') ? bytes.length : gzipSync(bytes).length;
      return { file: file.replace(/-[\w-]{8}\./, '.'), bytes: bytes.length, wire };
    });
    const sum = (pick: (file: string) => boolean) =>
      rows.filter((row) => pick(row.file)).reduce((total, row) => total + row.wire, 0);
    const js = sum((file) => file.endsWith('.js'));
    const all = sum(() => true);
    return {
      tables: [
        {
          title: 'Start-up bundle',
          columns: ['file', 'bytes', 'over the wire'],
          rows: [
            ...rows.map((row) => [row.file, row.bytes, row.wire]),
            ['scripts', '', js],
            ['start-up total', '', all],
          ],
          notes: [
            `Budgets: scripts ${budgets.js} bytes, start-up total ${budgets.all} bytes (text gzipped, fonts as woff2).`,
            "Not counted: the catalogue worker, which the page's loader starts at a signed-in start; fetched a few " +
              'seconds after start-up, once the screen is left alone for a second: the later pages, the cart ' +
              "sheet's lines and buttons (or as it first opens, with the sheet's drag), the sign-in " +
              'steps (fetched at once by a start that signs in), the notice, the checkout and order history with ' +
              'the order records, the order exchange with the strict reader, the animation player, and the ' +
              'service worker with its registration and cache.',
          ],
        },
      ],
      misses: [
        ...(js > budgets.js ? [`start-up scripts ${js} bytes > ${budgets.js}`] : []),
        ...(all > budgets.all ? [`start-up total ${all} bytes > ${budgets.all}`] : []),
      ],
    };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
