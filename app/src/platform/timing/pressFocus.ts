import { afterNextPaint } from './frames.ts';

/** A control a touch has just pressed, which takes focus once the frame its press draws is out. */
let pressed: HTMLElement | null = null;

/**
 * Moves focus to `control`, pressed by a touch that it answered at once, after the next frame: focusing
 * restyles the page, which that frame would otherwise wait for.
 */
export function focusAfterPress(control: HTMLElement): void {
  pressed = control;
  afterNextPaint(() => {
    if (pressed !== control) return;
    pressed = null;
    if (control.isConnected) control.focus({ preventScroll: true });
  });
}

/** What holds focus, or is about to take it from a press: where focus goes back to from a layer opened now. */
export function focusedNow(): Element | null {
  return pressed ?? document.activeElement;
}
