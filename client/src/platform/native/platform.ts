import type { Platform } from '../types';
import { createWebPlatform } from '../web/platform';
import { nativeAlerts } from './alerts';
import { withBackKey } from './back-key';
import { pluginBrowser } from './browser';
import { capacitorHttp } from './http';
import { installedPlugins, type NativePlugins } from './plugins';
import { loadPreferencesStore } from './preferences-store';
import { pluginShare, shopLink } from './share';
import { pluginSpeech } from './speech';

/**
 * The platform inside the phone app: the stored keys on Preferences, requests on the phone's HTTP
 * stack, the phone's dialog, in-app browser, speech recogniser, address handler and back key. The
 * browser's own parts (`web`) stay where they serve (the address, the per-run store, the log) and
 * take over where a plugin fails.
 */
export async function createNativePlatform(
  layer: HTMLElement,
  plugins: NativePlugins,
  page: { document: Document; history: Pick<History, 'back'> } = window,
  web: Platform = createWebPlatform(layer),
  webOrigin: string = page.document.location.origin,
): Promise<Platform> {
  const { log } = web;
  const store = await loadPreferencesStore(plugins.preferences, log);
  const alerts = nativeAlerts(plugins.dialog, web.alerts, log);
  try {
    // Writes the phone refused get another go before the app may be ended in the background.
    Promise.resolve(plugins.app.addListener('pause', () => void store.flush())).catch(() => undefined);
  } catch {
    // Without the App plugin a refused write is retried with the next write.
  }
  return {
    ...web,
    store,
    http: capacitorHttp(plugins.http),
    alerts,
    browser: pluginBrowser(plugins.browser, web.browser, log),
    speech: pluginSpeech(plugins.speech, alerts, log),
    navigation: { ...withBackKey(web.navigation, plugins.app, page, log), link: shopLink(webOrigin) },
    share: pluginShare(plugins.share, log),
    openExternal: (url) => {
      Promise.resolve()
        .then(() => plugins.appLauncher.openUrl({ url }))
        .catch((error: unknown) => {
          log.warn('the phone could not open the address; trying the web view', error);
          web.openExternal(url);
        });
    },
  };
}

/**
 * The native platform on the installed plugins, its shared links on the shop's web client at
 * `webOrigin`; the splash screen goes once the first screen is up.
 */
export async function startNativePlatform(layer: HTMLElement, webOrigin: string): Promise<Platform> {
  const plugins = installedPlugins();
  const platform = await createNativePlatform(layer, plugins, window, createWebPlatform(layer), webOrigin);
  setTimeout(() => {
    Promise.resolve()
      .then(() => plugins.splash.hide())
      .catch(() => undefined);
  }, 0);
  return platform;
}
