/** Faster than this, in pixels a millisecond (a screen a second), a list is taken to be flung, not read. */
export const flingSpeed = 1;
/** How long after its last fast step a flung list is taken to rest. */
export const restMs = 120;

/**
 * Tells when `scroller` starts moving faster than a person reads, and when it has slowed or stopped: what
 * flies past then need not be fetched, as a phone's picture loader pauses through a fling.
 */
export function watchFling(scroller: HTMLElement, onChange: (flung: boolean) => void): () => void {
  let lastTop = scroller.scrollTop;
  let lastTime = performance.now();
  let flung = false;
  let rest: ReturnType<typeof setTimeout> | undefined;
  const settle = () => {
    flung = false;
    onChange(false);
  };
  const scrolled = () => {
    const top = scroller.scrollTop;
    const now = performance.now();
    const fast = Math.abs(top - lastTop) > flingSpeed * (now - lastTime);
    lastTop = top;
    lastTime = now;
    if (!fast) return;
    clearTimeout(rest);
    rest = setTimeout(settle, restMs);
    if (flung) return;
    flung = true;
    onChange(true);
  };
  scroller.addEventListener('scroll', scrolled, { passive: true });
  return () => {
    scroller.removeEventListener('scroll', scrolled);
    clearTimeout(rest);
    if (flung) onChange(false);
  };
}
