import type { ComponentType } from 'preact';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import type { Navigator, Route, RouteEntry } from './Navigator.ts';
import { PageBoundary } from './PageBoundary.tsx';
import { dragSheet } from './sheetDrag.ts';
import { animateIn, animateUnderneath } from './transitions.ts';
import { NavigatorContext } from './useNavigator.ts';
import './navigation.css';

/** What draws a route; sheets and dialogs get their barrier and frame from the navigator. */
export type Page = ComponentType<{ route: Route }>;

interface Props {
  navigator: Navigator;
  pages: Readonly<Record<string, Page>>;
  /** While something is drawn over all routes (a notice), none of them takes input. */
  blocked?: boolean;
  /** A page threw while drawing. */
  onPageError?: (route: Route, error: unknown) => void;
}

/** Draws the route stack as layers; only the top live layer takes input. */
export function NavigatorView({ navigator, pages, blocked = false, onPageError = () => {} }: Props) {
  const drawn = navigator.drawn.value;
  useFocusKeptWhileBlocked(blocked);
  useEscapeGoesBackFromOverlays(navigator, blocked);
  let topLive = -1;
  drawn.forEach((entry, index) => {
    if (entry.state === 'live') topLive = index;
  });
  return (
    <NavigatorContext.Provider value={navigator}>
      <div class="navigator" inert={blocked} onScrollCapture={keepUnscrolled}>
        {drawn.map((entry, index) => (
          <Layer
            key={entry.route.id}
            entry={entry}
            page={pages[entry.route.name]}
            active={index === topLive}
            navigator={navigator}
            onPageError={onPageError}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

/**
 * Only a screen's own scroller scrolls. The navigator and its layers hide their overflow, yet a hidden box
 * still scrolls to what scrollIntoView or focus asks for (say, a sheet still below the screen as it comes
 * in); such a scroll is undone before it is drawn. They are not `overflow: clip`, which would stop lazy
 * pictures just out of view from loading early.
 */
function keepUnscrolled(event: Event): void {
  const target = event.target;
  if (!(target instanceof HTMLElement)) return;
  if (target !== event.currentTarget && !target.classList.contains('layer')) return;
  target.scrollTop = 0;
  target.scrollLeft = 0;
}

/** Blocking input takes focus away; it comes back to where it was once input is let in again. */
function useFocusKeptWhileBlocked(blocked: boolean): void {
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

/**
 * Escape on a sheet or dialog does what back does, as keyboard and desktop users have no back key and
 * focus is held inside it. On a plain screen it does nothing; while input is blocked it is not ours.
 */
function useEscapeGoesBackFromOverlays(navigator: Navigator, blocked: boolean): void {
  useEffect(() => {
    if (blocked) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      const top = navigator.top;
      if (!top || top.layer === 'screen') return;
      event.preventDefault();
      navigator.back();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [navigator, blocked]);
}

interface LayerProps {
  entry: RouteEntry;
  page: Page | undefined;
  active: boolean;
  navigator: Navigator;
  onPageError: (route: Route, error: unknown) => void;
}

function Layer({ entry, page: PageView, active, navigator, onPageError }: LayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const returnFocus = useRef<Element | null>(null);
  const entered = useRef(false);
  const { route } = entry;

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    returnFocus.current = document.activeElement;
    if (route.layer !== 'screen') nameAfterHeading(element, route);
    const entering = entry.enter ? playEntry(element, entry) : null;
    const done = () => {
      entered.current = true;
    };
    if (entering) entering.finished.then(done, done);
    else done();
    focusLayer(element);
  }, []);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (entry.state === 'leaving') {
      const done = () => navigator.dispose(route.id);
      const animation = entry.enter ? playExit(element, entry) : null;
      if (animation) animation.finished.then(done, done);
      else done();
      const previous = returnFocus.current;
      if (previous instanceof HTMLElement && previous.isConnected) previous.focus({ preventScroll: true });
    } else if (entry.state === 'covered') {
      const done = () => navigator.dispose(route.id);
      const motion = entry.coveredBy;
      if (!motion) return done();
      animateUnderneath(element, motion.transition, motion.durationMs);
      const timer = setTimeout(done, motion.durationMs);
      return () => clearTimeout(timer);
    }
  }, [entry.state]);

  useLayoutEffect(() => {
    if (active && ref.current && !ref.current.contains(document.activeElement)) focusLayer(ref.current);
  }, [active]);

  const content = PageView ? (
    <PageBoundary route={route} onError={onPageError}>
      <PageView route={route} />
    </PageBoundary>
  ) : null;
  const inert = !active;
  if (route.layer === 'screen') {
    return (
      <div ref={ref} class="layer layer--screen" inert={inert} tabIndex={-1}>
        {content}
      </div>
    );
  }
  const dismiss = () => {
    // The second tap of a double tap on what opened it must not close it again at once.
    if (route.barrierDismissible && active && entered.current) navigator.close(route);
  };
  return (
    <div
      ref={ref}
      class={`layer layer--${route.layer}`}
      inert={inert}
      tabIndex={-1}
      role="dialog"
      aria-modal="true"
    >
      <div class="layer__barrier" onClick={dismiss} aria-hidden="true" />
      <div
        class="layer__frame"
        onPointerDown={route.layer === 'sheet' ? (event) => dragSheet(event, dismiss) : undefined}
      >
        {content}
      </div>
    </div>
  );
}

/** What names a layer: its first heading, or the text its page marks as its title. */
function headingOf(element: HTMLElement): HTMLElement | null {
  return element.querySelector<HTMLElement>('h1, h2, h3, [data-route-title]');
}

/** A sheet or dialog is announced by its own heading, or the text it marks as its title. */
function nameAfterHeading(element: HTMLElement, route: Route): void {
  const heading = headingOf(element);
  if (!heading) return;
  heading.id ||= `route-${route.id}-title`;
  element.setAttribute('aria-labelledby', heading.id);
}

/** Focus goes to the page's chosen field, else its heading, so that a screen reader reads where it is. */
function focusLayer(element: HTMLElement): void {
  const heading = headingOf(element);
  if (heading && !heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  const target = element.querySelector<HTMLElement>('[data-autofocus]') ?? heading ?? element;
  target.focus({ preventScroll: true });
}

function parts(element: HTMLElement) {
  return {
    barrier: element.querySelector('.layer__barrier'),
    frame: element.querySelector('.layer__frame'),
  };
}

function playEntry(element: HTMLElement, entry: RouteEntry): Animation | null {
  const motion = entry.enter;
  if (!motion) return null;
  if (entry.route.layer === 'screen') return animateIn(element, motion.transition, motion.durationMs);
  const { barrier, frame } = parts(element);
  barrier?.animate([{ opacity: 0 }, { opacity: 1 }], { duration: motion.durationMs, easing: 'ease-out' });
  return (
    frame?.animate(overlayFrames(entry), {
      duration: motion.durationMs,
      easing: 'cubic-bezier(0.2, 0, 0, 1)',
    }) ?? null
  );
}

function playExit(element: HTMLElement, entry: RouteEntry): Animation | null {
  const motion = entry.enter;
  if (!motion) return null;
  if (entry.route.layer === 'screen') return animateIn(element, motion.transition, motion.durationMs, true);
  const { barrier, frame } = parts(element);
  const options: KeyframeAnimationOptions = { duration: 200, easing: 'ease-in', fill: 'forwards' };
  barrier?.animate([{ opacity: 1 }, { opacity: 0 }], options);
  if (!(frame instanceof HTMLElement)) return null;
  // A sheet let go mid-drag leaves from where the finger left it.
  const from = frame.style.transform || (entry.route.layer === 'sheet' ? 'translateY(0)' : 'scale(1)');
  const [hidden] = overlayFrames(entry);
  return frame.animate([{ transform: from, opacity: 1 }, hidden ?? {}], options);
}

function overlayFrames(entry: RouteEntry): Keyframe[] {
  if (entry.route.layer === 'sheet')
    return [{ transform: 'translateY(110%)' }, { transform: 'translateY(0)' }];
  return [
    { opacity: 0, transform: 'scale(0.9)' },
    { opacity: 1, transform: 'scale(1)' },
  ];
}
