import { SpeechRecognition, type SpeechRecognitionPlugin } from '@capacitor-community/speech-recognition';
import { App, type AppPlugin } from '@capacitor/app';
import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import { CapacitorHttp } from '@capacitor/core';
import { Dialog, type DialogPlugin } from '@capacitor/dialog';
import { InAppBrowser, type InAppBrowserPlugin } from '@capacitor/inappbrowser';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { Share, type SharePlugin } from '@capacitor/share';
import { SplashScreen, type SplashScreenPlugin } from '@capacitor/splash-screen';

/**
 * The parts of the Capacitor plugins that the native platform uses, as their JavaScript API gives them. The
 * status bar takes the brand colour from the app's settings and needs no call.
 */
export interface NativePlugins {
  preferences: Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>;
  http: Pick<typeof CapacitorHttp, 'request'>;
  dialog: Pick<DialogPlugin, 'alert'>;
  browser: Pick<InAppBrowserPlugin, 'openInWebView' | 'close' | 'addListener'>;
  speech: Pick<SpeechRecognitionPlugin, 'available' | 'checkPermissions' | 'requestPermissions' | 'start'>;
  app: Pick<AppPlugin, 'addListener' | 'exitApp'>;
  appLauncher: Pick<AppLauncherPlugin, 'openUrl'>;
  splash: Pick<SplashScreenPlugin, 'hide'>;
  share: Pick<SharePlugin, 'share'>;
}

/** The installed plugins. */
export function installedPlugins(): NativePlugins {
  return {
    preferences: Preferences,
    http: CapacitorHttp,
    dialog: Dialog,
    browser: InAppBrowser,
    speech: SpeechRecognition,
    app: App,
    appLauncher: AppLauncher,
    splash: SplashScreen,
    share: Share,
  };
}
