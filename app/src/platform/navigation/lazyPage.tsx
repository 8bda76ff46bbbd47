import { signal } from '@preact/signals';
import type { Page } from './NavigatorView.tsx';

/**
 * A page whose code loads apart from the start-up bundle. Loading starts once the browser is idle after
 * start, so the page is normally there before anyone asks for it; until then it draws nothing.
 */
export function lazyPage(load: () => Promise<Page>): Page {
  const loaded = signal<Page | null>(null);
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    load().then(
      (page) => {
        loaded.value = page;
      },
      (error: unknown) => {
        started = false;
        console.error('Could not load a page', error);
      },
    );
  };
  const whenIdle = globalThis.requestIdleCallback ?? ((callback: () => void) => setTimeout(callback, 200));
  whenIdle(start);
  return (props) => {
    start();
    const Loaded = loaded.value;
    return Loaded ? <Loaded {...props} /> : null;
  };
}
