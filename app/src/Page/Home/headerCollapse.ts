import type { RefObject } from 'preact';
import { useLayoutEffect } from 'preact/hooks';

/**
 * Whether the header follows the scroll by a scroll timeline. Decided once, here, so that the styles
 * (keyed on the class this picks) and the listener fallback never both run or both stay off.
 */
export const scrollTimelines =
  typeof CSS !== 'undefined' &&
  typeof CSS.supports === 'function' &&
  CSS.supports('animation-timeline: scroll()');

/**
 * Without scroll timelines, follows the scroller with one passive listener and writes the header's
 * --collapse (0 expanded to 1 collapsed) at most once a frame; the styles do the rest.
 */
export function useHeaderCollapse(
  scrollerRef: RefObject<HTMLElement | null>,
  headerRef: RefObject<HTMLElement | null>,
): void {
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    const header = headerRef.current;
    if (scrollTimelines || !scroller || !header) return;
    // How far the header scrolls before it sticks: read once, as nothing in a portrait app changes it.
    const bar = header.querySelector<HTMLElement>('.home-header__bar');
    const travel = Math.max(1, header.offsetHeight - (bar ? bar.offsetTop + bar.offsetHeight : 56));
    let frame = 0;
    let last = -1;
    const write = () => {
      frame = 0;
      const collapse = Math.min(1, Math.max(0, scroller.scrollTop / travel));
      if (collapse === last) return;
      last = collapse;
      header.style.setProperty('--collapse', collapse.toFixed(4));
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(write);
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    write();
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame);
    };
  }, []);
}
