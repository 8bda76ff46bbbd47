import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { Page } from './Page.ts';

/** A part whose code comes in a chunk of its own: fetched when first drawn, or ahead of that by `preload`. */
export type Lazy<C> = C & { preload(): Promise<C> };

/** A page whose code comes in a chunk of its own. */
export type LazyPage = Lazy<Page>;

/** Fetches `part`'s code; resolves once it is in or has failed, which its drawing then meets again. */
export function preloaded(part: Lazy<unknown>): Promise<void> {
  return part.preload().then(
    () => undefined,
    () => undefined,
  );
}

/**
 * Wraps a page that few starts need, so that its code is not in the start-up script. Until the chunk is in,
 * the page draws nothing; a chunk that cannot be fetched throws in the page, whose boundary deals with it as
 * with any page that fails. The next opening asks again, though a browser may keep the failed module until
 * the app is loaded anew.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): Lazy<ComponentType<P>> {
  let page: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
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
  function LazyPageView(props: P) {
    // In a box, as a function given to a state setter would be called as an updater.
    const [loaded, setLoaded] = useState<{ page: ComponentType<P> | undefined }>({ page });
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
    return Loaded ? <Loaded {...props} /> : null;
  }
  return Object.assign(LazyPageView, { preload });
}
