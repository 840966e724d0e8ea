import { h } from '../../dom';
import { closeDialog, openDialog } from '../../ui/dialog';
import type { Alerts } from '../types';

/**
 * Message boxes as accessible in-page dialogs. They live in their own layer outside the screen
 * root, so a dialog stays in front of whatever screen follows until it is dismissed.
 */
export function dialogAlerts(layer: HTMLElement): Alerts {
  const show = (message: string): Promise<void> =>
    new Promise((resolve) => {
      const id = `alert-${Math.random().toString(36).slice(2)}`;
      const ok = h('button', { class: 'button button--primary', attrs: { type: 'button' }, text: 'OK' });
      const dialog = h(
        'dialog',
        { class: 'alert', attrs: { role: 'alertdialog', 'aria-modal': 'true', 'aria-labelledby': id } },
        [
          h('p', { class: 'alert__message', attrs: { id }, text: message }),
          h('div', { class: 'alert__actions' }, [ok]),
        ],
      );
      const done = (): void => {
        dialog.remove();
        resolve();
      };
      ok.addEventListener('click', () => closeDialog(dialog));
      dialog.addEventListener('close', done, { once: true });
      layer.append(dialog);
      openDialog(dialog);
      ok.focus();
    });

  return {
    blockingAlert: show,
    nativeAlert: (message) => void show(message),
    toast: (message) => {
      const note = h('div', { class: 'toast', attrs: { role: 'status' }, text: message });
      layer.append(note);
      setTimeout(() => note.remove(), 3500);
    },
  };
}
