import { h } from '../../dom';
import type { BrowserEvent, BrowserWindow, InAppBrowser } from '../types';

/** The in-app browser, which can also take the device's back key while a window is open. */
export interface FrameBrowser extends InAppBrowser {
  /** Closes the topmost open window, as a phone's back key does; false when none is open. */
  closeOnBack(): boolean;
}

/**
 * The in-app browser: a full-screen window over the app holding an iframe. It reports load start
 * on opening, load stop with the address the frame finished loading, and exit when closed.
 */
export function frameBrowser(layer: HTMLElement): FrameBrowser {
  const openWindows: BrowserWindow[] = [];
  return {
    closeOnBack() {
      const top = openWindows.at(-1);
      top?.close();
      return top !== undefined;
    },
    open(url) {
      const handlers: Record<BrowserEvent, Set<(url: string) => void>> = {
        loadstart: new Set(),
        loadstop: new Set(),
        loaderror: new Set(),
        exit: new Set(),
      };
      const emit = (event: BrowserEvent, address: string): void => {
        for (const handler of [...handlers[event]]) handler(address);
      };
      const frame = h('iframe', { class: 'iab__frame', attrs: { title: 'Payment', src: url } });
      const closeButton = h('button', {
        class: 'bar__button bar__button--text',
        attrs: { type: 'button' },
        text: 'Close',
      });
      const windowEl = h(
        'div',
        { class: 'iab', attrs: { role: 'dialog', 'aria-modal': 'true', 'aria-label': 'Payment' } },
        [
          h('div', { class: 'iab__bar' }, [
            closeButton,
            h('span', { class: 'iab__address', text: new URL(url, location.href).host }),
          ]),
          frame,
        ],
      );
      let open = true;
      const win: BrowserWindow = {
        on: (event, handler) => void handlers[event].add(handler),
        off: (event, handler) => void handlers[event].delete(handler),
        close: () => {
          if (!open) return;
          open = false;
          openWindows.splice(openWindows.indexOf(win), 1);
          windowEl.remove();
          emit('exit', url);
        },
      };
      frame.addEventListener('load', () => {
        let address = url;
        try {
          address = frame.contentWindow?.location.href ?? url;
        } catch {
          // Another origin: only the address we opened is known.
        }
        if (address === 'about:blank') return;
        emit('loadstop', address);
      });
      frame.addEventListener('error', () => emit('loaderror', url));
      closeButton.addEventListener('click', () => win.close());
      layer.append(windowEl);
      openWindows.push(win);
      queueMicrotask(() => emit('loadstart', url));
      return win;
    },
  };
}
