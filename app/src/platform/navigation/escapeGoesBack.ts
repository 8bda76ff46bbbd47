import { useEffect } from 'preact/hooks';
import type { Navigator } from './Navigator.ts';

/**
 * Escape on a sheet or dialog does what back does, as keyboard and desktop users have no back key and
 * focus is held inside it. On a plain screen it does nothing; while input is blocked it is not ours.
 */
export function useEscapeGoesBackFromOverlays(navigator: Navigator, blocked: boolean): void {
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
