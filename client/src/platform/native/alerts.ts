import type { Alerts, Log } from '../types';
import type { NativePlugins } from './plugins';

/**
 * Message boxes as the phone's own alert dialog. Where the dialog plugin fails (an old phone), the
 * message is shown in the page's dialog instead, so no message is lost and no waiting hangs.
 */
export function nativeAlerts(dialog: NativePlugins['dialog'], page: Alerts, log: Log): Alerts {
  const show = async (message: string): Promise<void> => {
    try {
      await dialog.alert({ message, buttonTitle: 'OK' });
    } catch (error) {
      log.warn('the native dialog failed; showing the message in the page', error);
      await page.blockingAlert(message);
    }
  };
  return {
    blockingAlert: show,
    nativeAlert: (message) => void show(message),
    toast: (message) => page.toast(message),
  };
}
