import { defineConfig } from 'vite';

// `--mode phone` builds the app for the phone projects into its own folder, with the phone's
// platform in it; the web build carries none of it.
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
  },
  server: {
    // `npm run dev`: the shop runs beside Vite and answers the API folders.
    proxy: Object.fromEntries(
      ['/shop', '/booking', '/services', '/payments', '/mail', '/rooms'].map((prefix) => [
        prefix,
        { target: process.env.SHOP_URL ?? 'http://127.0.0.1:8080', changeOrigin: false },
      ]),
    ),
  },
}));
