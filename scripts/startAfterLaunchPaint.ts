import type { Plugin } from 'vite';
import { startedWorkerName } from '../app/src/ShopClient/startedCatalogueWorker.ts';

/** What the loader needs to start the catalogue worker itself at a signed-in start. */
export interface CatalogueStart {
  /** The localStorage entry holding the sign-in keys. */
  storeKey: string;
  /** The catalogue's address, as the app asks for it. */
  catalogueUrl: string;
  /** The built worker script. */
  workerScript: string;
}

/**
 * Starts the catalogue worker when the store holds both sign-in keys, as the app's own check does, so that
 * the catalogue comes while the start-up script is fetched and run. The app takes the worker, or ends it.
 */
function catalogueStart({ storeKey, catalogueUrl, workerScript }: CatalogueStart): string {
  const [key, url, script, name] = [storeKey, catalogueUrl, workerScript, startedWorkerName].map((text) =>
    JSON.stringify(text),
  );
  return `try{const s=JSON.parse(localStorage.getItem(${key}));if(s&&"code"in s&&"phone"in s){const w={worker:new Worker(${script},{type:"module",name:${url}}),url:${url}};w.worker.onerror=e=>{e.preventDefault();w.failed=true};globalThis[${name}]=w}}catch{}`;
}

/**
 * Starts the catalogue worker at once, and imports `entry` once the page has been painted: in the task after
 * the first frame, or after a second in a page opened in the background, which paints nothing until it is
 * shown (and whose timers wait that long). The worker's start needs the page's thread, which is free until the
 * start-up script comes.
 */
export function launchLoader(entry: string, catalogue: CatalogueStart): string {
  return `(()=>{${catalogueStart(catalogue)};let started=false;const start=()=>{if(!started){started=true;import(${JSON.stringify(entry)})}};requestAnimationFrame(()=>setTimeout(start));setTimeout(start,1000)})()`;
}

/**
 * Runs the start-up script once the launch screen is on screen. A module script that is in before the page
 * has been painted runs first, as it does from the cache or over a fast link, and the launch name then waits
 * for it. The script is still asked for at once, by a module preload, so that it is in as early as before.
 */
export function startAfterLaunchPaint(catalogue: Omit<CatalogueStart, 'workerScript'>): Plugin {
  return {
    name: 'start-after-launch-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const tag = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
        if (!tag?.[1]) throw new Error('no start-up script in the page to start after its first paint');
        const worker = Object.keys(bundle ?? {}).find((file) =>
          /(^|\/)catalogue\.worker-[\w-]+\.js$/.test(file),
        );
        if (!worker) throw new Error('no catalogue worker in the build for the loader to start');
        const loader = launchLoader(tag[1], { ...catalogue, workerScript: `/${worker}` });
        return html.replace(
          tag[0],
          `<link rel="modulepreload" crossorigin href="${tag[1]}">\n    <script>${loader}</script>`,
        );
      },
    },
  };
}
