import { effect } from '@preact/signals';
import { useEffect } from 'preact/hooks';
import { afterStartUp } from '../timing/afterStartUp.ts';
import { afterNextPaint } from '../timing/frames.ts';
import { reducedMotionQuery } from '../timing/reducedMotion.ts';
import { useNavigator } from './useNavigator.ts';

/**
 * Keeps sheet `name` drawn ahead (`Navigator.prepareSheet`) while this component is drawn: once the thread
 * is idle after start-up, and again after each time the sheet has closed. A tap that opens it then only
 * shows it, rather than waiting for it to be built, styled and laid out.
 */
export function useSheetDrawnAhead(name: string): void {
  const navigator = useNavigator();
  useEffect(() => {
    let mounted = true;
    const prepare = () => {
      if (!mounted) return;
      // The opening's motion asks for the reduced-motion setting, and the first asking is slow.
      reducedMotionQuery();
      navigator.prepareSheet(name);
    };
    const stop = effect(() => {
      if (navigator.ahead.value || navigator.drawn.value.some((entry) => entry.route.name === name)) return;
      afterNextPaint(() => afterStartUp(prepare, 1000));
    });
    return () => {
      mounted = false;
      stop();
    };
  }, []);
}
