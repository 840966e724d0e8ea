import './styles/base.css';
import type { Platform } from './platform/types';
import { createWebPlatform } from './platform/web/platform';
import { registerServiceWorker } from './platform/web/service-worker';
import { firstWireReads } from './catalogue/list-reads';
import { startEarlyReads, type EarlyReads } from './server/early-reads';
import { createSettings, type Settings } from './settings';
import { HOOKS, SCREENS } from './registry';
import { createStore } from './store/store';
import { createHost } from './shell/host';

/** True inside the phone app, whose bridge puts `Capacitor` on the window before the page runs. */
const insideCapacitor = (): boolean =>
  (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() === true;

/**
 * The phone's platform inside the app (only the phone build holds it), the browser's otherwise or
 * when it fails.
 */
async function choosePlatform(layer: HTMLElement, settings: Settings): Promise<Platform> {
  if (import.meta.env.MODE !== 'phone' || !insideCapacitor()) return createWebPlatform(layer);
  try {
    const { startNativePlatform } = await import('./platform/native/platform');
    // The shop serves the web client at the origin of its catalogue folder.
    return await startNativePlatform(layer, new URL(settings.base).origin);
  } catch (error) {
    console.error('the phone platform could not start; using the browser one', error);
    return createWebPlatform(layer);
  }
}

/**
 * The first screen's catalogue lists are asked for now, while that screen's code is on its way;
 * the screen's own requests then take their answers.
 */
function withFirstReads(platform: Platform, settings: Settings): { platform: Platform; early: EarlyReads } {
  const store = createStore(platform.store, platform.log);
  const early = startEarlyReads(
    platform.http,
    firstWireReads(settings, store, platform.navigation.currentName()),
  );
  return { platform: { ...platform, http: early.http }, early };
}

const app = document.getElementById('app');
const layer = document.getElementById('layer');
if (app && layer) {
  const settings = createSettings(import.meta.env, location.origin);
  void choosePlatform(layer, settings).then((chosen) => {
    const { platform, early } = withFirstReads(chosen, settings);
    // The screen has sent its requests once it has started; reads it did not take are dropped.
    void createHost(platform, settings, SCREENS, app, HOOKS)
      .settled()
      .then(() => early.settle());
  });
}
// The phone app holds its files itself; the dev server builds no worker.
if (import.meta.env.PROD && import.meta.env.MODE !== 'phone') registerServiceWorker(window, './sw.js');
