import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { afterNextPaint } from '../timing/frames.ts';

/** Blocking input takes focus away; it comes back to where it was once input is let in again. */
export function useFocusKeptWhileBlocked(blocked: boolean): void {
  const lastFocused = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const track = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused.current = event.target;
    };
    document.addEventListener('focusin', track);
    return () => document.removeEventListener('focusin', track);
  }, []);
  useLayoutEffect(() => {
    const previous = lastFocused.current;
    const lost = document.activeElement === null || document.activeElement === document.body;
    if (!blocked && lost && previous?.isConnected) previous.focus({ preventScroll: true });
  }, [blocked]);
}

/** What names a layer: its first heading, or the text its page marks as its title. */
function headingOf(layer: HTMLElement): HTMLElement | null {
  return layer.querySelector<HTMLElement>('h1, h2, h3, [data-route-title]');
}

/** A sheet or dialog is announced by its own heading, or the text it marks as its title. */
export function nameAfterHeading(layer: HTMLElement, fallbackId: string): void {
  const heading = headingOf(layer);
  if (!heading) return;
  heading.id ||= fallbackId;
  layer.setAttribute('aria-labelledby', heading.id);
}

/**
 * Focus goes to the page's chosen field, else its heading, so that a screen reader reads where it is. A sheet
 * or dialog named after its heading takes focus itself: its name is then read once, not as the dialog's
 * and again as the heading's.
 */
export function focusLayer(layer: HTMLElement): void {
  const heading = headingOf(layer);
  if (heading && !heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  const named = layer.hasAttribute('aria-labelledby') ? layer : null;
  const target = layer.querySelector<HTMLElement>('[data-autofocus]') ?? named ?? heading ?? layer;
  target.focus({ preventScroll: true });
}

/**
 * Focuses `layer` as `focusLayer` does once it is shown: when its entry motion has ended, or after its first
 * frame when it has none; unless it has stopped taking input by then or focus is already inside it.
 * Focusing lays the page out and restyles it; done earlier, that work would hold up the frames that bring
 * the layer in. Gives the way to call it off.
 */
export function focusLayerOnceShown(layer: HTMLElement, entry: Animation | null): () => void {
  let cancelled = false;
  const focus = () => {
    if (cancelled || !layer.isConnected || layer.inert || isLeaving(layer)) return;
    if (layer.contains(document.activeElement)) return;
    focusLayer(layer);
  };
  const cancelFrame = entry ? () => {} : afterNextPaint(focus);
  entry?.finished.then(focus, focus);
  return () => {
    cancelled = true;
    cancelFrame();
  };
}

/** Marks a layer on its way out, whose controls are no place to give focus back to. */
export function markLeaving(layer: HTMLElement): void {
  layer.dataset.leaving = '';
}

export function isLeaving(layer: HTMLElement): boolean {
  return layer.dataset.leaving !== undefined;
}

/**
 * Gives focus back to what held it before a layer came, if that is still on the page and not about to go
 * with a layer leaving too: a dialog closed with the sheet under it leaves focus where the sheet gave it.
 */
export function returnFocusTo(previous: Element | null): void {
  if (!(previous instanceof HTMLElement) || !previous.isConnected) return;
  if (previous.closest('[data-leaving]')) return;
  previous.focus({ preventScroll: true });
}
