/** Stored keys and shop answers shared by the order and review screen tests. */
import { buildOrderItem } from '../support/fixtures';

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
