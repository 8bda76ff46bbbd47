import { createContext } from 'preact';
import { useContext, useEffect } from 'preact/hooks';
import { afterStartUp } from '../timing/afterStartUp.ts';
import { afterNextPaint } from '../timing/frames.ts';
import type { LayerKind } from './Navigator.ts';
import type { RehearsalQueue } from './RehearsalQueue.ts';

/** The queue of the NavigatorView that draws the current page. */
export const RehearsalContext = createContext<RehearsalQueue | null>(null);

/**
 * Has page `name` rehearsed (see `RehearsalQueue`) once this component has been drawn and the thread is
 * idle: for the page a tap on it opens first, which a cold first opening would keep waiting.
 */
export function useRehearsal(name: string, layer: LayerKind): void {
  const queue = useContext(RehearsalContext);
  if (!queue) throw new Error('useRehearsal outside a NavigatorView');
  useEffect(() => afterNextPaint(() => afterStartUp(() => queue.rehearse(name, layer), 1000)), []);
}
