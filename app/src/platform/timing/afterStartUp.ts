/**
 * Runs `task` once the page has loaded and the main thread is idle (at most `latestMs` after load), so that
 * work nobody waits for does not compete with the first screen for the connection and the processor.
 */
export function afterStartUp(task: () => void, latestMs = 3000): void {
  if (document.readyState === 'complete') whenIdle(task, latestMs);
  else addEventListener('load', () => whenIdle(task, latestMs), { once: true });
}

function whenIdle(task: () => void, latestMs: number, fallbackMs = 200): void {
  if ('requestIdleCallback' in globalThis) requestIdleCallback(task, { timeout: latestMs });
  else setTimeout(task, fallbackMs);
}

/**
 * The first seconds after start-up belong to the first screen: its script, fonts, pictures and catalogue
 * share a slow link, which code and files fetched for later would slow down.
 */
const warmUpDelayMs = 5000;

/** Warm-ups not yet run that a screen may call for sooner, by the name they were given. */
const named = new Map<string, () => void>();

/**
 * Runs `task`, which fetches what a later screen needs, a few seconds after start-up and once the user has
 * left the screen alone for a moment, once. A `name` lets the screen before it ask for it sooner with
 * `warmUpNow`.
 */
export function warmUpAfterStartUp(task: () => void, name?: string): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    if (name !== undefined) named.delete(name);
    task();
  };
  if (name !== undefined) named.set(name, once);
  const quiet = watchInput();
  afterStartUp(() => setTimeout(() => whenQuiet(once, quiet), warmUpDelayMs));
}

/** Runs the warm-up called `name` when the thread is next idle, if it has not run yet. */
export function warmUpNow(name: string): void {
  const task = named.get(name);
  if (task) whenIdle(task, 500, 0);
}

/**
 * How long the user has to leave the screen alone before a warm-up runs: the code it fetches is compiled and
 * run, and a page's stylesheet restyles the whole page, which would cost a scroll or a tap its frames.
 */
export const quietMs = 1000;

/** When the user last scrolled, touched or typed; scroll events do not bubble, but they are captured. */
export interface InputWatch {
  lastInputAt(): number;
}

let shared: InputWatch | undefined;

function watchInput(): InputWatch {
  shared ??= inputWatch(globalThis, () => performance.now());
  return shared;
}

export function inputWatch(target: EventTarget, now: () => number): InputWatch {
  let last = Number.NEGATIVE_INFINITY;
  const note = () => {
    last = now();
  };
  for (const type of ['scroll', 'wheel', 'pointerdown', 'touchstart', 'keydown'])
    target.addEventListener(type, note, { capture: true, passive: true });
  return { lastInputAt: () => last };
}

/** Runs `task` in the thread's next idle time that comes after a quiet moment. */
export function whenQuiet(task: () => void, watch: InputWatch, now = () => performance.now()): void {
  const wait = watch.lastInputAt() + quietMs - now();
  if (wait > 0) setTimeout(() => whenQuiet(task, watch, now), wait);
  else whenIdle(task, quietMs);
}
