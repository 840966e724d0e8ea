import '../styles/listing.css';
import { h } from '../dom';
import { closeButton, closeOnBackdrop, openDialog, type ShownDialog } from '../ui/dialog';
import type { ScreenContext } from '../shell/screen';

/** One sort order: the value stored under `sort_type`, and its label. */
export interface SortOrder {
  value: string;
  label: string;
}

/** Every sort order, in display order (`selected_category` offers them all). */
export const SORT_ORDERS: readonly SortOrder[] = [
  { value: 'low_to_high', label: 'Low To High(Price)' },
  { value: 'high_to_low', label: 'High To Low(Price)' },
  { value: 'Relevance', label: 'Relevence' },
  { value: 'what_new', label: "What's New" },
  { value: 'discount', label: 'Discount' },
];

/** The product list offers the two price orders only. */
export const PRODUCT_SORT_ORDERS: readonly SortOrder[] = SORT_ORDERS.slice(0, 2);

/**
 * The sort dialog: a tap on an order marks it, stores it under `sort_type` and reloads the
 * product list, which sorts once. The close control, the backdrop and Escape dismiss it unchosen.
 */
export function buildSortDialog(ctx: ScreenContext, orders: readonly SortOrder[]): ShownDialog {
  const dialog = h('dialog', { class: 'modal sheet', attrs: { 'aria-labelledby': 'sort-title' } });
  const choices = orders.map((order) =>
    h('button', {
      class: 'sort-choice',
      attrs: { type: 'button', 'aria-pressed': 'false', 'data-value': order.value },
      text: order.label,
      onClick: (event) => {
        for (const other of choices) other.setAttribute('aria-pressed', 'false');
        (event.currentTarget as HTMLElement).setAttribute('aria-pressed', 'true');
        ctx.store.set('sort_type', order.value);
        ctx.open('products');
      },
    }),
  );
  dialog.append(
    h('div', { class: 'sheet__head' }, [
      h('h2', { class: 'sheet__title', attrs: { id: 'sort-title' }, text: 'SORT BY' }),
      closeButton(dialog),
    ]),
    h(
      'ul',
      { class: 'sort-list' },
      choices.map((choice) => h('li', {}, [choice])),
    ),
  );
  closeOnBackdrop(dialog);
  return { dialog, open: () => openDialog(dialog) };
}
