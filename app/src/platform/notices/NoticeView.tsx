/*
 * Draws one notice over a blurred veil, slides it in on mount and reports through `onGone` when it
 * may be dropped. The timer, Escape and a tap on the veil all go through `leave`, which plays the
 * exit first; a swipe up reports at once. Both ways share the `leaving` ref, so whichever comes
 * first shuts out the other.
 */
import { useEffect, useRef } from 'preact/hooks';
import { motionMs } from '../timing/reducedMotion.ts';
import type { Notice } from './NoticeQueue.ts';
import './NoticeView.css';

const slideMs = 1000;
/** A notice slides in and out, or under reduced motion is there and gone at once. */
const slideFor = (share = 1) => motionMs(slideMs * share);
/**
 * Counted from mount, so with a full 1000ms slide the notice rests for about 2000ms before it
 * leaves.
 */
const shownMs = 3000;
const circularOut = 'cubic-bezier(0.075, 0.82, 0.165, 1)';
const circularInOut = 'cubic-bezier(0.785, 0.135, 0.15, 0.86)';

/** One notice sliding in over everything, gone after a while, at Escape, a tap beside it or a swipe up. */
export function NoticeView({ notice, onGone }: { notice: Notice; onGone: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  const veil = useRef<HTMLDivElement>(null);
  // Refs rather than state, so that the `leave` captured once by the mount effect still reads
  // current values, and a change causes no redraw.
  const leaving = useRef(false);
  const shown = useRef(false);

  const leave = () => {
    if (leaving.current || !box.current || !veil.current) return;
    leaving.current = true;
    const options: KeyframeAnimationOptions = {
      duration: slideFor(),
      easing: circularOut,
      fill: 'forwards',
    };
    veil.current.animate(veilFrames().reverse(), { ...options, easing: circularInOut });
    // A tap beside it while it is still coming in sends it back from where it is.
    const [hidden, atRest] = boxFrames();
    // Must be read before the cancel below, which drops the entry's transform and would lose the
    // position reached mid-slide. A value of `none` means no transform is in effect, so the exit
    // starts from the rest frame.
    const from = { transform: getComputedStyle(box.current).transform };
    for (const animation of box.current.getAnimations()) animation.cancel();
    // `onGone` is given for both outcomes, so a cancelled exit still frees the queue for the next
    // notice.
    box.current
      .animate([from.transform === 'none' ? (atRest ?? {}) : from, hidden ?? {}], options)
      .finished.then(onGone, onGone);
  };

  useEffect(() => {
    const boxElement = box.current;
    const veilElement = veil.current;
    if (!boxElement || !veilElement) return;
    boxElement.animate(boxFrames(), { duration: slideFor(), easing: circularOut }).finished.then(
      () => {
        // Reached only when the entry runs to its end; if `leave` cancels it, `finished` rejects
        // into the empty handler below.
        shown.current = true;
      },
      () => {},
    );
    // The fill holds the veil dark after its shorter fade; the box needs none, as its last frame
    // is its place at rest.
    veilElement.animate(veilFrames(), {
      duration: slideFor(0.35),
      easing: circularInOut,
      fill: 'forwards',
    });
    const timer = setTimeout(leave, shownMs);
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') leave();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('keydown', onKey);
    };
  }, []);

  const swipe = useSwipeUp(() => {
    // A swipe made before the entry has finished does nothing.
    if (shown.current && !leaving.current) {
      leaving.current = true;
      onGone();
    }
  });

  return (
    <>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the notice dismisses it; keys use Escape */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: Escape is handled on the document */}
      <div ref={veil} class="notice-veil" onClick={leave} data-testid="notice-veil" />
      <div ref={box} class="notice" dir="rtl" lang="fa" {...swipe}>
        <div class="notice__progress" aria-hidden="true">
          <div class="notice__progress-bar" />
        </div>
        <div class="notice__title">{notice.title}</div>
        <div class="notice__message">{notice.message}</div>
      </div>
    </>
  );
}

function boxFrames(): Keyframe[] {
  return [
    { transform: 'translateY(calc(-100% - 18px - env(safe-area-inset-top)))' },
    { transform: 'translateY(0)' },
  ];
}

function veilFrames(): Keyframe[] {
  return [
    { backdropFilter: 'blur(0px)', backgroundColor: 'rgb(114 5 5 / 0)' },
    { backdropFilter: 'blur(4px)', backgroundColor: 'rgb(114 5 5 / 0.494)' },
  ];
}

function useSwipeUp(onSwipe: () => void) {
  const start = useRef<{ y: number; id: number } | null>(null);
  return {
    onPointerDown: (event: PointerEvent) => {
      start.current = { y: event.clientY, id: event.pointerId };
    },
    onPointerMove: (event: PointerEvent) => {
      const from = start.current;
      // The pointer must rise more than 24px: from 300 to 275 counts, to 276 does not. Clearing
      // `start` first lets one press report only once.
      if (from && from.id === event.pointerId && from.y - event.clientY > 24) {
        start.current = null;
        onSwipe();
      }
    },
    onPointerUp: () => {
      start.current = null;
    },
  };
}
