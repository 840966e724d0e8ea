/** Stored keys and shop answers shared by the order and review screen tests. */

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
  {
    order_id: 'U1',
    product_code: 'P1',
    product_name: 'Palm Court <b>2BHK</b>',
    vendor_id: 'V1',
    vendor_name: 'Green Homes',
    price: '25000',
    size: 'M',
    quantity: '1',
    total_price: '25000',
    order_date: '2026-11-20',
    return_requested: '0',
  },
  {
    order_id: 'U1',
    product_code: 'P2',
    product_name: 'Lake View',
    vendor_id: 'V2',
    vendor_name: 'Blue Keys',
    price: '30000',
    size: 'L',
    quantity: '2',
    total_price: '60000',
    order_date: '2026-11-20',
    return_requested: '1',
  },
];
