import { createContext } from 'preact';
import { useContext, useEffect, useState } from 'preact/hooks';
import { afterNextPaint } from '../timing/frames.ts';

/** Whether the layer a component is drawn in is on screen: not while its sheet is drawn ahead. */
export const LayerShownContext = createContext(true);

export function useLayerShown(): boolean {
  return useContext(LayerShownContext);
}

/**
 * False until the layer that draws this component has been on screen for a frame, then true: what it leaves
 * out of that frame comes a frame later.
 */
export function usePastFirstShownFrame(): boolean {
  const shown = useLayerShown();
  const [past, setPast] = useState(false);
  useEffect(() => (shown ? afterNextPaint(() => setPast(true)) : undefined), [shown]);
  return past;
}
