/**
 * The page's head script, put inline into the page at build time: it starts the first screen's
 * list reads while the page is still being parsed, before the app's own files are in, and leaves
 * them for the app (which sends them itself when this script did not run). It never throws: any
 * failure here only leaves the reads to the app.
 */
import { firstWireReads } from './catalogue/list-reads';
import { localStore } from './platform/web/stores';
import { nameInHash } from './platform/web/navigation';
import { startReads } from './platform/web/started-reads';
import { createSettings } from './settings';
import { createStore } from './store/store';

/** Warnings of a damaged stored value are the app's to tell; this script stays quiet. */
const quiet = { info: () => undefined, warn: () => undefined, error: () => undefined };

try {
  const settings = createSettings(import.meta.env, location.origin);
  const store = createStore(localStore(window.localStorage), quiet);
  startReads(window, firstWireReads(settings, store, nameInHash(location.hash)));
} catch {
  // A browser that refuses storage or fetch here: the app sends its reads itself.
}
