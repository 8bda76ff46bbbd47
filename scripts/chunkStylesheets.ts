import type { Plugin } from 'vite';

/** The module a build wraps every `import()` in, with the chunk's own files to fetch first. */
const preloadHelper = '\0vite/preload-helper.js';

/**
 * What a chunk's import waits for: the chunk's stylesheets, each put in the page once and taken out again
 * when it fails, so that the next opening asks anew. `deps` are the stylesheets' paths under the site's
 * root; with module preloading off, a build lists nothing else.
 */
const helperSource = `const asked = new Map();
const sheet = (path) => {
  let loaded = asked.get(path);
  if (!loaded) {
    loaded = new Promise((done, fail) => {
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.href = '/' + path;
      link.onload = done;
      link.onerror = () => {
        link.remove();
        asked.delete(path);
        fail(new Error('Could not load the stylesheet ' + path));
      };
      document.head.append(link);
    });
    asked.set(path, loaded);
  }
  return loaded;
};
export const __vitePreload = (load, deps) => Promise.all((deps || []).map(sheet)).then(() => load());`;

/**
 * Puts a small loader in place of the one a build brings for its chunks (1 kB of the start-up script once
 * compressed), which also preloads scripts, watches for nonces and reports failures by a window event,
 * none of which the app uses: a page's chunk only needs its stylesheet in before it draws, and a chunk that
 * fails already fails the page that asked for it.
 */
export function chunkStylesheets(): Plugin {
  return {
    name: 'chunk-stylesheets',
    apply: 'build',
    enforce: 'pre',
    config: () => ({ build: { modulePreload: false } }),
    load: (id) => (id === preloadHelper ? helperSource : undefined),
  };
}
