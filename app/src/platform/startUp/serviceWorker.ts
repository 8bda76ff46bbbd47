import { afterStartUp } from '../timing/afterStartUp.ts';

/**
 * The worker's precache fetches the whole shell again, pictures and the animation player included; a few
 * seconds after start-up it no longer competes with the first screen for the connection.
 */
const registerDelayMs = 5000;

/**
 * Registers the service worker after start-up. The worker takes over the page that installed it; the
 * pictures this page fetched before that are then handed to it, so a first visit's pictures are kept too.
 */
export function registerServiceWorker(scriptUrl: string): void {
  const workers = globalThis.navigator?.serviceWorker;
  if (!workers) return;
  if (!workers.controller)
    workers.addEventListener('controllerchange', () => keepPicturesShown(workers), { once: true });
  afterStartUp(() => {
    setTimeout(() => {
      workers.register(scriptUrl, { scope: '/' }).catch((error: unknown) => {
        console.error('Could not register the service worker', error);
      });
    }, registerDelayMs);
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
