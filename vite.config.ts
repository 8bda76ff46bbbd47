import preact from '@preact/preset-vite';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { storeFileName } from './app/src/platform/storage/localStore.ts';
import { catalogueAddress } from './app/src/ShopClient/shopAddresses.ts';
import { inlineSources } from './common/styleSource.ts';
import { palette } from './scripts/assets/palette.ts';
import { chunkStylesheets } from './scripts/chunkStylesheets.ts';
import { compileStartUpEagerly } from './scripts/compileStartUpEagerly.ts';
import { fontSubset } from './scripts/fontSubset.ts';
import { launchScreen } from './scripts/launchScreen.ts';
import { readSettings } from './scripts/settings.ts';
import { startAfterLaunchPaint } from './scripts/startAfterLaunchPaint.ts';

const settings = readSettings(process.env);
const shopOrigin = new URL(settings.shopServiceBaseAddress).origin;

/**
 * Product pictures may live on any host the catalogue names; everything else stays on our own origins. The
 * page's own style elements are allowed by their hashes, and no other.
 */
function contentSecurityPolicy(html: string): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineSources(html, 'script')].join(' '),
    ["style-src 'self'", ...inlineSources(html, 'style')].join(' '),
    `connect-src 'self' ${shopOrigin}`,
    `img-src 'self' ${shopOrigin} https: data: blob:`,
    "font-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

function cspMeta(): Plugin {
  return {
    name: 'csp-meta',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(html) },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}

export default defineConfig({
  root: 'app',
  publicDir: 'public',
  base: '/',
  define: { __APP_SETTINGS__: JSON.stringify(settings) },
  plugins: [
    preact(),
    chunkStylesheets(),
    compileStartUpEagerly(),
    // After the page's styles and script are in place, so that the policy can name them.
    launchScreen(),
    startAfterLaunchPaint({
      storeKey: storeFileName,
      catalogueUrl: catalogueAddress(settings.shopServiceBaseAddress),
    }),
    cspMeta(),
    fontSubset(),
    VitePWA({
      // main.tsx registers the worker once the first screen is up, so that its downloads wait for it.
      injectRegister: false,
      registerType: 'autoUpdate',
      manifest: {
        id: '/',
        name: 'ویلارو ! — یخچال شرکت',
        short_name: 'ویلارو !',
        description: 'خرید نوشیدنی خنک و پیش غذا از یخچال شرکت',
        lang: 'fa',
        dir: 'rtl',
        display: 'standalone',
        orientation: 'portrait',
        start_url: '/',
        scope: '/',
        background_color: palette.ink,
        theme_color: palette.ink,
        icons: [
          { src: '/assets/images/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/assets/images/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: '/assets/images/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
        // Install dialogs show these: the phone's view, and the column that a wide screen gets.
        screenshots: [
          {
            src: '/assets/screenshots/narrow.png',
            sizes: '780x1688',
            type: 'image/png',
            form_factor: 'narrow',
            label: 'فهرست نوشیدنی‌ها و پیش غذاهای یخچال',
          },
          {
            src: '/assets/screenshots/wide.png',
            sizes: '1280x800',
            type: 'image/png',
            form_factor: 'wide',
            label: 'فهرست نوشیدنی‌ها و پیش غذاهای یخچال',
          },
        ],
      },
      // The icons are in the shell's own list already.
      includeManifestIcons: false,
      workbox: {
        // The shell starts without the network; the catalogue and orders always go to the shop.
        globPatterns: ['**/*.{js,css,html,woff2,webp,jpg,json,svg,png}'],
        // Only install dialogs show the screenshots.
        globIgnores: ['assets/screenshots/**'],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/Home\//, /^\/gateway\//, /^\/pictures\//, /^\/fridge-sticker/],
        cleanupOutdatedCaches: true,
        // Take over the page that installed the worker, so that the pictures of a first visit are kept too.
        skipWaiting: true,
        clientsClaim: true,
        runtimeCaching: [
          {
            // A message event carries the pictures the page showed before the worker took it over.
            urlPattern: ({ request, sameOrigin, url, event }) =>
              (request.destination === 'image' || event.type === 'message') &&
              !(sameOrigin && url.pathname.startsWith('/assets/')),
            handler: 'CacheFirst',
            options: {
              cacheName: 'product-pictures',
              // Pictures from another host arrive opaque (status 0); they are kept all the same.
              cacheableResponse: { statuses: [0, 200] },
              expiration: { maxEntries: 400, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true },
            },
          },
        ],
      },
    }),
  ],
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2022',
    assetsInlineLimit: 0,
  },
  worker: { format: 'es' },
  test: {
    root: '.',
    include: ['app/src/**/*.test.ts', 'shop/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
  },
});
