import { orders } from '../../../contract';
import '../styles/orders.css';
import { h, replaceChildren } from '../dom';
import { recordsOf, text, type AnswerRecord } from '../server/answers';
import { defineScreen, type ScreenContext } from '../shell/screen';
import { isSignedIn } from '../store/session';
import { closeDialog } from '../ui/dialog';
import { memberFields } from './member-fields';
import { AWAITING_PAYMENT, payPanel } from './order-payment';
import { createReturnDialog, type ReturnDialog } from './return-dialog';
import { createReviewDialog, type ReviewDialog } from './review-dialog';
import { showFailedRead, signInPrompt } from '../ui/state-panel';

/** The header cells of the items table, in order. */
export const ITEM_COLUMNS = [
  'No.',
  'Product Name',
  'Price',
  'Size',
  'Quan',
  'Total Price',
  'Order Date',
  'Review',
];

function itemRow(
  item: AnswerRecord,
  index: number,
  review: ReviewDialog,
  returns: ReturnDialog,
): HTMLTableRowElement {
  const orderId = text(item, 'order_id');
  const productCode = text(item, 'product_code');
  const productName = text(item, 'product_name');
  const reviewControl = h('button', {
    class: 'order-link',
    attrs: {
      type: 'button',
      'aria-label': `Review ${productName}`,
      'data-order-id': orderId,
      'data-product-code': productCode,
      'data-vendor-id': text(item, 'vendor_id'),
      'data-vendor-name': text(item, 'vendor_name'),
      'data-product-name': productName,
    },
    text: 'Review',
    onClick: () =>
      review.openFor({
        orderId,
        productCode,
        vendorId: text(item, 'vendor_id'),
        vendorName: text(item, 'vendor_name'),
        productName,
      }),
  });
  const returnControl =
    text(item, 'return_requested') === '1'
      ? h('span', { class: 'returned', text: 'Return requested' })
      : h('button', {
          class: 'order-link',
          attrs: { type: 'button', 'aria-label': `Return ${productName}`, 'data-return': productCode },
          text: 'Return',
          onClick: () => returns.openFor({ orderId, productCode }),
        });
  const cells = [
    String(index + 1),
    productName,
    text(item, 'price'),
    text(item, 'size'),
    text(item, 'quantity'),
    text(item, 'total_price'),
    text(item, 'order_date'),
  ];
  // Each cell carries its column's label, which narrow screens show inside the row's card.
  // The explicit roles keep the table's meaning when the cards restyle its display.
  return h('tr', { attrs: { role: 'row' } }, [
    ...cells.map((cell, i) =>
      h('td', { attrs: { role: 'cell', 'data-label': ITEM_COLUMNS[i] }, text: cell }),
    ),
    h('td', { class: 'items__controls', attrs: { role: 'cell' } }, [reviewControl, returnControl]),
  ]);
}

/** The items of the order under `order_id`, each with its review and return controls. */
export const orderDetailsScreen = defineScreen({
  name: 'order_details',
  header: { left: 'back', title: 'Order History', right: 'none' },

  start(ctx: ScreenContext) {
    const dialogs: HTMLDialogElement[] = [];
    const closeAll = (): void => dialogs.forEach(closeDialog);
    const review = createReviewDialog(ctx, closeAll);
    const returns = createReturnDialog(ctx, closeAll);
    dialogs.push(review.element, returns.element);

    const body = h('tbody', { attrs: { role: 'rowgroup' } });
    const table = h('table', { class: 'items', attrs: { role: 'table' } }, [
      h('caption', { class: 'sr-only', text: 'Items of the order' }),
      h('thead', { attrs: { role: 'rowgroup' } }, [
        h(
          'tr',
          { attrs: { role: 'row' } },
          ITEM_COLUMNS.map((label) =>
            h('th', { attrs: { scope: 'col', role: 'columnheader' }, text: label }),
          ),
        ),
      ]),
      body,
    ]);
    // On a phone each row is a card (orders.css); on wider screens the frame may scroll sideways and
    // can take the focus to do so.
    const frame = h(
      'div',
      { class: 'items-frame', attrs: { role: 'region', 'aria-label': 'Order items', tabindex: 0 } },
      [table],
    );
    ctx.main.append(frame, review.element, returns.element);

    if (!isSignedIn(ctx.store)) {
      ctx.main.replaceChildren(signInPrompt(ctx, 'Sign in to see your order.'));
      return;
    }
    ctx.overlay.show();
    void ctx.request({
      endpoint: orders.orderDetails,
      fields: [['order_id', ctx.store.get('order_id')], ...memberFields(ctx.store)],
      success: (answer) =>
        replaceChildren(
          body,
          recordsOf(answer).map((item, i) => itemRow(item, i, review, returns)),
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
        const order = recordsOf(answer).find((o) => text(o, 'uniqueId') === orderId);
        if (!order || text(order, 'order_status') !== AWAITING_PAYMENT || !frame.isConnected) return;
        frame.before(payPanel(ctx, orderId, text(order, 'amount')));
      },
    });
  },
});
