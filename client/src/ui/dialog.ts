import { h } from '../dom';
import { icon } from './icons';

/** A dialog together with the way to show it. */
export interface ShownDialog {
  dialog: HTMLDialogElement;
  open(): void;
}

/**
 * Opens a dialog as a modal (or plainly open where the page has no modal dialogs). When it closes,
 * the focus goes back to the control that had it.
 */
export function openDialog(dialog: HTMLDialogElement): void {
  if (dialog.open) return;
  const before = document.activeElement;
  dialog.addEventListener(
    'close',
    () => {
      // A control no longer on the page takes no focus, so a screen that was left keeps none.
      if (before instanceof HTMLElement) before.focus();
    },
    { once: true },
  );
  if (typeof dialog.showModal === 'function') dialog.showModal();
  else dialog.setAttribute('open', '');
}

/** Closes a dialog, however it was opened; its `close` event fires either way. */
export function closeDialog(dialog: HTMLDialogElement): void {
  if (typeof dialog.close === 'function') dialog.close();
  // Without dialog support the open mark is all there is, and nothing announces the close.
  if (dialog.hasAttribute('open')) {
    dialog.removeAttribute('open');
    dialog.dispatchEvent(new Event('close'));
  }
}

/** A tap on the dialog's own box edge is a tap on the backdrop (the content fills the box). */
export function closeOnBackdrop(dialog: HTMLDialogElement): void {
  dialog.addEventListener('click', (event) => {
    if (event.target === dialog) closeDialog(dialog);
  });
}

/** A labelled close control with a cross. */
export function closeButton(dialog: HTMLDialogElement): HTMLButtonElement {
  return h(
    'button',
    {
      class: 'sheet__close',
      attrs: { type: 'button', 'aria-label': 'Close' },
      onClick: () => closeDialog(dialog),
    },
    [icon('close')],
  );
}
