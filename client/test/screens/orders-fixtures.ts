/** Stored keys, shop answers and finders shared by the order and review screen tests. */
import { within } from '@testing-library/dom';
import { buildOrderItem } from '../support/fixtures';
import type { Mounted } from '../support/mount';

/** Stored keys of a signed-in member. */
export const SIGNED_IN: Record<string, string> = {
  login: '1',
  loginStatus: 'A',
  username: 'asha',
  userDetails: JSON.stringify({
    username: '7000000001',
    phone: '7000000001',
    email: 'asha@example.com',
    name: 'Asha',
  }),
};

/** Two items of one order, as the shop's details answer gives them. */
export const items = [
  buildOrderItem({ product_name: 'Palm Court <b>2BHK</b>' }),
  buildOrderItem({
    product_code: 'P2',
    product_name: 'Lake View',
    vendor_id: 'V2',
    vendor_name: 'Blue Keys',
    price: '30000',
    size: 'L',
    quantity: '2',
    total_price: '60000',
    return_requested: '1',
  }),
];

/** The rows of the items table, without its header row. */
export function itemRows(m: Mounted): HTMLElement[] {
  const table = m.view().queryByRole('table');
  return table ? within(table).getAllByRole('row').slice(1) : [];
}

/** The dialogs open on the screen (a closed one is hidden from everyone). */
export const openDialogs = (m: Mounted): HTMLElement[] => m.view().queryAllByRole('dialog');

/** The return dialog, while it is open. */
export const returnDialog = (m: Mounted): HTMLElement =>
  m.view().getByRole('dialog', { name: 'Select Reason For Return' });
