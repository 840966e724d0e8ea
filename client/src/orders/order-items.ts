/** The order's items table: its columns, and one row per item with its review and return controls. */
import type { OrderDetailRow } from '../../../contract/orders';
import { h } from '../dom';
import { text, type AnswerRecord } from '../server/answers';
import type { ReturnDialog } from './return-dialog';
import type { ReviewDialog } from './review-dialog';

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

/** One item's row: its cells, each labelled with its column, then its review and return controls. */
export function itemRow(
  item: AnswerRecord<OrderDetailRow>,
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

/** The table, still without rows, in the frame that holds it; the rows go into `body`. */
export function itemsTable(): { frame: HTMLElement; body: HTMLElement } {
  const body = h('tbody', { attrs: { role: 'rowgroup' } });
  const table = h('table', { class: 'items', attrs: { role: 'table' } }, [
    h('caption', { class: 'sr-only', text: 'Items of the order' }),
    h('thead', { attrs: { role: 'rowgroup' } }, [
      h(
        'tr',
        { attrs: { role: 'row' } },
        ITEM_COLUMNS.map((label) => h('th', { attrs: { scope: 'col', role: 'columnheader' }, text: label })),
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
  return { frame, body };
}
