/**
 * Lets the page fetch the list screens' code beside the entry. A screen's file is imported only
 * once the entry has run, and the files it imports only once it has arrived: on a phone that is two
 * round trips after the entry before the first screen can draw. The home screen (where the app
 * starts, and beneath every other screen) and the product list are named in the page instead.
 */
import type { HtmlTagDescriptor, Plugin } from 'vite';

/** The first screens whose files are fetched with the entry. */
export const FIRST_SCREENS = ['client/src/catalogue/home.ts', 'client/src/catalogue/products.ts'];

interface BuiltChunk {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

const isChunk = (output: { type: string }): output is BuiltChunk => output.type === 'chunk';

/**
 * The links for `screens`' chunks, their static imports and their style sheets, leaving out the
 * entry and what the entry already imports (the build names those itself).
 */
export function preloadLinks(
  outputs: readonly { type: string }[],
  entry: { fileName: string; imports: readonly string[] },
  screens: readonly string[] = FIRST_SCREENS,
): HtmlTagDescriptor[] {
  const chunks = new Map(outputs.filter(isChunk).map((chunk) => [chunk.fileName, chunk]));
  const known = new Set([entry.fileName, ...entry.imports]);
  const scripts: string[] = [];
  const styles = new Set<string>();
  const visit = (chunk: BuiltChunk | undefined): void => {
    if (!chunk || known.has(chunk.fileName)) return;
    known.add(chunk.fileName);
    scripts.push(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
    for (const imported of chunk.imports) visit(chunks.get(imported));
  };
  for (const screen of screens) {
    visit([...chunks.values()].find((chunk) => chunk.facadeModuleId?.endsWith(`/${screen}`) === true));
  }
  // Style sheets are fetched, not applied: the screen applies its own when it starts.
  return [
    ...scripts.map((file) => ({ rel: 'modulepreload', href: `./${file}` })),
    ...[...styles].map((file) => ({ rel: 'preload', as: 'style', href: `./${file}` })),
  ].map((attrs) => ({ tag: 'link', attrs: { ...attrs, crossorigin: true }, injectTo: 'head' }));
}

/** The build step that adds the first screens' links to index.html. */
export function firstScreenPreloadPlugin(): Plugin {
  return {
    name: 'velmora-first-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, { bundle, chunk }) =>
        bundle && chunk ? { html, tags: preloadLinks(Object.values(bundle), chunk) } : html,
    },
  };
}
