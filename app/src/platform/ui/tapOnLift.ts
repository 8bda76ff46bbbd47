import { afterNextPaint } from '../timing/frames.ts';

/**
 * A button's handlers that answer a touch when the finger lifts, as a phone's own buttons do, instead of when
 * the browser's click for it comes: on a busy phone that click comes a frame or more after the lift. The
 * click that would follow is cancelled, so it cannot land on what the action drew under the finger.
 *
 * A touch that moved, was held, was taken over by a scroll, or came down while the list under it was moving
 * is left to the browser: it makes no click of the touch that stops a fling, and clicks after a list only
 * moved by a script. Keys, mice and assistive clicks keep the click.
 */
export function tapOnLift(action: () => void) {
  watchScrolling();
  return {
    onPointerDown: (event: PointerEvent) => {
      const button = event.currentTarget as HTMLElement;
      press =
        event.pointerType === 'touch' && event.isPrimary
          ? {
              button,
              x: event.clientX,
              y: event.clientY,
              at: event.timeStamp,
              stopsMotion: movingUnder(button, event.timeStamp),
            }
          : null;
    },
    onPointerCancel: () => {
      press = null;
    },
    onTouchEnd: (event: TouchEvent) => {
      const touch = event.changedTouches[0];
      const pressed = press;
      press = null;
      if (pressed?.button !== event.currentTarget || !touch || event.touches.length > 0) return;
      const moved = Math.hypot(touch.clientX - pressed.x, touch.clientY - pressed.y);
      if (pressed.stopsMotion || moved > slopPx || event.timeStamp - pressed.at > holdMs) return;
      event.preventDefault();
      // Where the cancelled click would have put focus; after the next frame, as focusing restyles the page.
      const { button } = pressed;
      afterNextPaint(() => button.focus({ preventScroll: true }));
      action();
    },
    onClick: action,
  };
}

/** How far a finger may wander and still tap, in CSS pixels; a phone's own touch slop is about this. */
const slopPx = 10;
/** A touch held longer is a long press, left to the browser. */
const holdMs = 500;
/** A list whose last scroll is more recent than this, and has not ended, is still moving. */
const motionMs = 100;

/** The one touch on a button that is down now; a second finger or another pointer drops it. */
let press: {
  readonly button: HTMLElement;
  readonly x: number;
  readonly y: number;
  readonly at: number;
  readonly stopsMotion: boolean;
} | null = null;

/**
 * The last scroll of the page or of any box in it: when it came, when the one before it in the same box came,
 * and when the scroll it was part of ended.
 */
const lastScroll = {
  target: null as EventTarget | null,
  at: Number.NEGATIVE_INFINITY,
  before: Number.NEGATIVE_INFINITY,
  endedAt: 0,
};
let watching = false;

function watchScrolling(): void {
  if (watching) return;
  watching = true;
  // Kept in place: this runs for every scrolled frame.
  const note = ({ type, target, timeStamp }: Event) => {
    if (type === 'scroll') {
      lastScroll.before = target === lastScroll.target ? lastScroll.at : Number.NEGATIVE_INFINITY;
      lastScroll.target = target;
      lastScroll.at = timeStamp;
      lastScroll.endedAt = Number.NaN;
    } else if (target === lastScroll.target) lastScroll.endedAt = timeStamp;
  };
  // Scroll events do not bubble, but they are captured.
  for (const type of ['scroll', 'scrollend'])
    document.addEventListener(type, note, { capture: true, passive: true });
}

/**
 * Whether the box around `element` was moving when a touch came down on it at `touchedAt`: scrolled in the
 * last moments, and in the moments before that, as a fling or a smooth scroll does from frame to frame; a
 * jump, such as bringing a card into view, is one scroll and no motion. A touch that stops a fling ends its
 * scroll itself, so only an end from before the touch counts.
 */
function movingUnder(element: Element, touchedAt: number): boolean {
  const { target, at, before, endedAt } = lastScroll;
  if (touchedAt - at > motionMs || at - before > motionMs || endedAt < touchedAt) return false;
  return target === document || (target instanceof Node && target.contains(element));
}
