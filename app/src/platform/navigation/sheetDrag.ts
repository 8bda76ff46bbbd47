/*
 * Moves a sheet with the pointer through an inline `translateY`, then on release either closes it
 * or glides it back to rest. Both handlers share `offset` and are removed together when the drag
 * ends.
 */
import { motionMs } from '../timing/reducedMotion.ts';

/** Follows a downward drag that starts on a `[data-sheet-drag]` area; far or fast enough, it closes. */
export function dragSheet(event: PointerEvent, close: () => void): void {
  // Kept now because `currentTarget` is cleared once the event has been dispatched, and the
  // handlers run later.
  const frame = event.currentTarget as HTMLElement;
  if (!(event.target instanceof Element) || !event.target.closest('[data-sheet-drag]')) return;
  const startY = event.clientY;
  const startTime = event.timeStamp;
  let offset = 0;
  frame.setPointerCapture(event.pointerId);
  const move = (moveEvent: PointerEvent) => {
    offset = Math.max(0, moveEvent.clientY - startY);
    frame.style.transform = `translateY(${offset}px)`;
  };
  const end = (endEvent: PointerEvent) => {
    frame.removeEventListener('pointermove', move);
    frame.removeEventListener('pointerup', end);
    frame.removeEventListener('pointercancel', end);
    // Average speed over the whole drag, in pixels per millisecond; the floor of 1 prevents
    // division by zero. On a 400px frame, 90px in 100ms closes (0.9), while 90px in 300ms (0.3)
    // goes back.
    const speed = offset / Math.max(1, endEvent.timeStamp - startTime);
    if (
      endEvent.type === 'pointerup' &&
      (offset > frame.offsetHeight * 0.25 || (offset > 24 && speed > 0.6))
    ) {
      // The inline transform is left in place, as `animateOverlayOut` reads it as the start of the
      // exit.
      close();
    } else {
      frame.animate([{ transform: frame.style.transform }, { transform: 'translateY(0)' }], {
        duration: motionMs(200),
        easing: 'ease-out',
      });
      frame.style.transform = '';
    }
  };
  frame.addEventListener('pointermove', move);
  frame.addEventListener('pointerup', end);
  frame.addEventListener('pointercancel', end);
}
