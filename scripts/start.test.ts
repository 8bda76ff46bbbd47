/*
 * Tests the start-up path of `npm start` at two levels. Runs that must be refused launch the real
 * script as a child process and judge its exit code and output, while the helpers in startup.ts
 * are called directly with made-up environments, folders and signals. The child runs share two
 * ports prepared beforehand, and the signal test runs a real shop with an in-memory database.
 */
import { execFile, spawnSync } from 'node:child_process';
import { EventEmitter } from 'node:events';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { type AddressInfo, createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { repoRoot } from '../common/repoRoot.ts';
import { startShopServer } from '../shop/server.ts';
import {
  buildDirFor,
  closeOnSignals,
  localAddress,
  pruneBuilds,
  readAppAddress,
  readPort,
  type SignalTarget,
  startBuildsDir,
} from './startup.ts';

const run = promisify(execFile);

describe.concurrent('npm start refuses before it builds', () => {
  let held: Server;
  let busyPort: number;
  let freePort: number;
  // Port 0 lets the system pick an unused port, which can be read from `address()` only once the
  // server is listening.
  const listen = async (server: Server) => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return (server.address() as AddressInfo).port;
  };
  beforeAll(async () => {
    held = createServer();
    busyPort = await listen(held);
    // `held` keeps listening so that its port stays busy, while this one is closed to give its
    // port back. The cases using `freePort` must get past the script's port check to reach the
    // later setting they test.
    const probe = createServer();
    freePort = await listen(probe);
    await new Promise((resolve) => probe.close(resolve));
  });
  afterAll(() => new Promise((resolve) => held.close(resolve)));

  // The environments and patterns are functions because this table is built before `beforeAll`
  // runs; plain values would capture ports that are still undefined. The two port patterns end in
  // `\n$`, so that one line must be the whole of stderr.
  it.each([
    [
      'a busy port',
      () => ({ PORT: String(busyPort) }),
      () => `^Port ${busyPort} is already in use: .* PORT=\\d+ npm start\n$`,
    ],
    ['a port that is not a number', () => ({ PORT: '80a' }), () => '^PORT must be a port number .*\n$'],
    [
      'a malformed company code',
      () => ({ PORT: String(freePort), ACCEPTED_COMPANY_CODE: '5814' }),
      () => '^Bad build settings:\n  ACCEPTED_COMPANY_CODE must be five digits',
    ],
    [
      'an app address a phone reaches over plain http',
      () => ({ PORT: String(freePort), HOST: '0.0.0.0', APP_PUBLIC_BASE_URL: 'http://192.168.1.20:8080' }),
      () =>
        '^APP_PUBLIC_BASE_URL must use https:// \\(http:// only for a loopback host\\): "http://192\\.168',
    ],
  ])(
    'on %s, with a message on stderr and a failing exit',
    async (_case, env, message) => {
      // The promisified `execFile` rejects on a non-zero exit with an error carrying `code`,
      // `stdout` and `stderr`, so the rejection is turned into the outcome. A clean exit becomes
      // code 0 and fails the check below. The case's own variables are spread last to win over
      // inherited ones.
      const outcome = await run(process.execPath, ['--import', 'tsx', 'scripts/start.ts'], {
        cwd: repoRoot,
        env: { ...process.env, ...env() },
      }).then(
        () => ({ code: 0, stdout: '', stderr: '' }),
        (error: { code: number; stdout: string; stderr: string }) => error,
      );
      expect(outcome.code).toBe(1);
      expect(outcome.stderr).toMatch(new RegExp(message()));
      // The script logs to stdout just before it builds, so empty output shows that the build
      // never began.
      expect(outcome.stdout).toBe('');
    },
    // Each case starts a Node that compiles the start script first, four at once: on a busy machine that
    // alone has taken longer than the default 5 s.
    30_000,
  );
});

describe('readPort', () => {
  it.each([
    [{}, 8080],
    [{ PORT: '8081' }, 8081],
    [{ PORT: '65535' }, 65535],
  ])('reads %j as %d', (env, port) => expect(readPort(env)).toBe(port));

  // The app is built for its address before the server listens, so the port has to be known: 0 is refused.
  it.each(['0', '65536', '', ' 8080', '8080.0', '-1'])('refuses %j, naming PORT', (text) =>
    expect(readPort({ PORT: text })).toMatch(/^PORT must be a port number from 1 to 65535: /),
  );
});

describe('buildDirFor', () => {
  it('gives each address a folder of its own, apart from dist/ and ignored by git', () => {
    const first = buildDirFor('http://127.0.0.1:8080');
    const second = buildDirFor('http://127.0.0.1:8081');
    expect(first).toBe(buildDirFor('http://127.0.0.1:8080'));
    expect(second).not.toBe(first);
    for (const dir of [first, second]) {
      expect(relative(startBuildsDir, dir)).toMatch(/^127\.0\.0\.1-808[01]$/);
      // `git check-ignore -q` exits 0 only for an ignored path, so this test needs git and a
      // repository around the code.
      const ignored = spawnSync('git', ['check-ignore', '-q', relative(repoRoot, dir)], { cwd: repoRoot });
      expect(ignored.status).toBe(0);
    }
  });
});

