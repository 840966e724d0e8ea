import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { headScriptPlugin } from './scripts/head-script';
import { precompressPlugin } from './scripts/precompress';

/** Areas whose screens load as one file each (the catalogue's screens stay apart: the first screen is one). */
const AREAS_TOGETHER = ['account', 'cart', 'orders', 'support', 'wallet'];

/**
 * What every screen builds on (the DOM helper, the wire contract, the request layer, the icons, the
 * screen definition): one file loaded with the entry, not one small file each beside it, so a start
 * fetches three files (entry, this, the style sheet) instead of eight.
 */
const SHARED_BASE = /\/(contract\/|client\/src\/(dom\.ts$|server\/|ui\/icons\.ts$|shell\/screen\.ts$))/;

/** The shop's API folders, which the dev server hands on to the shop. */
const SHOP_FOLDERS = ['/shop', '/booking', '/services', '/payments', '/mail', '/rooms'];

// `--mode phone` builds the app for the phone projects into its own folder, with the phone's
// platform in it; the web build carries none of it (no service worker either: the app holds its files).
export default defineConfig(({ mode }) => ({
  root: 'client',
  base: './',
  publicDir: 'public',
  build: {
    outDir: mode === 'phone' ? 'dist-phone' : 'dist',
    emptyOutDir: true,
    target: 'es2022',
    modulePreload: { polyfill: false },
    cssCodeSplit: true,
    manifest: true,
    rolldownOptions: {
      output: {
        // The screens of an area away from the first screen travel together: one file compresses
        // better than a handful of tiny ones, and an area's screens are mostly used together. What
        // the entry itself needs of an area (its screen list, the drawer's sign-out) stays out.
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            ...AREAS_TOGETHER.map((area) => ({
              name: area,
              test: new RegExp(`/client/src/${area}/(?!screens\\.ts$|sign-out\\.ts$)`),
            })),
            { name: 'base', test: SHARED_BASE },
          ],
        },
      },
    },
  },
  plugins: [
    VitePWA({
      disable: mode === 'phone',
      // The client registers the worker itself (client/src/platform/web/service-worker.ts).
      injectRegister: false,
      filename: 'sw.js',
      manifestFilename: 'manifest.webmanifest',
      manifest: {
        name: 'Velmora',
        short_name: 'Velmora',
        description: 'Find a home to rent, book it and pay from your phone.',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#0f5c4d',
        background_color: '#ffffff',
        icons: [
          { src: 'img/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'img/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'img/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The shell: page, scripts, styles and the client's own pictures.
        globPatterns: ['**/*.{js,css,html,png,jpg,webmanifest}'],
        // No navigation fallback: the client is one page with its screens in the address's hash, so
        // only that page comes from the cache, never another page of the shop (payment pages and all).
        navigateFallback: null,
        // A new version waits until every window of the app is closed: it takes over on the next start.
        skipWaiting: false,
        clientsClaim: false,
        cleanupOutdatedCaches: true,
        // The shop's answers skip the worker (client/public/sw-routes.js).
        importScripts: ['sw-routes.js'],
        // Catalogue pictures: shown at once from the cache, refreshed behind. Nothing else the shop
        // answers is kept by the worker (the client keeps its own catalogue answers).
        runtimeCaching: [
          {
            urlPattern: ({ url, request }) =>
              request.destination === 'image' &&
              url.origin === self.location.origin &&
              url.pathname.includes('/img/'),
            handler: 'StaleWhileRevalidate',
            options: {
              cacheName: 'pictures',
              expiration: { maxEntries: 300, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true },
              cacheableResponse: { statuses: [200] },
            },
          },
        ],
      },
    }),
    // The phone app's first reads go through its own platform, which loads with the app.
    mode !== 'phone' && headScriptPlugin('src/head.ts'),
    // The phone app reads its files from the device: compressed copies would only weigh it down.
    mode !== 'phone' && precompressPlugin(),
  ],
  server: {
    // `npm run dev`: the shop runs beside Vite and answers the API folders.
    proxy: Object.fromEntries(
      SHOP_FOLDERS.map((prefix) => [
        prefix,
        { target: process.env.SHOP_URL ?? 'http://127.0.0.1:8080', changeOrigin: false },
      ]),
    ),
  },
}));
