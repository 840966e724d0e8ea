/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every text file of a built client, at the
 * strongest settings, so the shop sends them as they are instead of compressing per request.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

const TEXT_FILE = /\.(js|mjs|css|html|svg|json|webmanifest|txt)$/;
/** Below this the compressed copy saves less than its headers cost. */
const FROM_BYTES = 1024;

/** The files under `dir` worth compressing (the build's own bookkeeping folder left out). */
function textFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === '.vite' ? [] : textFiles(path);
    return TEXT_FILE.test(name) && statSync(path).size >= FROM_BYTES ? [path] : [];
  });
}

/** Writes `file.br` and `file.gz` for each text file under `dir`; returns how many files it compressed. */
export function precompress(dir: string): number {
  const files = textFiles(dir);
  for (const file of files) {
    const bytes = readFileSync(file);
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
    );
    writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
  }
  return files.length;
}

/** The Vite plugin: compresses the output folder once everything (the service worker too) is written. */
export function precompressPlugin(): Plugin {
  let outDir = '';
  return {
    name: 'velmora-precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        precompress(outDir);
      },
    },
  };
}
