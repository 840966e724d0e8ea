/** What the payment gateway speaks to the shop: its signed notice of a payment. */
import { POST, record, type Endpoint } from './endpoint.js';

/** The header that carries the notice's HMAC-SHA256, in hex, over the exact body bytes. */
export const SIGNATURE_HEADER = 'x-gateway-signature';

/** What the shop answers a notice: 1 when the payment is (or was already) recorded. */
export interface NoticeAnswer {
  status: 0 | 1;
  outcome: string;
}

/**
 * The gateway's notice, a JSON body `{event, reference, amount, status}` signed in SIGNATURE_HEADER.
 * Answered only when the shop takes payments through the gateway.
 */
export const notice = {
  root: 'shopBase',
  path: '/notify',
  methods: POST,
  fields: [],
  json: true,
  record: record<NoticeAnswer>(),
} as const satisfies Endpoint;
