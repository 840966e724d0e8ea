import '../styles/orders.css';
import { h, replaceChildren } from '../dom';
import { recordsOf, text, type AnswerRecord } from '../server/answers';
import { defineScreen, type ScreenContext } from '../shell/screen';
import { isSignedIn } from '../store/session';
import { closeDialog } from './dialogs';
import { memberFields } from './member-fields';
import { createReturnDialog, type ReturnDialog } from './return-dialog';
import { createReviewDialog, type ReviewDialog } from './review-dialog';
import { showFailedRead, signInPrompt } from '../shell/state-panel';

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
  return h('tr', {}, [
    ...cells.map((cell) => h('td', { text: cell })),
    h('td', { class: 'items__controls' }, [reviewControl, returnControl]),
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

    const body = h('tbody');
    const table = h('table', { class: 'items' }, [
      h('caption', { class: 'sr-only', text: 'Items of the order' }),
      h('thead', {}, [
        h(
          'tr',
          {},
          ITEM_COLUMNS.map((label) => h('th', { attrs: { scope: 'col' }, text: label })),
        ),
      ]),
      body,
    ]);
    // The table is wider than a phone; its frame scrolls sideways and can take the focus to do so.
    ctx.main.append(
      h(
        'div',
        { class: 'items-frame', attrs: { role: 'region', 'aria-label': 'Order items', tabindex: 0 } },
        [table],
      ),
      review.element,
      returns.element,
    );

    if (!isSignedIn(ctx.store)) {
      ctx.main.replaceChildren(signInPrompt(ctx, 'Sign in to see your order.'));
      return;
    }
    ctx.overlay.show();
    void ctx.request({
      root: 'base',
      path: '/appcode/fetch_order_details.php',
      fields: [['order_id', ctx.store.get('order_id')], ...memberFields(ctx.store)],
      success: (answer) =>
        replaceChildren(
          body,
          recordsOf(answer).map((item, i) => itemRow(item, i, review, returns)),
        ),
      failure: () => showFailedRead(ctx, ctx.main, 'This order could not be loaded.'),
      complete: () => ctx.overlay.hide(),
    });
  },
});
