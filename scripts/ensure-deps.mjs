// Installs the locked dependencies when node_modules is missing or older than the lock file.
import { spawn } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

const lock = 'package-lock.json';
const installed = 'node_modules/.package-lock.json';
const heartbeatMs = 15_000;

/** Runs npm ci, saying every so often how long it has run: npm itself is silent while SQLite compiles. */
function install() {
  const started = performance.now();
  const seconds = () => Math.round((performance.now() - started) / 1000);
  const beat = setInterval(() => console.log(`  …still installing (${seconds()} s so far)`), heartbeatMs);
  return new Promise((resolve) => {
    const npm = spawn('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit' });
    npm.once('error', (error) => resolve({ problem: error.message }));
    npm.once('exit', (code, signal) => resolve(code === 0 ? {} : { problem: `exit ${code ?? signal}` }));
  }).then((outcome) => {
    clearInterval(beat);
    return { ...outcome, seconds: seconds() };
  });
}

const stale = !existsSync(installed) || statSync(installed).mtimeMs < statSync(lock).mtimeMs;
if (stale) {
  console.log('Installing dependencies (npm ci)…');
  console.log('  A first install can take minutes, most of them compiling SQLite for better-sqlite3.');
  const { problem, seconds } = await install();
  if (problem) {
    console.error(`npm ci failed (${problem})`);
    process.exit(1);
  }
  console.log(`Installed dependencies in ${seconds} s`);
} else {
  console.log('Dependencies are installed');
}
