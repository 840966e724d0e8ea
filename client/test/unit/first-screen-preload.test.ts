/*
 * Checks which preload links the page gets for its first screens. A small hand-made bundle stands
 * for the build: starting at a screen's chunk, the imports are followed to further chunks and
 * their styles, leaving out what the entry already loads.
 */
import { describe, expect, it } from 'vitest';
import { preloadLinks } from '../../../scripts/first-screen-preload';

/** A built chunk as the bundler reports it. */
const chunk = (
  fileName: string,
  imports: string[] = [],
  facade: string | null = null,
  css: string[] = [],
) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId: facade,
  imports,
  viteMetadata: { importedCss: new Set(css) },
});

describe('the first screens named in the page', () => {
  const entry = chunk('assets/index.js', ['assets/screen.js']);
  // home.js and list.js import each other, so following imports must remember the visited chunks
  // or it would not end.
  const bundle = [
    entry,
    chunk('assets/screen.js'),
    chunk(
      'assets/home.js',
      ['assets/index.js', 'assets/screen.js', 'assets/list.js'],
      '/app/client/src/catalogue/home.ts',
    ),
    chunk('assets/list.js', ['assets/tile.js', 'assets/home.js']),
    chunk('assets/tile.js', [], null, ['assets/tile.css']),
    chunk('assets/login.js', ['assets/list.js'], '/app/client/src/account/login.ts'),
    { type: 'asset', fileName: 'assets/index.css' },
  ];

  it("names each first screen's file and what it imports, once, but not what the entry brings", () => {
    // The given paths have no /app/ prefix, yet home.ts must match its chunk's absolute module id.
    // gone.ts matches no chunk and adds no link.
    const links = preloadLinks(bundle, entry, [
      'client/src/catalogue/home.ts',
      'client/src/catalogue/gone.ts',
    ]);
    // tile.js and its style are reached through list.js, not from home.js directly. index.js and
    // screen.js are absent because the entry brings them, and login.js because its screen was not
    // asked for.
    expect(links.map((link) => link.attrs)).toEqual([
      { rel: 'modulepreload', href: './assets/home.js', crossorigin: true },
      { rel: 'modulepreload', href: './assets/list.js', crossorigin: true },
      { rel: 'modulepreload', href: './assets/tile.js', crossorigin: true },
      // Fetched only: applying it now would style the page before its screen is there.
      { rel: 'preload', as: 'style', href: './assets/tile.css', crossorigin: true },
    ]);
    expect(links.every((link) => link.tag === 'link' && link.injectTo === 'head')).toBe(true);
  });
});
