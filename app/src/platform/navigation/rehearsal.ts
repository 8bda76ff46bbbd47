import { useEffect } from 'preact/hooks';
import { afterStartUp } from '../timing/afterStartUp.ts';
import { afterNextPaint } from '../timing/frames.ts';
import type { LayerKind } from './Navigator.ts';
import { useNavigator } from './useNavigator.ts';

/**
 * Has page `name` rehearsed (see `Navigator.rehearse`) once this component has been drawn and the thread is
 * idle: for the page a tap on it opens first, which a cold first opening would keep waiting.
 */
export function useRehearsal(name: string, layer: LayerKind): void {
  const navigator = useNavigator();
  useEffect(() => afterNextPaint(() => afterStartUp(() => navigator.rehearse(name, layer), 1000)), []);
}
