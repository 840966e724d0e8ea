import { defineConfig } from 'vite';

export default defineConfig({
  root: 'client',
  base: './',
  publicDir: 'public',
  build: {
    outDir: 'dist',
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
});
