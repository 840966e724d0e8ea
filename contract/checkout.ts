/** The order request and the booking request. */
import { POST, record, type Endpoint } from './endpoint.js';

/** The order answer the client acts on; `status` is always a number. */
export interface OrderAnswer {
  status: number;
  uniqueId?: string;
  payment?: string;
  msg?: string;
}

/** The order request: a JSON body (the cart, contact details and payment method). */
export const checkout = {
  root: 'base',
  path: '/appcode/checkout.php',
  methods: POST,
  fields: [],
  json: true,
  record: record<OrderAnswer>(),
} as const satisfies Endpoint;

/** The booking request form: contact details for the shop to call back; 1 kept, 0 incomplete. */
export const bookRoom = {
  root: 'bookingBase',
  path: '/appcode/book_room.php',
  methods: POST,
  fields: ['name', 'email', 'phone', 'address'],
  record: record<never>(),
} as const satisfies Endpoint;
