import { closeDialog } from '../../ui/dialog';
import type { Log, Navigation } from '../types';
import type { NativePlugins } from './plugins';

/** The screen that the back key leaves the app from. */
const HOME = new Set(['', 'index']);

/** Closes a modal dialog the way the Escape key does: a `cancel` the dialog may refuse, then `close`. */
function cancelDialog(dialog: HTMLDialogElement): void {
  if (dialog.dispatchEvent(new Event('cancel', { cancelable: true }))) closeDialog(dialog);
}

/**
 * Adds the phone's back key to the address navigation: it closes the dialog in front, leaves the
 * app from the home screen, and elsewhere steps the address back, which runs the shown screen's own
 * back action as the browser's back button does. Without the App plugin the phone's default back
 * (the web view's history, then leaving) still works on the same entries.
 */
export function withBackKey(
  navigation: Navigation,
  app: NativePlugins['app'],
  page: { document: Document; history: Pick<History, 'back'> },
  log: Log,
): Navigation {
  const onBackKey = (): void => {
    const open = page.document.querySelectorAll('dialog[open]');
    const front = open[open.length - 1];
    if (front instanceof HTMLDialogElement) {
      cancelDialog(front);
      return;
    }
    if (HOME.has(navigation.currentName())) {
      Promise.resolve()
        .then(() => app.exitApp())
        .catch((error: unknown) => log.warn('the app could not be left', error));
      return;
    }
    page.history.back();
  };
  try {
    Promise.resolve(app.addListener('backButton', onBackKey)).catch((error: unknown) =>
      log.warn('the back key is not available', error),
    );
  } catch (error) {
    log.warn('the back key is not available', error);
  }
  return navigation;
}
