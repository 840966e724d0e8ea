import type { Platform } from '../types';
import { dialogAlerts } from './alerts';
import { frameBrowser } from './browser';
import { fetchHttp } from './http';
import { takeStartedReads } from './started-reads';
import { installOffer } from './install';
import { hashNavigation } from './navigation';
import { webSpeech } from './speech';
import { localStore, memoryStore } from './stores';
import { indexedDbTexts } from './text-store';

/** A part of the window the browser may refuse to hand out (private windows, sandboxed frames). */
function allowed<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

/** The browser's implementation of the platform; dialogs and the in-app browser live in `layer`. */
export function createWebPlatform(layer: HTMLElement): Platform {
  const browser = frameBrowser(layer);
  return {
    store: localStore(allowed(() => window.localStorage) ?? null),
    runStore: memoryStore(),
    texts: indexedDbTexts(allowed(() => window.indexedDB)),
    http: fetchHttp(takeStartedReads(window)),
    alerts: dialogAlerts(layer),
    browser,
    speech: webSpeech(),
    navigation: hashNavigation(() => browser.closeOnBack()),
    openExternal: (url) => void window.open(url, '_blank', 'noopener'),
    share: typeof navigator.share === 'function' ? (item) => navigator.share(item) : null,
    copyText: async (text) => {
      try {
        await navigator.clipboard.writeText(text);
        return true;
      } catch {
        return false;
      }
    },
    random: () => {
      const word = new Uint32Array(1);
      crypto.getRandomValues(word);
      return (word[0] ?? 0) / 2 ** 32;
    },
    log: {
      info: (message, detail) => console.info(message, detail ?? ''),
      warn: (message, detail) => console.warn(message, detail ?? ''),
      error: (message, detail) => console.error(message, detail ?? ''),
    },
    install: installOffer(window),
  };
}
