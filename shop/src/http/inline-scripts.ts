import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** An inline script of a page: a `<script>` with no `src`, and its text. */
const INLINE_SCRIPT = /<script(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The texts of the inline scripts of `html`, in order (empty ones left out). */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)]
    .map((match) => match[1] ?? '')
    .filter((text) => text.trim() !== '');
}

/** The policy's sources (`'sha256-…'`) that let exactly the inline scripts of `html` run. */
export function inlineScriptSources(html: string): string[] {
  return inlineScripts(html).map(
    (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`,
  );
}

/**
 * The sources for the built client's page in `clientDir` (its head script), none when there is no
 * client: the shop's policy allows no other inline script.
 */
export function clientPageScriptSources(clientDir: string | undefined): string[] {
  const page = clientDir ? join(clientDir, 'index.html') : '';
  return page && existsSync(page) ? inlineScriptSources(readFileSync(page, 'utf8')) : [];
}
