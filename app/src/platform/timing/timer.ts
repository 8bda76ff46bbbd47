/** Runs `task` once, `delayMs` from now; gives the way to call it off. */
export type Timer = (delayMs: number, task: () => void) => () => void;

/** The event loop's own timer. */
export const systemTimer: Timer = (delayMs, task) => {
  const handle = setTimeout(task, delayMs);
  return () => clearTimeout(handle);
};
