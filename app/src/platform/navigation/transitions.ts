import type { Transition } from './Navigator.ts';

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
    duration: durationMs,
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
  return underneath ? element.animate(underneath, { duration: durationMs, easing, fill: 'forwards' }) : null;
}
