/**
 * Runs `task` once the page has loaded and the main thread is idle (at most `latestMs` after load), so that
 * work nobody waits for does not compete with the first screen for the connection and the processor.
 */
export function afterStartUp(task: () => void, latestMs = 3000): void {
  const whenIdle = () => {
    if ('requestIdleCallback' in globalThis) requestIdleCallback(task, { timeout: latestMs });
    else setTimeout(task, 200);
  };
  if (document.readyState === 'complete') whenIdle();
  else addEventListener('load', whenIdle, { once: true });
}

/**
 * The first seconds after start-up belong to the first screen: its script, fonts, pictures and catalogue
 * share a slow link, which code and files fetched for later would slow down.
 */
const warmUpDelayMs = 5000;

/** Warm-ups not yet run that a screen may call for sooner, by the name they were given. */
const named = new Map<string, () => void>();

/**
 * Runs `task`, which fetches what a later screen needs, a few seconds after start-up, once. A `name` lets
 * the screen before it ask for it sooner with `warmUpNow`.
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
  afterStartUp(() => setTimeout(once, warmUpDelayMs));
}

/** Runs the warm-up called `name` when the thread is next idle, if it has not run yet. */
export function warmUpNow(name: string): void {
  const task = named.get(name);
  if (!task) return;
  if ('requestIdleCallback' in globalThis) requestIdleCallback(task, { timeout: 500 });
  else setTimeout(task, 0);
}
