import { orders, type RecordOf } from '../../../contract';
import { h } from '../dom';
import { formatRupees } from '../money';
import { payOrder } from '../cart/payment';
import { recordOf, text } from '../server/answers';
import { isBusy, setBusy } from '../ui/busy';
import type { ScreenContext } from '../shell/screen';

/** The shop's `order_status` of an order that was placed but not yet paid. */
export const AWAITING_PAYMENT = 'Awaiting payment';

const PAID = 'Payment received. Your booking is paid.';
const NOT_PAYABLE = 'This order cannot be paid now. Its details are shown again.';
const NOT_STARTED = 'The payment could not be started. Please check your connection and try again.';

/**
 * Pays an order awaiting payment: the shop names the payment for the order, and its payment page
 * opens in the in-app browser with the same outcome test as at checkout. `reread` shows the order
 * again once it is paid, or once the shop says it no longer can be.
 */
export function startOrderPayment(
  ctx: ScreenContext,
  orderId: string,
  button: HTMLButtonElement,
  reread: () => void,
): void {
  if (isBusy(button)) return;
  setBusy(button, true);
  void ctx.request({
    endpoint: orders.orderPayment,
    fields: { order_id: orderId },
    success: async (answer) => {
      const record = recordOf<RecordOf<typeof orders.orderPayment>>(answer);
      const paymentId = record?.status === 1 ? text(record, 'uniqueId') : '';
      if (paymentId === '') {
        await ctx.alerts.blockingAlert(NOT_PAYABLE);
        reread();
        return;
      }
      payOrder(ctx, paymentId, {
        notCompleted: 'Payment not completed. You can pay this booking when you are ready.',
        paid: async (win) => {
          win.close();
          await ctx.alerts.blockingAlert(PAID);
          reread();
        },
      });
    },
    failure: () => ctx.alerts.nativeAlert(NOT_STARTED),
    complete: () => setBusy(button, false),
  });
}

/** The panel of an order awaiting payment: what is owed and the control that pays it. */
export function payPanel(ctx: ScreenContext, orderId: string, amount: string): HTMLElement {
  const button = h('button', {
    class: 'button button--primary button--block',
    attrs: { type: 'button' },
    text: 'Pay now',
  });
  button.addEventListener('click', () => startOrderPayment(ctx, orderId, button, () => ctx.restart()));
  return h('section', { class: 'panel pay-panel', attrs: { 'aria-labelledby': 'pay-panel-title' } }, [
    h('h2', { class: 'pay-panel__title', attrs: { id: 'pay-panel-title' }, text: AWAITING_PAYMENT }),
    h('p', {
      text:
        amount === ''
          ? 'This booking is not paid yet.'
          : `This booking is not paid yet. Order amount: ${formatRupees(amount)}.`,
    }),
    button,
  ]);
}
