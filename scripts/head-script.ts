/**
 * Puts the page's head script (`client/src/head.ts`, bundled and minified on its own) inline in
 * the built page's head, right after the character set (which must stay in the page's first bytes)
 * and before the style sheet (which would hold a script after it until it has loaded), so it runs
 * while the page is parsed, before any file of the app has loaded. The shop allows exactly that
 * script by its hash (shop/src/http/inline-scripts.ts).
 */
import { build, type Plugin, type ResolvedConfig } from 'vite';

/** Bundles `entry` as one classic script, with the build's own mode and settings. */
async function bundle(config: ResolvedConfig, entry: string): Promise<string> {
  const result = await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    envDir: config.envDir,
    logLevel: 'warn',
    publicDir: false,
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      lib: { entry, formats: ['iife'], name: 'velmoraHead', fileName: 'head' },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) => ('output' in r ? r.output : []));
  const chunk = outputs.find((o) => o.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error(`the head script ${entry} built to nothing`);
  // Inline, a closing tag inside would end the script early.
  if (chunk.code.includes('</script')) throw new Error('the head script holds a closing script tag');
  return chunk.code.trim();
}

/** The build's plugin that inlines the head script built from `entry` (a path from the client's root). */
export function headScriptPlugin(entry: string): Plugin {
  let config: ResolvedConfig | undefined;
  return {
    name: 'velmora-head-script',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async transformIndexHtml(html) {
      if (!config) throw new Error('the head script plugin ran before the build was configured');
      const code = await bundle(config, entry);
      const charset = /<meta charset="utf-8" \/>/;
      if (!charset.test(html))
        throw new Error('the page has no <meta charset="utf-8" /> to put the head script after');
      return html.replace(charset, (tag) => `${tag}\n    <script>${code}</script>`);
    },
  };
}
