import type { RefObject } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import { afterNextPaint } from '../timing/frames.ts';
import type { EntryEnds } from './EntryEnds.ts';
import type { Route } from './Navigator.ts';

/**
 * A layer that is not on top takes no input. Making a whole screen inert restyles and repaints all of it, so
 * a layer just covered by a screen turns inert after the frame that shows it. Under a sheet or dialog it
 * turns inert only once that has come in, as focus moves into it: its barrier takes the touches until then.
 * A layer on top again takes input at once.
 */
export function useCoveredLayerInert(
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
