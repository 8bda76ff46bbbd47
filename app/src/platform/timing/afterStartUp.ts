/**
 * Runs `task` once the page has loaded and the main thread is idle (at most `latestMs` after load), so that
 * work nobody waits for does not compete with the first screen for the connection and the processor.
 */
export function afterStartUp(task: () => void, latestMs = 3000): void {
  if (document.readyState === 'complete') whenIdle(task, latestMs);
  else addEventListener('load', () => whenIdle(task, latestMs), { once: true });
}

function whenIdle(task: () => void, latestMs: number): void {
  if ('requestIdleCallback' in globalThis) requestIdleCallback(task, { timeout: latestMs });
  else setTimeout(task, 200);
}

/**
 * The first seconds after start-up belong to the first screen: its script, fonts, pictures and catalogue
 * share a slow link, which code and files fetched for later would slow down.
 */
const warmUpDelayMs = 5000;

/** Runs `task`, which fetches what a later screen needs, a few seconds after start-up. */
export function warmUpAfterStartUp(task: () => void): void {
  const quiet = watchInput();
  afterStartUp(() => setTimeout(() => whenQuiet(task, quiet), warmUpDelayMs));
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
