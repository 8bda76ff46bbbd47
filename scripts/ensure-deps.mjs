// Installs the locked dependencies when node_modules is missing or older than the lock file.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

const lock = 'package-lock.json';
const installed = 'node_modules/.package-lock.json';
const stale = !existsSync(installed) || statSync(installed).mtimeMs < statSync(lock).mtimeMs;
if (stale) {
  // A first install takes minutes; say so, or the command looks hung.
  console.log('Installing dependencies (npm ci)…');
  const started = performance.now();
  const npm = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit' });
  if (npm.status !== 0) {
    console.error(`npm ci failed (${npm.error?.message ?? `exit ${npm.status ?? npm.signal}`})`);
    process.exit(1);
  }
  console.log(`Installed dependencies in ${((performance.now() - started) / 1000).toFixed(1)} s`);
} else {
  console.log('Dependencies are installed');
}
