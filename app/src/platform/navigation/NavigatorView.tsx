import type { ComponentType, RefObject } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import { afterNextPaint } from '../timing/frames.ts';
import {
  focusLayer,
  focusLayerOnceShown,
  nameAfterHeading,
  returnFocusTo,
  useFocusKeptWhileBlocked,
} from './focus.ts';
import type { Navigator, Route, RouteEntry } from './Navigator.ts';
import { PageBoundary } from './PageBoundary.tsx';
import { dragSheet } from './sheetDrag.ts';
import { animateIn, animateOverlayIn, animateOverlayOut, animateUnderneath } from './transitions.ts';
import { NavigatorContext } from './useNavigator.ts';
import './NavigatorView.css';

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
  const entryEnds = useMemo(() => new EntryEnds(), []);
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
            entryEnds={entryEnds}
            coveredBy={drawn[index + 1]?.route}
            navigator={navigator}
            onPageError={onPageError}
          />
        ))}
        {navigator.rehearsals.value.map((route) => (
          <Rehearsal key={route.id} route={route} page={pages[route.name]} navigator={navigator} />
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
  entryEnds: EntryEnds;
  /** The route drawn just above this one, if any. */
  coveredBy: Route | undefined;
  navigator: Navigator;
  onPageError: (route: Route, error: unknown) => void;
}

function Layer({ entry, page: PageView, active, entryEnds, coveredBy, navigator, onPageError }: LayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLDivElement>(null);
  const frame = useRef<HTMLDivElement>(null);
  const returnFocus = useRef<Element | null>(null);
  const entered = useRef(false);
  const { route } = entry;

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    returnFocus.current = document.activeElement;
    if (route.layer !== 'screen') nameAfterHeading(element, `route-${route.id}-title`);
    const entering = play(false);
    const done = () => {
      entered.current = true;
      entryEnds.end(route.id);
    };
    if (entering) entering.finished.then(done, done);
    else done();
    // A screen takes focus after its first frame; a sheet or dialog, which comes in over a screen, once in.
    const cancelFocus = focusLayerOnceShown(element, route.layer === 'screen' ? null : entering);
    return () => {
      cancelFocus();
      entryEnds.forget(route.id);
    };
  }, []);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (entry.state === 'leaving') {
      const done = () => navigator.dispose(route.id);
      const animation = play(true);
      if (animation) animation.finished.then(done, done);
      else done();
      returnFocusTo(returnFocus.current);
    } else if (entry.state === 'covered') {
      const done = () => navigator.dispose(route.id);
      const motion = entry.coveredBy;
      if (!motion) return done();
      animateUnderneath(element, motion.transition, motion.durationMs);
      const timer = setTimeout(done, motion.durationMs);
      return () => clearTimeout(timer);
    }
  }, [entry.state]);

  const mounted = useRef(false);
  useLayoutEffect(() => {
    // A new layer takes focus after its first frame (above); this is for a layer uncovered again.
    if (!mounted.current) {
      mounted.current = true;
      return;
    }
    if (active && ref.current && !ref.current.contains(document.activeElement)) focusLayer(ref.current);
  }, [active]);

  /** Plays the route's entry, or with `leaving` the reverse; a route that came in without motion goes without. */
  function play(leaving: boolean): Animation | null {
    const motion = entry.enter;
    const element = ref.current;
    if (!motion || !element) return null;
    if (route.layer === 'screen') return animateIn(element, motion.transition, motion.durationMs, leaving);
    if (!barrier.current || !frame.current) return null;
    return leaving
      ? animateOverlayOut(barrier.current, frame.current, route.layer)
      : animateOverlayIn(barrier.current, frame.current, route.layer, motion.durationMs);
  }

  // The same element each time, so that covering or uncovering the layer does not draw its page again: a
  // sheet opened over the catalogue would otherwise rebuild every card under it before its first frame.
  const content = useMemo(
    () =>
      PageView ? (
        <PageBoundary route={route} onError={onPageError}>
          <PageView route={route} />
        </PageBoundary>
      ) : null,
    [PageView, route, onPageError],
  );
  useCoveredLayerInert(ref, active, entryEnds, coveredBy);
  if (route.layer === 'screen') {
    return (
      <div ref={ref} class="layer layer--screen" tabIndex={-1}>
        {content}
      </div>
    );
  }
  const dismiss = () => {
    // The second tap of a double tap on what opened it must not close it again at once.
    if (route.barrierDismissible && active && entered.current) navigator.back(route);
  };
  return (
    <div ref={ref} class={`layer layer--${route.layer}`} tabIndex={-1} role="dialog" aria-modal="true">
      <div ref={barrier} class="layer__barrier" onClick={dismiss} aria-hidden="true" />
      <div
        ref={frame}
        class="layer__frame"
        onPointerDown={route.layer === 'sheet' ? (event) => dragSheet(event, dismiss) : undefined}
      >
        {content}
      </div>
    </div>
  );
}

/**
 * A page drawn out of sight for one frame, and dropped. Hidden but laid out, so that its texts are shaped. A
 * page that fails here is logged and left to fail, and be reported, when it really opens.
 */
function Rehearsal({
  route,
  page: PageView,
  navigator,
}: {
  route: Route;
  page: Page | undefined;
  navigator: Navigator;
}) {
  useEffect(() => afterNextPaint(() => navigator.rehearsed(route)), []);
  return PageView ? (
    <div class="navigator__rehearsal" aria-hidden="true" inert>
      <PageBoundary route={route} onError={ignoreRehearsalError}>
        <PageView route={route} />
      </PageBoundary>
    </div>
  ) : null;
}

function ignoreRehearsalError(): void {}

/** When each layer's entry has ended, by route, for the layer under it to wait on. */
class EntryEnds {
  private readonly ends = new Map<number, { ended: Promise<void>; end: () => void }>();

  private of(id: number) {
    let entry = this.ends.get(id);
    if (!entry) {
      let end = () => {};
      const ended = new Promise<void>((resolve) => {
        end = resolve;
      });
      entry = { ended, end };
      this.ends.set(id, entry);
    }
    return entry;
  }

  end(id: number): void {
    this.of(id).end();
  }

  ended(id: number): Promise<void> {
    return this.of(id).ended;
  }

  forget(id: number): void {
    this.ends.delete(id);
  }
}

/**
 * A layer that is not on top takes no input. Making a whole screen inert restyles and repaints all of it, so
 * a layer just covered by a screen turns inert after the frame that shows it. Under a sheet or dialog it
 * turns inert only once that has come in, as focus moves into it: its barrier takes the touches until then.
 * A layer on top again takes input at once.
 */
function useCoveredLayerInert(
  ref: RefObject<HTMLDivElement>,
  active: boolean,
  entryEnds: EntryEnds,
  coveredBy: Route | undefined,
): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (active) {
      element.inert = false;
      return;
    }
    let cancelled = false;
    const makeInert = () => {
      if (!cancelled) element.inert = true;
    };
    if (coveredBy && coveredBy.layer !== 'screen') {
      void entryEnds.ended(coveredBy.id).then(makeInert);
      return () => {
        cancelled = true;
      };
    }
    const cancelFrame = afterNextPaint(makeInert);
    return () => {
      cancelled = true;
      cancelFrame();
    };
  }, [active]);
}
