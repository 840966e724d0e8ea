/*
 * Checks that opening and closing a dialog twice has the effect of doing it once, both with
 * showModal and close available and with both blanked out. A helper builds a fresh page per run
 * and records close events for the assertions to read.
 */
import { describe, expect, it } from 'vitest';
import { h } from '../../src/dom';
import { closeDialog, openDialog } from '../../src/ui/dialog';

/** A page with one control that has the focus and a dialog holding one button. */
function page(withModal: boolean) {
  document.body.replaceChildren();
  const opener = h('button', { attrs: { type: 'button' }, text: 'Open' });
  const inner = h('button', { attrs: { type: 'button' }, text: 'OK' });
  const dialog = h('dialog', {}, [inner]);
  if (!withModal) {
    // A page whose dialogs have neither showModal nor close.
    Object.defineProperty(dialog, 'showModal', { value: undefined });
    Object.defineProperty(dialog, 'close', { value: undefined });
  }
  document.body.append(opener, dialog);
  // The opener must hold the focus before openDialog runs, because the last check expects the
  // focus to come back to it.
  opener.focus();
  const closes: string[] = [];
  dialog.addEventListener('close', () => closes.push('close'));
  return { opener, inner, dialog, closes };
}

describe('the dialog module', () => {
  it.each([
    ['with modal dialogs', true],
    ['without dialog support', false],
  ])('%s: opens once, closes with one close event, and the focus goes back', (_label, withModal) => {
    const { opener, inner, dialog, closes } = page(withModal);
    openDialog(dialog);
    openDialog(dialog);
    expect(dialog.hasAttribute('open')).toBe(true);
    // Moves the focus into the dialog, so the last check cannot pass merely because the focus
    // never left the opener.
    inner.focus();
    closeDialog(dialog);
    closeDialog(dialog);
    expect(dialog.hasAttribute('open')).toBe(false);
    expect(closes).toEqual(['close']);
    expect(document.activeElement).toBe(opener);
  });
});
