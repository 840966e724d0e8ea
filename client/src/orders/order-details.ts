/*
 * Fills a table with the items of the order whose id the store holds, and puts a payment panel
 * above it when that order awaits payment. Two requests leave side by side: one brings the item
 * rows, the other the member's orders, from which this order's state and amount are picked. The
 * review and return dialogs are built once per start and shared by the rows.
 */
import { orders } from '../../../contract';
import type { OrderDetailRow, OrderSummary } from '../../../contract/orders';
import '../styles/orders.css';
import { replaceChildren } from '../dom';
import { recordsOf, text } from '../server/answers';
import { defineScreen, type ScreenContext } from '../shell/screen';
import { isSignedIn } from '../store/session';
import { closeDialog } from '../ui/dialog';
import { memberFields } from './member-fields';
import { AWAITING_PAYMENT, payPanel } from './order-payment';
import { itemRow, itemsTable } from './order-items';
import { createReturnDialog } from './return-dialog';
import { createReviewDialog } from './review-dialog';
import { showFailedRead, signInPrompt } from '../ui/state-panel';

/** The items of the order under `order_id`, each with its review and return controls. */
export const orderDetailsScreen = defineScreen({
  name: 'order_details',
  header: { left: 'back', title: 'Order History', right: 'none' },

  start(ctx: ScreenContext) {
    const dialogs: HTMLDialogElement[] = [];
    // Reads the array when called, not now, so each dialog can be given this function before
    // either is in the list.
    const closeAll = (): void => dialogs.forEach(closeDialog);
    const review = createReviewDialog(ctx, closeAll);
    const returns = createReturnDialog(ctx, closeAll);
    dialogs.push(review.element, returns.element);

    const { frame, body } = itemsTable();
    ctx.main.append(frame, review.element, returns.element);

    if (!isSignedIn(ctx.store)) {
      // Replacing the whole content also takes out the table and the two dialogs appended just
      // above.
      ctx.main.replaceChildren(signInPrompt(ctx, 'Sign in to see your order.'));
      return;
    }
    ctx.overlay.show();
    void ctx.request({
      endpoint: orders.orderDetails,
      fields: { order_id: ctx.store.get('order_id'), ...memberFields(ctx.store) },
      success: (answer) =>
        replaceChildren(
          body,
          recordsOf<OrderDetailRow>(answer).map((item, i) => itemRow(item, i, review, returns)),
        ),
      failure: () => showFailedRead(ctx, ctx.main, 'This order could not be loaded.'),
      complete: () => ctx.overlay.hide(),
    });
    // The items do not carry the order's state; the member's order list does.
    const orderId = ctx.store.get('order_id') ?? '';
    void ctx.request({
      endpoint: orders.memberOrders,
      fields: memberFields(ctx.store),
      success: (answer) => {
        const order = recordsOf<OrderSummary>(answer).find((o) => text(o, 'uniqueId') === orderId);
        // The answer may come after the table has left the page, so the panel is placed only while
        // the frame is still connected.
        if (!order || text(order, 'order_status') !== AWAITING_PAYMENT || !frame.isConnected) return;
        frame.before(payPanel(ctx, orderId, text(order, 'amount')));
      },
    });
  },
});
