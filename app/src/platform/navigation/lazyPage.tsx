import { useEffect, useState } from 'preact/hooks';
import type { Route } from './Navigator.ts';
import type { Page } from './Page.ts';

/** A page whose code comes in a chunk of its own: fetched when first drawn, or ahead of that by `preload`. */
export type LazyPage = Page & { preload(): Promise<Page> };

/**
 * Wraps a page that few starts need, so that its code is not in the start-up script. Until the chunk is in,
 * the page draws nothing; a chunk that cannot be fetched throws in the page, whose boundary deals with it as
 * with any page that fails. The next opening asks again, though a browser may keep the failed module until
 * the app is loaded anew.
 */
export function lazyPage(load: () => Promise<Page>): LazyPage {
  let page: Page | undefined;
  let loading: Promise<Page> | undefined;
  const preload = () => {
    loading ??= load().then(
      (loaded) => {
        page = loaded;
        return loaded;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  function LazyPageView({ route }: { route: Route }) {
    // In a box, as a function given to a state setter would be called as an updater.
    const [loaded, setLoaded] = useState<{ page: Page | undefined }>({ page });
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (!loaded.page)
        preload().then(
          (page) => setLoaded({ page }),
          (error: unknown) => setFailure({ error }),
        );
    }, []);
    if (failure) throw failure.error;
    const Loaded = loaded.page;
    return Loaded ? <Loaded route={route} /> : null;
  }
  return Object.assign(LazyPageView, { preload });
}
