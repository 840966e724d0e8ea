import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { relative, sep } from 'node:path';

/** A year, the longest a cache keeps anything. */
const YEAR_SECONDS = 365 * 24 * 60 * 60;

/**
 * The caching rule of a built client file: names under assets/ carry a hash of their content and
 * never change, so caches keep them for a year; everything else (the page, the service worker, the
 * manifest, the client's own pictures) is asked again each time, so a new version is seen at once.
 */
export function clientCacheControl(pathInClient: string): string {
  const parts = pathInClient.split(/[\\/]/);
  return parts[0] === 'assets' && parts.length > 1
    ? `public, max-age=${YEAR_SECONDS}, immutable`
    : 'no-cache';
}

/** Serves the built client from `root` at `/`, in its build-time brotli or gzip form when asked. */
export async function registerClientFiles(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    decorateReply: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, path) => {
      const inClient = relative(root, path).split(sep).join('/');
      void reply.header('cache-control', clientCacheControl(inClient));
    },
  });
}
