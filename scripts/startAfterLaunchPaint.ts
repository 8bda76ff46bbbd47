import type { Plugin } from 'vite';

/**
 * Imports `entry` once the page has been painted: in the task after the first frame, or after a second in a
 * page opened in the background, which paints nothing until it is shown (and whose timers wait that long).
 */
export function launchLoader(entry: string): string {
  return `(()=>{let started=false;const start=()=>{if(!started){started=true;import(${JSON.stringify(entry)})}};requestAnimationFrame(()=>setTimeout(start));setTimeout(start,1000)})()`;
}

/**
 * Runs the start-up script once the launch screen is on screen. A module script that is in before the page
 * has been painted runs first, as it does from the cache or over a fast link, and the launch name then waits
 * for it. The script is still asked for at once, by a module preload, so that it is in as early as before.
 */
export function startAfterLaunchPaint(): Plugin {
  return {
    name: 'start-after-launch-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const tag = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
        if (!tag?.[1]) throw new Error('no start-up script in the page to start after its first paint');
        return html.replace(
          tag[0],
          `<link rel="modulepreload" crossorigin href="${tag[1]}">\n    <script>${launchLoader(tag[1])}</script>`,
        );
      },
    },
  };
}
