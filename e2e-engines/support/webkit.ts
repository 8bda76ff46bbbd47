import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import type { Readable } from 'node:stream';
import { type Engine, type Json, type Phone, phoneSize, type Tab, until } from './browser.ts';

/** Where WebKitGTK's MiniBrowser and its WebDriver live; Debian's packages put them here. */
export interface WebKitTools {
  miniBrowser: string;
  webDriver: string;
  xvfb: string;
}

const elementKey = 'element-6066-11e4-a52e-4f735466cecf';
const keys = { Escape: '\uE00C' } as const;

/**
 * WebKitGTK's MiniBrowser through WebKitWebDriver, on a virtual screen of its own (MiniBrowser has no headless
 * mode). The screen is a phone's at twice the density, and the browser runs without its toolbar, so the page
 * gets the whole window. Each phone is a new session, which starts a browser with nothing stored.
 */
export async function startWebKit(tools: WebKitTools): Promise<Engine> {
  const screen = await startXvfb(tools.xvfb);
  const port = await freePort();
  const driver = spawn(tools.webDriver, [`--port=${port}`], {
    env: { ...process.env, DISPLAY: screen.display, GDK_SCALE: String(phoneSize.scale) },
    stdio: 'ignore',
  });
  const base = `http://127.0.0.1:${port}`;
  await until('WebKitWebDriver to answer', async () =>
    (await fetch(`${base}/status`).then(
      (answer) => answer.ok,
      () => false,
    ))
      ? true
      : undefined,
  );
  const stop = async () => {
    await exit(driver);
    await exit(screen.process);
  };
  return {
    async newPhone() {
      return newPhone(base, tools.miniBrowser);
    },
    quit: stop,
  };
}

async function newPhone(base: string, miniBrowser: string): Promise<Phone> {
  const opened = await command<{ sessionId: string }>(base, 'POST', '/session', {
    capabilities: {
      alwaysMatch: {
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation', '--full-screen'] },
      },
    },
  });
  const session = `/session/${opened.sessionId}`;
  const call = <T>(method: string, path: string, body?: Json) =>
    command<T>(base, method, session + path, body);
  let current = await call<string>('GET', '/window');
  // The window comes up at its own size and goes full screen on its own time; ask until it holds a phone's.
  await until("the window to take a phone's size", async () => {
    await call('POST', '/window/rect', { width: phoneSize.width, height: phoneSize.height });
    const [width, height] = await call<number[]>('POST', '/execute/sync', {
      script: 'return [innerWidth, innerHeight]',
      args: [],
    });
    return width === phoneSize.width && height === phoneSize.height ? true : undefined;
  });

  /** WebDriver talks to one window at a time; each tab makes its own the current one before it acts. */
  const tab = (handle: string): Tab => {
    const on = async <T>(method: string, path: string, body?: Json) => {
      if (current !== handle) {
        await call('POST', '/window', { handle });
        current = handle;
      }
      return call<T>(method, path, body);
    };
    // A wheel source that has scrolled once sends nothing more here, so every turn is a wheel of its own.
    let wheels = 0;
    const actions = (actions: Json[]) => on('POST', '/actions', { actions });
    return {
      goto: async (url) => void (await on('POST', '/url', { url })),
      url: () => on<string>('GET', '/url'),
      run: (fn, ...args) =>
        on('POST', '/execute/sync', {
          script: `return (${fn.toString()}).apply(null, arguments)`,
          args,
        }) as Promise<never>,
      clickAt: async (x, y) =>
        void (await actions([
          {
            type: 'pointer',
            id: 'finger',
            parameters: { pointerType: 'mouse' },
            actions: [
              { type: 'pointerMove', x: Math.round(x), y: Math.round(y), origin: 'viewport', duration: 0 },
              { type: 'pointerDown', button: 0 },
              { type: 'pointerUp', button: 0 },
            ],
          },
        ])),
      typeText: async (text) => {
        const active = await on<Record<string, string>>('GET', '/element/active');
        await on('POST', `/element/${active[elementKey]}/value`, { text });
      },
      press: async (key) =>
        void (await actions([
          {
            type: 'key',
            id: 'keyboard',
            actions: [
              { type: 'keyDown', value: keys[key] },
              { type: 'keyUp', value: keys[key] },
            ],
          },
        ])),
      wheel: async (x, y, deltaY) =>
        void (await actions([
          {
            type: 'wheel',
            id: `wheel${++wheels}`,
            actions: [
              { type: 'scroll', x: Math.round(x), y: Math.round(y), deltaX: 0, deltaY, origin: 'viewport' },
            ],
          },
        ])),
      screenshot: async () => Buffer.from(await on<string>('GET', '/screenshot'), 'base64'),
      close: async () => void (await on('DELETE', '/window')),
    };
  };

  return {
    tab: tab(current),
    async nextTab() {
      const known = new Set(await call<string[]>('GET', '/window/handles'));
      const handle = await until('a new tab to open', async () =>
        (await call<string[]>('GET', '/window/handles')).find((candidate) => !known.has(candidate)),
      );
      const opened = tab(handle);
      await until('the new tab to have an address', async () =>
        (await opened.url()).startsWith('http') ? true : undefined,
      );
      return opened;
    },
    close: async () => void (await call('DELETE', '')),
  };
}

/** One WebDriver command; a WebDriver error becomes a thrown Error with the driver's message. */
async function command<T>(base: string, method: string, path: string, body?: Json): Promise<T> {
  const answer = await fetch(base + path, {
    method,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const { value } = (await answer.json()) as { value: T & { error?: string; message?: string } };
  if (!answer.ok) throw new Error(`WebDriver ${method} ${path}: ${value.error}: ${value.message}`);
  return value;
}

/** An X server on a display number it picks itself, sized for one phone window. */
async function startXvfb(xvfb: string): Promise<{ display: string; process: ChildProcess }> {
  const width = phoneSize.width * phoneSize.scale;
  const height = phoneSize.height * phoneSize.scale;
  const server = spawn(
    xvfb,
    ['-displayfd', '3', '-screen', '0', `${width}x${height}x24`, '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    },
  );
  const display = await new Promise<string>((resolve, reject) => {
    let text = '';
    (server.stdio[3] as Readable).on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve(`:${text.trim()}`);
    });
    server.once('exit', (code) => reject(new Error(`Xvfb stopped (${code}) before it had a display`)));
  });
  return { display, process: server };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

function exit(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill();
  });
}
