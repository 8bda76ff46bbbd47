import { useEffect, useRef, useState } from 'preact/hooks';
import { RouteName } from '../../Controller/routes/routeNames.ts';
import { lazyPage, preloaded } from '../../platform/navigation/lazyPage.tsx';
import { useSheetDrawnAhead } from '../../platform/navigation/sheetAhead.ts';
import { useController } from '../useController.ts';
import { HomeHeader, headerPicture } from './HomeHeader.tsx';
import { useHeaderCollapse } from './headerCollapse.ts';
import { ProductList } from './ProductList.tsx';
import './HomeScreen.css';

/**
 * Drawn only when the catalogue takes its time, so its code comes when that happens; the launch name stands
 * in meanwhile (`preloadLoadingScreen`).
 */
const LoadingScreen = lazyPage(() => import('../Message/LoadingScreen.tsx').then((m) => m.LoadingScreen));

/** Fetches the loading screen's code; a failure is left for the screen's drawing to meet again. */
export function preloadLoadingScreen(): Promise<void> {
  return preloaded(LoadingScreen);
}

/**
 * The catalogue screen. Each new home route asks for the catalogue once and shows the loading screen until
 * that request ends, unless the request made at start-up brought it before the screen was drawn; showing the
 * same route again (after back) starts nothing, as its layer stays mounted. A screen that goes gives up its
 * request.
 */
export function HomeScreen() {
  const controller = useController();
  const [load] = useState(() => {
    const cancel = new AbortController();
    const arrived = controller.catalogueArrivedAhead;
    return { cancel, arrived, request: controller.GetAllProducts(cancel.signal) };
  });
  const [ended, setEnded] = useState(load.arrived);
  useEffect(() => {
    const { cancel, request } = load;
    const end = () => {
      if (!cancel.signal.aborted) setEnded(true);
    };
    // GetAllProducts never rejects; the second handler only keeps a broken promise from hiding the catalogue.
    request.then(end, end);
    return () => cancel.abort();
  }, [load]);
  if (ended) return <HomeView />;
  // The header's picture comes down while the catalogue does, rather than only once the cards are drawn;
  // the preload picks from the same set, as wide as the screen, which is what sizes it leaves out means.
  return (
    <>
      <link rel="preload" as="image" href={headerPicture.src} imageSrcSet={headerPicture.srcset} />
      <LoadingScreen />
    </>
  );
}

function HomeView() {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLElement>(null);
  useHeaderCollapse(scrollerRef, headerRef);
  // What a buy button opens.
  useSheetDrawnAhead(RouteName.cartSheet);
  return (
    <main class="home-screen" dir="rtl" lang="fa">
      <div ref={scrollerRef} class="home-screen__scroller">
        <div class="home-screen__content">
          <HomeHeader headerRef={headerRef} />
          <ProductList scrollRef={scrollerRef} />
        </div>
      </div>
    </main>
  );
}
