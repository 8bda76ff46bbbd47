import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { palette } from './assets/palette.ts';

/**
 * What the page draws before any file but itself has arrived, as a native app's launch screen: the app's
 * name on its ink. Its few rules travel inside the page, allowed by their hash in the page's policy.
 */
export const launchStyle = `html,body{height:100%;margin:0;background:${palette.ink}}.launch-name{position:fixed;inset:0;display:grid;place-items:center;margin:0;color:#fff;font:700 32px system-ui,sans-serif}`;

/** The policy source that lets `launchStyle` apply. */
export const launchStyleSource = `'sha256-${createHash('sha256').update(launchStyle).digest('base64')}'`;

/**
 * Puts the launch rules in the head and the app's stylesheets after the launch name, so that the name is
 * drawn while they load; the module script still waits for them, so the first screen comes styled.
 */
export function launchScreen(): Plugin {
  return {
    name: 'launch-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const sheets = html.match(/<link rel="stylesheet"[^>]*>/g) ?? [];
        let page = html;
        for (const sheet of sheets) page = page.replace(sheet, '');
        return {
          html: page.replace(/(<div id="app">.*?<\/div>)/s, `$1\n    ${sheets.join('\n    ')}`),
          tags: [{ tag: 'style', children: launchStyle, injectTo: 'head' }],
        };
      },
    },
  };
}
