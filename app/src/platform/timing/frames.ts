import { useEffect, useState } from 'preact/hooks';

/**
 * Calls `callback` in the first task after the next frame has been drawn, so that work it starts does not
 * hold up that frame. Gives the way to call it off.
 */
export function afterNextPaint(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** False for a component's first frame, then true: what it leaves out of that frame comes a frame later. */
export function usePastFirstPaint(): boolean {
  const [past, setPast] = useState(false);
  useEffect(() => afterNextPaint(() => setPast(true)), []);
  return past;
}