describe('the address the app is built for', () => {
  it.each([
    ['127.0.0.1', {}, 'http://127.0.0.1:8080'],
    ['0.0.0.0', {}, 'http://127.0.0.1:8080'],
    ['::1', {}, 'http://[::1]:8080'],
    ['0.0.0.0', { APP_PUBLIC_BASE_URL: 'https://fridge.example.com' }, 'https://fridge.example.com'],
    ['127.0.0.1', { APP_PUBLIC_BASE_URL: ' http://localhost:8080 ' }, 'http://localhost:8080'],
  ])('listening on %s with %j is %s', (host, env, address) => {
    // As in the start script, the local address is worked out first and serves as the fallback
    // when APP_PUBLIC_BASE_URL is unset or blank.
    expect(readAppAddress({ HOST: host, ...env }, localAddress(host, 8080))).toBe(address);
  });

  it.each([
    [
      '0.0.0.0',
      { APP_PUBLIC_BASE_URL: 'http://192.168.1.20:8080' },
      /^APP_PUBLIC_BASE_URL must use https:\/\//,
    ],
    [
      '0.0.0.0',
      { APP_PUBLIC_BASE_URL: 'https://fridge.example.com/' },
      /^APP_PUBLIC_BASE_URL must be a scheme/,
    ],
    ['192.168.1.20', {}, /http:\/\/192\.168\.1\.20:8080 \(from HOST\) must use https:.*APP_PUBLIC_BASE_URL/],
  ])('listening on %s with %j is refused', (host, env, message) => {
    // The last case sets no public address, so the message must blame HOST and still name the
    // variable that helps.
    expect(() => readAppAddress({ HOST: host, ...env }, localAddress(host, 8080))).toThrow(message);
  });
});

describe('pruneBuilds', () => {
  it('keeps the build in use and the newest others, and leaves files alone', () => {
    const dir = mkdtempSync(join(tmpdir(), 'start-builds-'));
    try {
      // Ages in minutes. `current` is the oldest, so it survives only because it is exempt, not
      // because of its age.
      const ages = { current: 50, a: 40, b: 30, c: 20, d: 10 };
      for (const [name, minutesAgo] of Object.entries(ages)) {
        mkdirSync(join(dir, name));
        // `utimesSync` takes seconds, hence the division by 1000.
        const when = Date.now() / 1000 - minutesAgo * 60;
        utimesSync(join(dir, name), when, when);
      }
      // As the newest entry, this file would take a kept place and push `c` out if files were
      // counted as builds.
      writeFileSync(join(dir, 'notes.txt'), '');
      // Keeping 3 means `current` plus the two newest others: sorted newest first they are d, c,
      // b, a, so b and a go.
      const removed = pruneBuilds(dir, join(dir, 'current'), 3);
      expect(removed.map((path) => relative(dir, path)).sort()).toEqual(['a', 'b']);
      expect(readdirSync(dir).sort()).toEqual(['c', 'current', 'd', 'notes.txt']);
      expect(pruneBuilds(dir, join(dir, 'current'), 3)).toEqual([]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('closeOnSignals', () => {
  it.each(['SIGINT', 'SIGTERM'] as const)(
    'on %s stops taking connections and exits 0, once',
    async (signal) => {
      const shop = await startShopServer({ port: 0, host: '127.0.0.1', dbPath: ':memory:', log: () => {} });
      expect((await fetch(`${shop.url}/Home/GetAllProducts`)).status).toBe(200);
      // The spy still calls the real `close`, so the shop truly stops.
      const close = vi.spyOn(shop, 'close');
      let exit: (code: number) => void = () => {};
      const exited = new Promise<number>((resolve) => {
        exit = resolve;
      });
      // An emitter with its own `exit` takes the place of `process`, so the test can send signals
      // and see the exit code without ending the test runner.
      const target = Object.assign(new EventEmitter(), { exit: vi.fn((code: number) => exit(code)) });
      const lines: string[] = [];
      closeOnSignals(shop, (line) => lines.push(line), target as SignalTarget);

      // Ctrl-C arrives from the terminal and again through npm: the second must not cut the first short.
      target.emit(signal);
      target.emit(signal);
      expect(await exited).toBe(0);
      expect(close).toHaveBeenCalledTimes(1);
      expect(target.exit).toHaveBeenCalledTimes(1);
      expect(lines).toEqual([`${signal}: finishing the requests in flight, then stopping`, 'Stopped']);
      // The same request succeeded before the signal, so its failure now shows that the port was
      // let go.
      await expect(fetch(`${shop.url}/Home/GetAllProducts`)).rejects.toThrow();
    },
  );
});
