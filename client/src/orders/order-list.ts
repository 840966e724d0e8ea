import '../styles/orders.css';
import { h, replaceChildren } from '../dom';
import { recordsOf, text, type AnswerRecord } from '../server/answers';
import { defineScreen, type ScreenContext } from '../shell/screen';
import { isSignedIn } from '../store/session';
import { memberFields } from './member-fields';

function orderRow(ctx: ScreenContext, order: AnswerRecord, index: number): HTMLLIElement {
  const uniqueId = text(order, 'uniqueId');
  return h('li', { class: 'order-row' }, [
    h('span', { class: 'order-row__number', text: String(index + 1) }),
    h('span', { class: 'order-row__amount' }, [h('b', { text: 'Amount: ' }), text(order, 'amount')]),
    h('span', { class: 'order-row__status', text: text(order, 'order_status') }),
    h('button', {
      class: 'order-link',
      attrs: { type: 'button', 'data-order': uniqueId },
      text: 'View Details',
      onClick: () => {
        ctx.store.set('order_id', uniqueId);
        ctx.open('order_details');
      },
    }),
  ]);
}

/** The member's orders: number, amount, status and a way into each order's details. */
export const orderScreen = defineScreen({
  name: 'order',
  header: { left: 'back', title: 'My Orders', right: 'none' },

  start(ctx) {
    const list = h('ul', { class: 'order-rows', attrs: { 'aria-label': 'Your orders' } });
    ctx.main.append(list);
    if (!isSignedIn(ctx.store)) return;
    ctx.overlay.show();
    void ctx.request({
      root: 'base',
      path: '/appcode/fetch_all_orders.php',
      fields: memberFields(ctx.store),
      success: (answer) =>
        replaceChildren(
          list,
          recordsOf(answer).map((order, i) => orderRow(ctx, order, i)),
        ),
      complete: () => ctx.overlay.hide(),
    });
  },
});
