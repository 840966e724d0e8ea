/*
 * Adapts the plugin's global events to per-window handlers, with one closure of state for each
 * opened window. Events pass through `emit` to the handlers registered on the returned window,
 * whether they come from the plugin or from the page window that replaced it. `finish` is the
 * single way out: it marks the window closed, drops its plugin listeners and reports the exit.
 * `endCurrent`, shared between calls, lets a new `open` end the window before it.
 */
import { DefaultWebViewOptions } from '@capacitor/inappbrowser';
import type { BrowserEvent, BrowserWindow, InAppBrowser, Log } from '../types';
import type { NativePlugins } from './plugins';

type Handler = (url: string) => void;
type Handle = { remove(): Promise<void> | void };

const EVENTS: readonly BrowserEvent[] = ['loadstart', 'loadstop', 'loaderror', 'exit'];

// The payment pages need the cookies and cache the window already has.
const OPTIONS = {
  ...DefaultWebViewOptions,
  clearCache: false,
  clearSessionCache: false,
  closeButtonText: 'Close',
};

/**
 * The in-app browser on the InAppBrowser plugin's web view: each finished navigation is a load stop
 * with its address, closing is the exit. The plugin holds one window, so opening another ends the
 * previous one. Where the plugin cannot open (an old phone), the page's own window takes over.
 */
export function pluginBrowser(
  plugin: NativePlugins['browser'],
  fallback: InAppBrowser,
  log: Log,
): InAppBrowser {
  let endCurrent: (() => void) | null = null;

  return {
    open(url) {
      endCurrent?.();
      const handlers = new Map<BrowserEvent, Set<Handler>>(EVENTS.map((event) => [event, new Set()]));
      const emit = (event: BrowserEvent, address: string): void => {
        // Loops over a copy, so a handler may add or remove handlers, itself included, while the
        // event is being delivered.
        for (const handler of [...(handlers.get(event) ?? [])]) handler(address);
      };
      const listeners: Array<Promise<Handle>> = [];
      const listen = (attach: () => Promise<Handle>): void => {
        try {
          listeners.push(Promise.resolve(attach()));
        } catch (error) {
          log.warn('in-app browser events are not available', error);
        }
      };
      let open = true;
      let inPage: BrowserWindow | null = null;

      const finish = (): void => {
        // Closing by code and the plugin's own closed event can both arrive here; the flag,
        // cleared before `emit`, lets only the first report an exit.
        if (!open) return;
        open = false;
        if (endCurrent === end) endCurrent = null;
        // Registration is asynchronous, so removal waits for each handle, even one that arrives
        // after the window has closed.
        for (const listener of listeners) listener.then((handle) => handle.remove()).catch(() => undefined);
        emit('exit', url);
      };
      const end = (): void => (inPage ? inPage.close() : finish());
      endCurrent = end;

      listen(() =>
        plugin.addListener('browserPageNavigationCompleted', (data) => {
          if (open && !inPage && typeof data?.url === 'string') emit('loadstop', data.url);
        }),
      );
      listen(() => plugin.addListener('browserClosed', () => void (!inPage && finish())));

      const useThePage = (error: unknown): void => {
        // The plugin may refuse after the caller has closed the window; no page window may appear
        // then.
        if (!open) return;
        log.warn('the in-app browser plugin failed; opening the page window', error);
        inPage = fallback.open(url);
        for (const event of EVENTS)
          inPage.on(event, (address) => (event === 'exit' ? finish() : emit(event, address)));
      };
      try {
        plugin.openInWebView({ url, options: OPTIONS }).catch(useThePage);
      } catch (error) {
        useThePage(error);
      }
      // Deferred so the caller can attach handlers to the returned window first. If the plugin
      // threw at once, `inPage` is set and the page window's own load start is passed on instead.
      queueMicrotask(() => {
        if (open && !inPage) emit('loadstart', url);
      });

      return {
        on: (event, handler) => void handlers.get(event)?.add(handler),
        off: (event, handler) => void handlers.get(event)?.delete(handler),
        close: () => {
          if (!open) return;
          if (inPage) {
            inPage.close();
            return;
          }
          // Calling the plugin inside `then` turns a synchronous throw into a logged rejection;
          // the exit is reported without waiting for it.
          Promise.resolve()
            .then(() => plugin.close())
            .catch((error: unknown) => log.warn('the in-app browser did not close', error));
          finish();
        },
      };
    },
  };
}
