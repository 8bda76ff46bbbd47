import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { repoRoot } from '../common/repoRoot.ts';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

// A test runner's teardown awaits the shop's close and only then reports: a close that let the process end
// on its own made a failed run exit 0 with no report.
it('a process that awaits the shop closing goes on after it', () => {
  const dir = mkdtempSync(join(tmpdir(), 'shop-close-'));
  dirs.push(dir);
  const script = `
    import { createShopApp } from './shop/app.ts';
    const shop = createShopApp({ dbPath: ${JSON.stringify(join(dir, 'shop.sqlite'))},
      publicBaseUrl: 'http://127.0.0.1:1', allowedOrigins: [], log: () => {} });
    await shop.close();
    console.log('after close');
    process.exitCode = 3;
  `;
  const run = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    cwd: repoRoot,
    encoding: 'utf8',
    timeout: 30_000,
  });
  expect(run.stdout).toContain('after close');
  expect(run.status).toBe(3);
});
