/**
 * Prints the gzipped size of the built client: what the home screen loads first (everything the page
 * names: its inline head script, the entry, which holds the home screen, what it imports and
 * preloads, and their styles) and the whole client, and apart from those the service worker.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { inlineScripts } from '../shop/src/http/inline-scripts.js';

interface Chunk {
  file: string;
  css?: string[];
  imports?: string[];
  isEntry?: boolean;
}

const dist = 'client/dist';
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<string, Chunk>;
/** The gzipped size of some bytes, and of a built file. */
const gzBytes = (bytes: string | Buffer): number => gzipSync(bytes, { level: 9 }).length;
const gz = (file: string): number => gzBytes(readFileSync(join(dist, file)));

const files = new Set<string>();
const visit = (key: string): void => {
  const chunk = manifest[key];
  if (!chunk || files.has(chunk.file)) return;
  files.add(chunk.file);
  for (const css of chunk.css ?? []) files.add(css);
  for (const imported of chunk.imports ?? []) visit(imported);
};
// Everything the page names (its entry, the files it preloads, its style sheets) loads on every start;
// the home screen and all it starts with are part of the entry.
const page = readFileSync(join(dist, 'index.html'), 'utf8');
for (const [, file] of page.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.(?:js|css))"/g))
  if (file) files.add(file);
// The entry moved or renamed would otherwise drop out of the count unseen.
if (!manifest['index.html']) throw new Error('index.html is not in the build manifest');
visit('index.html');

const assets = readdirSync(join(dist, 'assets')).filter((f) => /\.(js|css)$/.test(f));
// The page's inline head script runs on every start too.
const inline = inlineScripts(page).reduce((sum, code) => sum + gzBytes(code), 0);
const first = [...files].reduce((sum, file) => sum + gz(file), inline);
const total = assets.reduce((sum, file) => sum + gz(join('assets', file)), inline);
const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
console.log(
  `client size (gzip): home screen first load ${kb(first)} (limit 45 KB), whole client ${kb(total)} (limit 100 KB)`,
);
// The service worker (and the Workbox code it loads) runs beside the page, not in it: told apart.
const worker = readdirSync(dist).filter((f) => /^(sw|workbox-[\w-]+)\.js$/.test(f));
if (worker.length) {
  console.log(
    `service worker (gzip, not in the page's budget): ${kb(worker.reduce((sum, f) => sum + gz(f), 0))}`,
  );
}
if (first > 45 * 1024 || total > 100 * 1024) {
  console.log('client size is over its budget');
  process.exitCode = 1;
}
