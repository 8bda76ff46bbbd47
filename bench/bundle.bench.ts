import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import type { BenchResult } from './report.ts';

/** What first paint may cost over the wire, gzipped: the entry script, its stylesheet and the page. */
const startupBudgetBytes = 45 * 1024;

/** Builds the app and weighs what a first start has to fetch before it can draw, against its budget. */
export async function run(): Promise<BenchResult> {
  const outDir = mkdtempSync(join(tmpdir(), 'fridge-bundle-'));
  try {
    await build({ configFile: 'vite.config.ts', logLevel: 'silent', build: { outDir } });
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const startup = [
      'index.html',
      ...[...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map(
        (match) => match[1] as string,
      ),
    ];
    const rows = startup.map((file) => {
      const bytes = readFileSync(join(outDir, file));
      return [file.replace(/-[\w-]{8}\./, '.'), bytes.length, gzipSync(bytes).length];
    });
    const total = rows.reduce((sum, row) => sum + (row[2] as number), 0);
    rows.push(['start-up total', '', total]);
    return {
      tables: [
        {
          title: 'Start-up bundle',
          columns: ['file', 'bytes', 'gzip bytes'],
          rows,
          notes: [
            `Budget ${startupBudgetBytes} gzip bytes; later screens and the animation player load on the side.`,
          ],
        },
      ],
      misses: total > startupBudgetBytes ? [`start-up ${total} gzip bytes > ${startupBudgetBytes}`] : [],
    };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
