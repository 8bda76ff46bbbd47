import { useEffect, useState } from 'preact/hooks';
import type { Page } from '../../platform/navigation/Page.ts';
import { afterStartUp } from '../../platform/timing/afterStartUp.ts';
import { LoadingScreen } from '../Message/LoadingScreen.tsx';

/**
 * The search screen's code is a chunk of its own, so that start-up does not pay for it: fetched once
 * start-up is over, or when search first opens. A failed fetch fails the page, which ends on the error
 * screen, and the next opening asks again.
 */
let loading: Promise<Page> | undefined;

function load(): Promise<Page> {
  loading ??= import('./SearchScreen.tsx').then(
    (module) => module.SearchScreen,
    (failure: unknown) => {
      loading = undefined;
      throw failure;
    },
  );
  return loading;
}

export function preloadSearch(): void {
  afterStartUp(() => load().catch(() => {}), 5000);
}

export const SearchPage: Page = (props) => {
  const [Loaded, setLoaded] = useState<Page | null>(null);
  useEffect(() => {
    load().then(
      (page) => setLoaded(() => page),
      (failure: unknown) =>
        setLoaded(() => () => {
          throw failure;
        }),
    );
  }, []);
  return Loaded ? <Loaded {...props} /> : <LoadingScreen />;
};
