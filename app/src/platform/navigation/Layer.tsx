import { useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import { afterNextPaint } from '../timing/frames.ts';
import { useCoveredLayerInert } from './coveredLayerInert.ts';
import type { EntryEnds } from './EntryEnds.ts';
import {
  focusLayer,
  focusLayerOnceShown,
  isLeaving,
  markLeaving,
  nameAfterHeading,
  returnFocusTo,
} from './focus.ts';
import { LayerShownContext } from './layerShown.ts';
import type { Navigator, Route, RouteEntry } from './Navigator.ts';
import type { Page } from './Page.ts';
import { PageBoundary } from './PageBoundary.tsx';
import { animateIn, animateOverlayIn, animateOverlayOut, animateUnderneath } from './transitions.ts';

/**
 * A sheet's drag comes in a chunk of its own, asked for once a sheet's first frame is drawn (the module map
 * keeps it after the first time): the finger can only take the sheet once it has come in, by when the code
 * is in too.
 */
let sheetDrag: typeof import('./sheetDrag.ts') | undefined;
function askForSheetDrag(): void {
  import('./sheetDrag.ts').then(
    (loaded) => {
      sheetDrag = loaded;
    },
    () => {},
  );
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

/** One route as a layer: its motion in and out, its focus, and an overlay's barrier and frame. */
export function Layer({
  entry,
  page: PageView,
  active,
  entryEnds,
  coveredBy,
  navigator,
  onPageError,
}: LayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLDivElement>(null);
  const frame = useRef<HTMLDivElement>(null);
  const returnFocus = useRef<Element | null>(null);
  const entered = useRef(false);
  const { route } = entry;
  const ahead = entry.state === 'ahead';

  // A sheet drawn ahead comes in when it is shown, not when it is drawn.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || ahead) return;
    // Read after the first frame, by when a control a touch pressed has taken focus too (`tapOnLift`); and
    // before the layer takes focus itself.
    const cancelAfterFirstFrame = afterNextPaint(() => {
      returnFocus.current = document.activeElement;
      // Asked for after the sheet's first frame too: its fetch and compile would land in the frames of the
      // opening, and the sheet can be taken only once it has come in.
      if (route.layer === 'sheet') askForSheetDrag();
    });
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
      cancelAfterFirstFrame();
      cancelFocus();
      entryEnds.forget(route.id);
    };
  }, [ahead]);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (entry.state === 'leaving') {
      markLeaving(element);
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

  // Before the focus below: a layer on top again must take input before it can take focus.
  useCoveredLayerInert(ref, active, entryEnds, coveredBy);
  const mounted = useRef(false);
  useLayoutEffect(() => {
    // A new layer takes focus after its first frame (above); this is for a layer uncovered again.
    if (!mounted.current) {
      mounted.current = !ahead;
      return;
    }
    const element = ref.current;
    // Uncovered on its own way out (a dialog and the sheet under it closing together), it keeps its hands off.
    if (!active || !element || isLeaving(element) || element.contains(document.activeElement)) return;
    focusLayer(element);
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
    <div
      ref={ref}
      class={`layer layer--${route.layer}${ahead ? ' layer--ahead' : ''}`}
      tabIndex={-1}
      role="dialog"
      aria-modal="true"
    >
      <div ref={barrier} class="layer__barrier" onClick={dismiss} aria-hidden="true" />
      <div
        ref={frame}
        class="layer__frame"
        onPointerDown={route.layer === 'sheet' ? (event) => sheetDrag?.dragSheet(event, dismiss) : undefined}
      >
        <LayerShownContext.Provider value={!ahead}>{content}</LayerShownContext.Provider>
      </div>
    </div>
  );
}
