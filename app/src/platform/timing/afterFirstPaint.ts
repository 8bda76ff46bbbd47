import { afterNextPaint } from './frames.ts';

/**
 * Runs `task` once the page as it stands has been painted, so that what the page itself draws (a launch
 * screen) is on screen before the work of building the first real screen holds up the thread.
 */
export function afterFirstPaint(task: () => void): void {
  let ran = false;
  const run = () => {
    if (ran) return;
    ran = true;
    task();
  };
  afterNextPaint(run);
  // A page opened in the background paints nothing until it is shown; it need not wait for that.
  setTimeout(run, 100);
}
