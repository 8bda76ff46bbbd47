import { useEffect } from 'preact/hooks';
import { afterNextPaint } from '../timing/frames.ts';
import { reducedMotionQuery } from '../timing/reducedMotion.ts';
import type { Route } from './Navigator.ts';
import type { Page } from './Page.ts';
import { PageBoundary } from './PageBoundary.tsx';
import type { RehearsalQueue } from './RehearsalQueue.ts';

interface Props {
  queue: RehearsalQueue;
  pages: Readonly<Record<string, Page>>;
}

/** Draws every rehearsal that is due, each for one frame. */
export function Rehearsals({ queue, pages }: Props) {
  return (
    <>
      {queue.due.value.map((route) => (
        <Rehearsal key={route.id} route={route} page={pages[route.name]} queue={queue} />
      ))}
    </>
  );
}

/**
 * A page drawn out of sight for one frame, and dropped. Hidden but laid out, so that its texts are shaped. A
 * page that fails here is logged and left to fail, and be reported, when it really opens.
 */
function Rehearsal({
  route,
  page: PageView,
  queue,
}: {
  route: Route;
  page: Page | undefined;
  queue: RehearsalQueue;
}) {
  useEffect(() => {
    // A real opening plays the layer's motion, which asks for the reduced-motion setting: the first asking
    // costs the tap that opens the page.
    reducedMotionQuery();
    return afterNextPaint(() => queue.rehearsed(route));
  }, []);
  return PageView ? (
    <div class="navigator__rehearsal" aria-hidden="true" inert>
      <PageBoundary route={route} onError={ignoreRehearsalError}>
        <PageView route={route} />
      </PageBoundary>
    </div>
  ) : null;
}

function ignoreRehearsalError(): void {}
