import { focusAfterPress } from '../timing/pressFocus.ts';

/**
 * A button's handlers that answer a touch when the finger lifts, as a phone's own buttons do, instead of when
 * the browser's click for it comes: on a busy phone that click comes a frame or more after the lift. The
 * click that would follow is cancelled, so it cannot land on what the action drew under the finger.
 *
 * A touch that moved, was held, was taken over by a scroll, or came down while the list under it was still
 * moving (the touch that stops a fling) runs nothing; the last is cancelled too, whatever the browser makes
 * of it. Keys, mice and assistive clicks keep the click.
 */
export function tapOnLift(action: () => void): TapHandlers {
  watchScrolling();
  return {
    onPointerDown: (event) => {
      const button = event.currentTarget;
      if (event.pointerType !== 'touch' || !event.isPrimary || !(button instanceof Element)) {
        press = null;
        return;
      }
      press = {
        button,
        x: event.clientX,
        y: event.clientY,
        at: event.timeStamp,
        stopsMotion: movingUnder(button, event.timeStamp),
      };
    },
    onPointerCancel: () => {
      press = null;
    },
    onTouchEnd: (event) => {
      const touch = event.changedTouches[0];
      const pressed = press;
      press = null;
      if (!pressed || pressed.button !== event.currentTarget || !touch || event.touches.length > 0) return;
      if (pressed.stopsMotion) {
        event.preventDefault();
        return;
      }
      const moved = Math.hypot(touch.clientX - pressed.x, touch.clientY - pressed.y);
      if (moved > slopPx || event.timeStamp - pressed.at > holdMs) return;
      event.preventDefault();
      // Where the cancelled click would have put focus.
      if (pressed.button instanceof HTMLElement) focusAfterPress(pressed.button);
      action();
    },
    onClick: () => action(),
  };
}

export interface TapHandlers {
  onPointerDown: (event: PointerEvent) => void;
  onPointerCancel: () => void;
  onTouchEnd: (event: TouchEvent) => void;
  onClick: () => void;
}

/** How far a finger may wander and still tap, in CSS pixels; a phone's own touch slop is about this. */
const slopPx = 10;
/** A touch held longer is a long press, left to the browser. */
const holdMs = 500;
/** A list whose last scroll is more recent than this, and has not ended, is still moving. */
const motionMs = 100;

interface Press {
  readonly button: Element;
  readonly x: number;
  readonly y: number;
  readonly at: number;
  readonly stopsMotion: boolean;
}

/** The one touch on a button that is down now; a second finger or another pointer drops it. */
let press: Press | null = null;

/** The last scroll of the page or of any box in it, and when the scroll it was part of ended. */
let lastScroll: { target: EventTarget | null; at: number; endedAt: number } | null = null;
let watching = false;

function watchScrolling(): void {
  if (watching) return;
  watching = true;
  // Scroll events do not bubble, but they are captured.
  document.addEventListener(
    'scroll',
    (event) => {
      lastScroll = { target: event.target, at: event.timeStamp, endedAt: Number.NaN };
    },
    { capture: true, passive: true },
  );
  document.addEventListener(
    'scrollend',
    (event) => {
      if (lastScroll?.target === event.target) lastScroll.endedAt = event.timeStamp;
    },
    { capture: true, passive: true },
  );
}

/**
 * Whether the box around `element` was moving when a touch came down on it at `touchedAt`. A touch that
 * stops a fling ends its scroll itself, so only an end from before the touch counts; where there is no
 * `scrollend`, a scroll in the last moments does.
 */
function movingUnder(element: Element, touchedAt: number): boolean {
  if (!lastScroll || touchedAt - lastScroll.at > motionMs) return false;
  if (lastScroll.endedAt < touchedAt) return false;
  const { target } = lastScroll;
  return target === document || (target instanceof Node && target.contains(element));
}
