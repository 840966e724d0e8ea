/** The member's orders, their items, reviews and returns. */
import { POST, record, type Endpoint, type StatusRecord } from './endpoint.js';

/** One entry of a member's order list. */
export interface OrderSummary {
  uniqueId: string;
  amount: string;
  order_status: string;
  payment_method: string;
  order_date: string;
}

/** One ordered item, with what the review and return controls carry. */
export interface OrderDetailRow {
  order_id: string;
  product_code: string;
  product_name: string;
  vendor_id: string;
  vendor_name: string;
  price: string;
  size: string;
  quantity: string;
  total_price: string;
  order_date: string;
  /** The order's state as the order list shows it ("Awaiting payment", "Paid", ...). */
  order_status: string;
  /** "1" once a return of this item was requested, else "0". */
  return_requested: string;
}

/** One review as the product's review list gives it. */
export interface ProductReview {
  review: string;
  rating: number;
  review_date: string;
}

/** The answer of a return request: status 1 when it was recorded, 0 with the reason otherwise. */
export interface ReturnAnswer {
  status: 0 | 1;
  msg: string;
}

/** Longest review the shop keeps, and the shortest it takes. */
export const MAX_REVIEW_LENGTH = 2000;
export const MIN_REVIEW_LENGTH = 10;

const MEMBER_FIELDS = ['username', 'phone', 'email'] as const;

/** The session's orders; the identity fields are sent along but not trusted. */
export const memberOrders = {
  root: 'base',
  path: '/appcode/fetch_all_orders.php',
  methods: POST,
  fields: MEMBER_FIELDS,
  reads: true,
  record: record<OrderSummary>(),
} as const satisfies Endpoint;

export const orderDetails = {
  root: 'base',
  path: '/appcode/fetch_order_details.php',
  methods: POST,
  fields: ['order_id', ...MEMBER_FIELDS],
  reads: true,
  record: record<OrderDetailRow>(),
} as const satisfies Endpoint;

/** A fresh payment page token (`uniqueId`) for the session's order awaiting payment, else status 0. */
export const orderPayment = {
  root: 'base',
  path: '/appcode/order_payment.php',
  methods: POST,
  fields: ['order_id'],
  record: record<{ status: number; uniqueId: string }>(),
} as const satisfies Endpoint;

export const productReviews = {
  root: 'base',
  path: '/appcode/fetch_product_review.php',
  methods: POST,
  fields: ['code'],
  reads: true,
  record: record<ProductReview>(),
} as const satisfies Endpoint;

export const returnOrder = {
  root: 'base',
  path: '/appcode/return_order.php',
  methods: POST,
  fields: ['order_id', 'product_code', 'return_reason'],
  record: record<ReturnAnswer>(),
} as const satisfies Endpoint;

/** Status 0 not the member's item, 1 saved, 2 unusable rating or text, 3 updated. */
export const saveReview = {
  root: 'bookingBase',
  path: '/appcode/save_review.php',
  methods: POST,
  fields: ['username', 'review', 'rate_id', 'product_code', 'vendor_id', 'order_id'],
  record: record<StatusRecord>(),
} as const satisfies Endpoint;
