import type { FastifyRequest } from 'fastify';

function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return typeof value === 'string' ? value : '';
}

function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return '';
  }
}

/**
 * Whether a form post comes from a page of this shop. Browsers say so in Sec-Fetch-Site; older
 * ones send Origin (or at least Referer) on a POST. "null" origins (sandboxed frames, privacy
 * redirects) are refused. A request without any of them is no browser's cross-site post; the
 * page's anti-forgery value still has to match.
 */
export function fromOwnPage(request: FastifyRequest, publicUrl: string): boolean {
  const site = header(request, 'sec-fetch-site');
  if (site) return site === 'same-origin';
  const own = new Set([originOf(publicUrl), `${request.protocol}://${request.host}`].filter(Boolean));
  const origin = header(request, 'origin');
  if (origin) return own.has(origin);
  const referer = header(request, 'referer');
  if (referer) return own.has(originOf(referer));
  return true;
}
