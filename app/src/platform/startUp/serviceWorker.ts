/**
 * Registers the service worker; called a few seconds after start-up, as its precache fetches the whole
 * shell again, pictures and the animation player included. The worker takes over the page that installed it; the
 * pictures this page fetched before that are then handed to it, so a first visit's pictures are kept too.
 */
export function registerServiceWorker(scriptUrl: string): void {
  const workers = globalThis.navigator?.serviceWorker;
  if (!workers) return;
  if (!workers.controller)
    workers.addEventListener('controllerchange', () => keepPicturesShown(workers), { once: true });
  workers.register(scriptUrl, { scope: '/' }).catch((error: unknown) => {
    console.error('Could not register the service worker', error);
  });
}

function keepPicturesShown(workers: ServiceWorkerContainer): void {
  const pictures = performance
    .getEntriesByType('resource')
    .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'img')
    .map((entry) => [entry.name, { mode: 'no-cors' }] as const);
  // Workbox's router answers this message by running each request through the matching route.
  workers.controller?.postMessage({ type: 'CACHE_URLS', payload: { urlsToCache: pictures } });
}
