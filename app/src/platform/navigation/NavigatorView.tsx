import type { ComponentType } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { Navigator, Route, RouteEntry } from './Navigator.ts';
import { dragSheet } from './sheetDrag.ts';
import { animateIn, animateUnderneath } from './transitions.ts';
import { NavigatorContext } from './useNavigator.ts';
import './navigation.css';

/** What draws a route; sheets and dialogs get their barrier and frame from the navigator. */
export type Page = ComponentType<{ route: Route }>;

interface Props {
  navigator: Navigator;
  pages: Readonly<Record<string, Page>>;
}

/** Draws the route stack as layers; only the top live layer takes input. */
export function NavigatorView({ navigator, pages }: Props) {
  const drawn = navigator.drawn.value;
  let topLive = -1;
  drawn.forEach((entry, index) => {
    if (entry.state === 'live') topLive = index;
  });
  return (
    <NavigatorContext.Provider value={navigator}>
      <div class="navigator">
        {drawn.map((entry, index) => (
          <Layer
            key={entry.route.id}
            entry={entry}
            page={pages[entry.route.name]}
            active={index === topLive}
            navigator={navigator}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

interface LayerProps {
  entry: RouteEntry;
  page: Page | undefined;
  active: boolean;
  navigator: Navigator;
}

function Layer({ entry, page: PageView, active, navigator }: LayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const returnFocus = useRef<Element | null>(null);
  const { route } = entry;

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    returnFocus.current = document.activeElement;
    if (route.layer !== 'screen') nameAfterHeading(element, route);
    if (entry.enter) playEntry(element, entry);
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

  const content = PageView ? <PageView route={route} /> : null;
  const inert = !active;
  if (route.layer === 'screen') {
    return (
      <div ref={ref} class="layer layer--screen" inert={inert} tabIndex={-1}>
        {content}
      </div>
    );
  }
  const dismiss = () => {
    if (route.barrierDismissible && active) navigator.close(route);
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

/** A sheet or dialog is announced by its own heading, when it has one. */
function nameAfterHeading(element: HTMLElement, route: Route): void {
  const heading = element.querySelector('h1, h2, h3');
  if (!heading) return;
  heading.id ||= `route-${route.id}-title`;
  element.setAttribute('aria-labelledby', heading.id);
}

function focusLayer(element: HTMLElement): void {
  const target = element.querySelector<HTMLElement>('[data-autofocus]') ?? element;
  target.focus({ preventScroll: true });
}

function parts(element: HTMLElement) {
  return {
    barrier: element.querySelector('.layer__barrier'),
    frame: element.querySelector('.layer__frame'),
  };
}

function playEntry(element: HTMLElement, entry: RouteEntry): void {
  const motion = entry.enter;
  if (!motion) return;
  if (entry.route.layer === 'screen') {
    animateIn(element, motion.transition, motion.durationMs);
    return;
  }
  const { barrier, frame } = parts(element);
  barrier?.animate([{ opacity: 0 }, { opacity: 1 }], { duration: motion.durationMs, easing: 'ease-out' });
  frame?.animate(overlayFrames(entry), { duration: motion.durationMs, easing: 'cubic-bezier(0.2, 0, 0, 1)' });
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
