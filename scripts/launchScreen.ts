import type { Plugin, Rollup } from 'vite';
import { palette } from './assets/palette.ts';

/**
 * What the page draws before any file but itself has arrived, as a native app's launch screen: the app's
 * name on its ink.
 */
export const launchStyle = `html,body{height:100%;margin:0;background:${palette.ink}}.launch-name{position:fixed;inset:0;display:grid;place-items:center;margin:0;color:#fff;font:700 32px system-ui,sans-serif}`;

/**
 * Puts the launch rules and the app's stylesheets inside the page. A stylesheet of its own would be one
 * more request, on a connection of its own, before anything could be drawn: on a slow mobile link that is
 * a round trip or two, for some 5 kB that travel as well in the page.
 */
export function launchScreen(): Plugin {
  return {
    name: 'launch-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) throw new Error('the page can only take its stylesheets in from a build');
        const styles = [launchStyle];
        let page = html;
        for (const link of html.match(/<link rel="stylesheet"[^>]*>/g) ?? []) {
          const name = /href="\/([^"]+)"/.exec(link)?.[1];
          const sheet = name ? bundle?.[name] : undefined;
          if (sheet?.type !== 'asset')
            throw new Error(`no stylesheet ${name} in the build to put in the page`);
          styles.push(String((sheet as Rollup.OutputAsset).source).trim());
          // Written out beside the page it would be fetched by no one but the offline cache.
          delete bundle[sheet.fileName];
          page = page.replace(link, '');
        }
        const tags = styles.map((rules) => `<style>${rules}</style>`).join('\n    ');
        return page.replace('</head>', `  ${tags}\n  </head>`);
      },
    },
  };
}
