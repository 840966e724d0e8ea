/*
 * Builds a dialog that asks why an item is returned and sends the reason with the item's ids to
 * the shop. One dialog serves many items: `openFor` puts the item in a shared variable, and the
 * submit handler reads it when the request is sent. An accepted return closes the dialogs and
 * restarts the screen; a refused or failed one leaves the dialog open for another try.
 */
import { orders } from '../../../contract';
import type { ReturnAnswer } from '../../../contract/orders';
import { field, h } from '../dom';
import { isOne, recordOf, text } from '../server/answers';
import type { ScreenContext } from '../shell/screen';
import { openDialog } from '../ui/dialog';

/** The reasons offered for a return, the first ("-1") standing for none chosen. */
export const RETURN_REASONS: ReadonlyArray<{ value: string; label: string }> = [
  { value: '-1', label: 'Choose Reason' },
  { value: 'bought by mistake', label: 'Bought by mistake' },
  { value: 'better price available', label: 'Better price available' },
  { value: 'item arrived too late', label: 'Item arrived too late' },
  { value: 'both product and shipping box damaged', label: 'Both product and shipping box damaged' },
  { value: 'wrong item was sent', label: 'Wrong item was sent' },
  { value: 'item defected', label: 'Item defected' },
  { value: 'no longer needed', label: 'No longer needed' },
  { value: 'too small', label: 'Too small' },
  { value: 'too large', label: 'Too large' },
  { value: 'style not as expected', label: 'Style not as expected' },
  { value: 'order wrong size-color', label: 'order wrong size/color' },
  { value: 'other', label: 'Other' },
];

/** The item a return is asked for. */
export interface ReturnItem {
  orderId: string;
  productCode: string;
}

export interface ReturnDialog {
  element: HTMLDialogElement;
  /** Resets the reason and opens the dialog for the item. */
  openFor(item: ReturnItem): void;
}

/** Longest refusal text of the shop shown to the member. */
const MAX_SHOWN_REASON = 200;

/**
 * The return dialog: the reason drop-down, "Return" (sends the return request and tells the
 * member the shop's answer) and "close" (`closeAll`, every dialog of the screen).
 */
export function createReturnDialog(ctx: ScreenContext, closeAll: () => void): ReturnDialog {
  // Holds the item last passed to `openFor`; the empty ids are just a start value until then.
  let item: ReturnItem = { orderId: '', productCode: '' };
  const reason = h(
    'select',
    { class: 'select', attrs: { name: 'return_reason' } },
    RETURN_REASONS.map((r) => h('option', { attrs: { value: r.value }, text: r.label })),
  );

  const send = (): void => {
    const chosen = reason.value;
    // To the browser the placeholder is an option like the others, so its value is caught here
    // before anything is sent.
    if (chosen === '-1') {
      ctx.alerts.nativeAlert('Please Choose Reason For Return.');
      return;
    }
    ctx.overlay.show();
    void ctx.request({
      endpoint: orders.returnOrder,
      fields: { order_id: item.orderId, product_code: item.productCode, return_reason: chosen },
      success: async (answer) => {
        const record = recordOf<ReturnAnswer>(answer);
        if (isOne(record?.status)) {
          closeAll();
          ctx.overlay.hide();
          // The restart waits for this alert, so the member can read the result before the screen
          // is built anew.
          await ctx.alerts.blockingAlert('Return Request Sent Successfully');
          ctx.restart();
          return;
        }
        // A refusal of 250 characters is cut to its first 200. When the shop gives no text, the
        // empty string falls through `||` to the fixed message below.
        const refusal = text(record, 'msg').slice(0, MAX_SHOWN_REASON);
        ctx.overlay.hide();
        await ctx.alerts.blockingAlert(refusal || 'Return Request Not Sent Successfully');
      },
      failure: () => {
        ctx.overlay.hide();
        void ctx.alerts.blockingAlert('Return Request Not Sent Successfully');
      },
      complete: () => ctx.overlay.hide(),
    });
  };

  const element = h(
    'dialog',
    { class: 'order-dialog', attrs: { 'aria-labelledby': 'return-title', 'data-dialog': 'return' } },
    [
      h('h2', {
        class: 'order-dialog__title',
        attrs: { id: 'return-title' },
        text: 'Select Reason For Return',
      }),
      h(
        'form',
        {
          class: 'order-dialog__form',
          attrs: { novalidate: true },
          onSubmit: (event) => {
            // Without this the browser would submit the form itself and load a page in place of
            // the running app.
            event.preventDefault();
            send();
          },
        },
        [
          field('Reason', reason),
          h('div', { class: 'order-dialog__actions' }, [
            h('button', { class: 'button button--primary', attrs: { type: 'submit' }, text: 'Return' }),
            h('button', { class: 'button', attrs: { type: 'button' }, text: 'close', onClick: closeAll }),
          ]),
        ],
      ),
    ],
  );

  return {
    element,
    // The dialogs to close may include this one, so `closeAll` runs before the opening; in the
    // other order the dialog would be shut at once. Index 0 is the "-1" option, so a reason picked
    // for an earlier item is not carried over to this one.
    openFor(next) {
      item = next;
      reason.selectedIndex = 0;
      closeAll();
      openDialog(element);
    },
  };
}
