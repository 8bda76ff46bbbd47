/**
 * Only a screen's own scroller scrolls. The navigator and its layers hide their overflow, yet a hidden box
 * still scrolls to what scrollIntoView or focus asks for (say, a sheet still below the screen as it comes
 * in); such a scroll is undone before it is drawn. They are not `overflow: clip`, which would stop lazy
 * pictures just out of view from loading early.
 */
export function keepUnscrolled(event: Event): void {
  const target = event.target;
  if (!(target instanceof HTMLElement)) return;
  if (target !== event.currentTarget && !target.classList.contains('layer')) return;
  target.scrollTop = 0;
  target.scrollLeft = 0;
}
