import type { RefObject } from 'preact';
import { useEffect } from 'preact/hooks';

/**
 * Whether the header follows the scroll by a scroll timeline. Decided once, here, so that the styles
 * (keyed on the class this picks) and the listener fallback never both run or both stay off.
 */
export const scrollTimelines =
  typeof CSS !== 'undefined' &&
  typeof CSS.supports === 'function' &&
  CSS.supports('animation-timeline: scroll()');

/**
 * Keeps the header following the scroller, from 0 (expanded) to 1 (collapsed). With scroll timelines the
 * styles do it, and this only marks the header collapsed while it is; without, one passive listener writes
 * --collapse at most once a frame.
 */
export function useHeaderCollapse(
  scrollerRef: RefObject<HTMLElement | null>,
  headerRef: RefObject<HTMLElement | null>,
): void {
  useEffect(() => {
    const scroller = scrollerRef.current;
    const header = headerRef.current;
    if (!scroller || !header) return;
    // Where the header sticks: read once, as nothing in a portrait app changes it, and after the screen's
    // first frame (as effects run), which lays it out anyway, so that reading it adds no layout of its own.
    const bar = header.querySelector<HTMLElement>('.home-header__bar');
    const barBottom = bar ? bar.offsetTop + bar.offsetHeight : 56;
    return scrollTimelines
      ? markCollapsed(scroller, header, barBottom)
      : followScroll(scroller, header, Math.max(1, header.offsetHeight - barBottom));
  }, []);
}

/**
 * A timeline animation still restyles its element on every scrolled frame, even held at its end; the
 * header spends most of a scroll collapsed, so there it is marked (home-header--collapsed) and its styles
 * hold still. Only crossings wake this, never a frame.
 */
function markCollapsed(scroller: HTMLElement, header: HTMLElement, barBottom: number): () => void {
  // The root starts a pixel under the pinned bar, so the header leaves it within a pixel of the end.
  const observer = new IntersectionObserver(
    (entries) => {
      const entry = entries[entries.length - 1];
      if (!entry) return;
      const above = !entry.isIntersecting && entry.boundingClientRect.bottom <= (entry.rootBounds?.top ?? 0);
      header.classList.toggle('home-header--collapsed', above);
    },
    { root: scroller, rootMargin: `${-(barBottom + 1)}px 0px 0px 0px` },
  );
  observer.observe(header);
  return () => observer.disconnect();
}

function followScroll(scroller: HTMLElement, header: HTMLElement, travel: number): () => void {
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
}
