/*
 * Lists the signed-in member's orders, one row per record in the order the shop sent them. Nothing
 * is requested without a session; otherwise one read fills the list, or swaps it for a notice when
 * there are no orders. A row leads to the details screen by way of the store: the chosen id is
 * left under `order_id`, which that screen reads when it starts.
 */
import { orders } from '../../../contract';
import type { OrderSummary } from '../../../contract/orders';
import '../styles/orders.css';
import { h, replaceChildren } from '../dom';
import { recordsOf, text, type AnswerRecord } from '../server/answers';
import { defineScreen, type ScreenContext } from '../shell/screen';
import { isSignedIn } from '../store/session';
import { memberFields } from './member-fields';
import { AWAITING_PAYMENT } from './order-payment';
import { showFailedRead, signInPrompt, statePanel } from '../ui/state-panel';

/**
 * `index` counts from 0, so the first order shows as 1 and its pay button is labelled "Pay now,
 * order 1".
 */
function orderRow(ctx: ScreenContext, order: AnswerRecord<OrderSummary>, index: number): HTMLLIElement {
  const uniqueId = text(order, 'uniqueId');
  // The id has to be stored before the screen opens, because the details screen takes it from the
  // store and not from `open`. Both buttons of a row use this function, so "Pay now" starts no
  // payment here.
  const showDetails = (): void => {
    ctx.store.set('order_id', uniqueId);
    ctx.open('order_details');
  };
  // An order placed but not paid is paid from its details.
  const payable =
    text(order, 'order_status') === AWAITING_PAYMENT &&
    h('button', {
      class: 'button button--primary order-row__pay',
      attrs: { type: 'button', 'aria-label': `Pay now, order ${index + 1}` },
      text: 'Pay now',
      onClick: showDetails,
    });
  return h('li', { class: 'order-row' }, [
    h('span', { class: 'order-row__number', text: String(index + 1) }),
    h('span', { class: 'order-row__amount' }, [h('b', { text: 'Amount: ' }), text(order, 'amount')]),
    h('span', { class: 'order-row__status', text: text(order, 'order_status') }),
    h('button', {
      class: 'order-link',
      attrs: { type: 'button', 'data-order': uniqueId },
      text: 'View Details',
      onClick: showDetails,
    }),
    payable,
  ]);
}

const noOrders = (ctx: ScreenContext): HTMLElement =>
  statePanel({
    title: 'No orders yet',
    text: 'Your bookings will be listed here.',
    actions: [{ label: 'Browse properties', run: () => ctx.open('index') }],
  });

/** The member's orders: number, amount, status and a way into each order's details. */
export const orderScreen = defineScreen({
  name: 'order',
  header: { left: 'back', title: 'My Orders', right: 'none' },

  start(ctx) {
    const list = h('ul', { class: 'order-rows', attrs: { 'aria-label': 'Your orders' } });
    ctx.main.append(list);
    if (!isSignedIn(ctx.store)) {
      list.replaceWith(signInPrompt(ctx, 'Sign in to see your orders.'));
      return;
    }
    ctx.overlay.show();
    void ctx.request({
      endpoint: orders.memberOrders,
      fields: memberFields(ctx.store),
      success: (answer) => {
        // Within this callback `orders` means the rows and hides the contract import of the same
        // name, which the request above still uses.
        const orders = recordsOf<OrderSummary>(answer);
        if (orders.length === 0) list.replaceWith(noOrders(ctx));
        else
          replaceChildren(
            list,
            orders.map((order, i) => orderRow(ctx, order, i)),
          );
      },
      failure: () => showFailedRead(ctx, ctx.main, 'Your orders could not be loaded.'),
      complete: () => ctx.overlay.hide(),
    });
  },
});
