import { motionMs } from '../timing/reducedMotion.ts';
import type { LayerKind, Transition } from './Navigator.ts';

/** Quadratic ease-out, the curve of every transition but the standard one. */
export const easeOutQuad = 'cubic-bezier(0.25, 0.46, 0.45, 0.94)';
const standardCurve = 'cubic-bezier(0.2, 0, 0, 1)';

interface Frames {
  readonly incoming: Keyframe[];
  /** What the screen underneath does meanwhile, if anything. */
  readonly underneath?: Keyframe[];
  readonly easing: string;
}

const frames: Record<Transition, Frames> = {
  slide: {
    incoming: [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
    underneath: [{ transform: 'translateX(0)' }, { transform: 'translateX(-30%)' }],
    easing: easeOutQuad,
  },
  fadeIn: { incoming: [{ opacity: 0 }, { opacity: 1 }], easing: easeOutQuad },
  circularReveal: {
    incoming: [{ clipPath: 'circle(0px at 50% 50%)' }, { clipPath: 'circle(800px at 50% 50%)' }],
    easing: easeOutQuad,
  },
  standard: {
    incoming: [
      { transform: 'scale(0.85)', opacity: 0 },
      { transform: 'scale(1)', opacity: 1 },
    ],
    easing: standardCurve,
  },
};

/** Plays a route's entry, or with `reverse` its exit. */
export function animateIn(
  element: Element,
  transition: Transition,
  durationMs: number,
  reverse = false,
): Animation {
  const { incoming, easing } = frames[transition];
  return element.animate(incoming, {
    duration: motionMs(durationMs),
    easing,
    direction: reverse ? 'reverse' : 'normal',
    fill: reverse ? 'forwards' : 'none',
  });
}

/** Plays what the screen under an incoming route does; nothing for transitions that leave it still. */
export function animateUnderneath(
  element: Element,
  transition: Transition,
  durationMs: number,
): Animation | null {
  const { underneath, easing } = frames[transition];
  return underneath
    ? element.animate(underneath, { duration: motionMs(durationMs), easing, fill: 'forwards' })
    : null;
}

/** A layer drawn over the screens, behind a barrier of its own. */
export type OverlayKind = Exclude<LayerKind, 'screen'>;

const overlayFrames: Record<OverlayKind, { readonly hidden: Keyframe; readonly shown: Keyframe }> = {
  sheet: { hidden: { transform: 'translateY(110%)' }, shown: { transform: 'translateY(0)' } },
  dialog: { hidden: { opacity: 0, transform: 'scale(0.9)' }, shown: { opacity: 1, transform: 'scale(1)' } },
};
const overlayExitMs = 200;
/**
 * How far into its entry a sheet or dialog is drawn on its first frame. Its opening frames would otherwise
 * show it still below the screen or all but transparent, a frame or two added to the wait after a tap.
 */
const overlayHeadStartMs = 2 * (1000 / 60);

/** Brings a sheet up, or a dialog in, while its barrier darkens what is under it. */
export function animateOverlayIn(
  barrier: Element,
  frame: Element,
  kind: OverlayKind,
  durationMs: number,
): Animation {
  const { hidden, shown } = overlayFrames[kind];
  const duration = motionMs(durationMs);
  const headStart = Math.min(overlayHeadStartMs, duration / 4);
  startAhead(barrier.animate([{ opacity: 0 }, { opacity: 1 }], { duration, easing: 'ease-out' }), headStart);
  return startAhead(frame.animate([hidden, shown], { duration, easing: standardCurve }), headStart);
}

/** Takes a sheet or dialog away with its barrier; a sheet let go mid-drag leaves from where the finger left it. */
export function animateOverlayOut(barrier: Element, frame: HTMLElement, kind: OverlayKind): Animation {
  const { hidden, shown } = overlayFrames[kind];
  const options: KeyframeAnimationOptions = {
    duration: motionMs(overlayExitMs),
    easing: 'ease-in',
    fill: 'forwards',
  };
  barrier.animate([{ opacity: 1 }, { opacity: 0 }], options);
  const from = frame.style.transform || shown.transform;
  return frame.animate([{ transform: from, opacity: 1 }, hidden], options);
}

/**
 * Has a new animation start `aheadMs` into its motion in the next frame, rather than leaving its start to the
 * browser. One left to the browser waits for the compositor to start it, and the browser draws a frame only
 * for that, just after the one that first shows the animation: the page's thread waits there while the new
 * layers are still being drawn, which holds up everything queued after the opening. Until that frame it is
 * held where the frame will show it. Its start comes from that frame's own time: the time the page's script
 * reads in a task is not the animations' clock, and a frame can be timed from before the task that opened
 * the layer, which would have it show the layer still below the screen, or at its end.
 */
function startAhead(animation: Animation, aheadMs: number): Animation {
  animation.pause();
  animation.currentTime = aheadMs;
  requestAnimationFrame((frameTime) => {
    if (animation.playState === 'paused') animation.startTime = frameTime - aheadMs;
  });
  return animation;
}
