import type { Log, SharedItem } from '../types';
import type { NativePlugins } from './plugins';

/**
 * The phone's share sheet. The plugin reports a closed sheet as an error whose message says it was
 * cancelled; the screens know that case as the browser's AbortError, so it is passed on as one.
 */
export function pluginShare(plugin: NativePlugins['share'], log: Log): (item: SharedItem) => Promise<void> {
  return async (item) => {
    try {
      await plugin.share({ title: item.title, text: item.text, url: item.url, dialogTitle: item.title });
    } catch (error) {
      if (error instanceof Error && /cancel/i.test(error.message)) {
        throw new DOMException('The share sheet was closed.', 'AbortError');
      }
      log.warn('the phone could not share', error);
      throw error;
    }
  };
}

/**
 * Addresses that open a screen from outside the app. Inside the app the page's own origin is the
 * phone's (https://localhost), which means nothing to whoever receives the link, so links point at
 * the shop's web client instead.
 */
export function shopLink(
  webOrigin: string,
): (name: string, params: Readonly<Record<string, string>>) => string {
  return (name, params) => {
    const url = new URL('/', webOrigin);
    url.search = new URLSearchParams(params).toString();
    url.hash = name;
    return url.href;
  };
}
