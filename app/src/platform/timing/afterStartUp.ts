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

/** Runs `task`, which fetches what a later screen needs, a few seconds after start-up. */
export function warmUpAfterStartUp(task: () => void): void {
  afterStartUp(() => setTimeout(task, warmUpDelayMs));
}
