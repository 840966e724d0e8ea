import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as contract from '../../contract/index.js';
import type { Endpoint, FieldOf, RecordOf } from '../../contract/index.js';
import { ORDER_PAYMENT_PAGES, TOPUP_PAYMENT_PAGES } from '../../contract/payment-pages.js';
import { recordOf, recordsOf } from '../../client/src/server/answers.js';
import { ROOT_PREFIX } from '../src/area.js';
import type { Shop } from '../src/app.js';
import { orderBody, PRODUCT, submissionId } from './checkout-fixtures.js';
import { addOrder, ordersShop, signedInMember } from './orders-fixtures.js';
import { json } from './support.js';

/** What an answer is: a list of records, one record, or a bare value (0, 1, null, false). */
type Shape = 'list' | 'record' | 'value';

interface Case<E extends Endpoint> {
  entry: E;
  /** The values sent, one per field; a missing optional field is left out. */
  fields?: Partial<Record<FieldOf<E>, string | readonly string[]>>;
  json?: unknown;
  shape: Shape;
  /** Keys every record of the answer carries: each one of the contract's record. */
  keys?: ReadonlyArray<keyof RecordOf<E> & string>;
}

const ORDER_ID = 'VLM-CONTRACT-1';
const PRODUCT_KEYS = [
  'ID',
  'Product_Code',
  'Product_Name',
  'Price',
  'old_price',
  'discount',
  'Photo_Link',
  'status',
  'hotel_name',
  'bedroom',
  'sq',
  'city_name',
  'area_name',
] as const;
const DETAIL_KEYS = [...PRODUCT_KEYS, 'sub1', 'Small_Details', 'security_deposite', 'vendor_id'] as const;
const CATEGORY_KEYS = ['catid', 'category_code', 'Cat_Name'] as const;
const { account: a, catalogue: c, checkout: k, orders: o, support: s, wallet: w } = contract;

const caseOf = <E extends Endpoint>(c: Case<E>): Case<Endpoint> => c as Case<Endpoint>;

/** Every endpoint with what the seeded shop (and one signed-in member with one order) answers it. */
const CASES: ReadonlyArray<Case<Endpoint>> = [
  caseOf({ entry: c.shopInfo, shape: 'record', keys: ['about_us', 'phone'] }),
  caseOf({ entry: c.appVersion, shape: 'record', keys: ['app_version'] }),
  caseOf({ entry: c.banners, shape: 'list', keys: ['banner1'] }),
  caseOf({ entry: c.cities, shape: 'list', keys: ['city_name'] }),
  caseOf({ entry: c.areas, fields: { action: 'city', city: 'Pune' }, shape: 'list', keys: ['area'] }),
  caseOf({ entry: c.topCategories, shape: 'list', keys: [...CATEGORY_KEYS, 'Photo_Link'] }),
  caseOf({ entry: c.subCategories, fields: { cat_code: 'FLATS' }, shape: 'list', keys: CATEGORY_KEYS }),
  caseOf({
    entry: c.filterCategories,
    fields: { category: 'FLATS-1BHK' },
    shape: 'list',
    keys: CATEGORY_KEYS,
  }),
  caseOf({
    entry: c.topFilterCategories,
    fields: { category: 'FLATS-1BHK' },
    shape: 'list',
    keys: CATEGORY_KEYS,
  }),
  caseOf({
    entry: c.searchFilterCategories,
    fields: { search_category: '', category: 'FLATS' },
    shape: 'list',
    keys: CATEGORY_KEYS,
  }),
  caseOf({ entry: c.allProducts, shape: 'list', keys: PRODUCT_KEYS }),
  caseOf({ entry: c.categoryProducts, fields: { category: 'FLATS' }, shape: 'list', keys: PRODUCT_KEYS }),
  caseOf({
    entry: c.lastLevelProducts,
    fields: { category_code: 'FLATS-1BHK-FURN' },
    shape: 'list',
    keys: PRODUCT_KEYS,
  }),
  caseOf({ entry: c.discountedProducts, fields: { last_category_code: 'FLATS' }, shape: 'list' }),
  caseOf({ entry: c.specialProducts, fields: { name: 'most' }, shape: 'list', keys: PRODUCT_KEYS }),
  caseOf({ entry: c.searchProducts, fields: { search_product: 'flat' }, shape: 'list', keys: PRODUCT_KEYS }),
  caseOf({
    entry: c.products,
    fields: { category: 'FLATS', city: '', area: '' },
    shape: 'list',
    keys: PRODUCT_KEYS,
  }),
  caseOf({
    entry: c.sortedProducts,
    fields: { category: 'FLATS', sort_type: 'low_to_high', city: '', area: '' },
    shape: 'list',
    keys: PRODUCT_KEYS,
  }),
  caseOf({
    entry: c.filteredProducts,
    fields: { filterbyCategorys: ['FLATS'], category_code: '' },
    shape: 'list',
    keys: PRODUCT_KEYS,
  }),
  caseOf({
    entry: c.filteredProductsByCategory,
    fields: { filterbyColor: ['no such colour'] },
    shape: 'record',
    keys: ['msg'],
  }),
  caseOf({ entry: c.productDetail, fields: { product_code: PRODUCT }, shape: 'list', keys: DETAIL_KEYS }),
  caseOf({ entry: c.roomDetail, fields: { product_code: PRODUCT }, shape: 'list', keys: DETAIL_KEYS }),
  caseOf({ entry: a.login, fields: { phone: '7000000000', password: 'wrong one' }, shape: 'value' }),
  caseOf({ entry: a.checkUser, fields: { phone: '7000000000' }, shape: 'value' }),
  caseOf({
    entry: a.register,
    fields: { name: 'Ravi', email: 'r@example.com', phone: '9000000001', username: '', password: 'secret1' },
    shape: 'value',
  }),
  caseOf({
    entry: a.memberDetail,
    fields: { username: '', phone: '', email: '' },
    shape: 'list',
    keys: ['name', 'email', 'phone'],
  }),
  caseOf({ entry: a.requestCode, fields: { email: 'nobody@example.com', type: 'forgot' }, shape: 'value' }),
  caseOf({ entry: a.mailCode, fields: { email: 'nobody@example.com' }, shape: 'value' }),
  caseOf({
    entry: a.checkMailCode,
    fields: { otp_code: '123456', email: 'nobody@example.com', type: 'forgot', new_pass: 'secret1' },
    shape: 'value',
  }),
  caseOf({
    entry: a.forgotPassword,
    fields: { email: 'nobody@example.com' },
    shape: 'record',
    keys: ['status', 'msg'],
  }),
  caseOf({ entry: a.mailPassword, fields: { email: 'nobody@example.com', pass: 'x' }, shape: 'value' }),
  caseOf({
    entry: a.verifyPhoneCode,
    fields: { phone: '7000000000', otp: '1' },
    shape: 'record',
    keys: ['status', 'msg'],
  }),
  caseOf({
    entry: a.changePassword,
    fields: { phone: '7000000000', password: 'secret1' },
    shape: 'record',
    keys: ['status', 'msg'],
  }),
  caseOf({
    entry: o.memberOrders,
    fields: { username: '', phone: '', email: '' },
    shape: 'list',
    keys: ['uniqueId', 'amount', 'order_status', 'payment_method', 'order_date'],
  }),
  caseOf({
    entry: o.orderDetails,
    fields: { order_id: ORDER_ID, username: '', phone: '', email: '' },
    shape: 'list',
    keys: [
      'order_id',
      'product_code',
      'product_name',
      'price',
      'quantity',
      'order_status',
      'return_requested',
    ],
  }),
  caseOf({ entry: o.orderPayment, fields: { order_id: ORDER_ID }, shape: 'record', keys: ['status'] }),
  caseOf({ entry: o.productReviews, fields: { code: PRODUCT }, shape: 'list' }),
  caseOf({
    entry: o.returnOrder,
    fields: { order_id: ORDER_ID, product_code: PRODUCT, return_reason: 'Changed my plans' },
    shape: 'record',
    keys: ['status', 'msg'],
  }),
  caseOf({
    entry: o.saveReview,
    fields: {
      username: '',
      review: 'A quiet and bright flat.',
      rate_id: '5',
      product_code: PRODUCT,
      vendor_id: '',
      order_id: ORDER_ID,
    },
    shape: 'record',
    keys: ['status', 'msg'],
  }),
  caseOf({
    entry: k.checkout,
    json: orderBody({ uniqueId: submissionId() }),
    shape: 'record',
    keys: ['status'],
  }),
  caseOf({
    entry: k.bookRoom,
    fields: { name: 'Asha', email: 'a@example.com', phone: '7000000001', address: 'Road 1' },
    shape: 'value',
  }),
  caseOf({ entry: w.walletBalance, shape: 'record', keys: ['status', 'balance', 'hasWallet', 'limit'] }),
  caseOf({ entry: w.walletHistory, shape: 'record', keys: ['status', 'movements'] }),
  caseOf({ entry: w.walletTopup, fields: { amount: '100' }, shape: 'record', keys: ['status', 'id'] }),
  caseOf({
    entry: s.contactForm,
    fields: { name: 'Asha', email: 'a@example.com', mobile: '9876543210', message: 'Hello' },
    shape: 'value',
  }),
  caseOf({
    entry: s.enquiryForm,
    fields: { name: 'Asha', email: 'a@example.com', enquiry_type: '', message: 'Hello', phone: '9876543210' },
    shape: 'value',
  }),
  caseOf({
    entry: s.feedbackForm,
    fields: { name: 'Asha', email: 'a@example.com', phone: '', feedback: 'Good' },
    shape: 'value',
  }),
  caseOf({
    entry: s.supportForm,
    fields: { name: 'Asha', email: 'a@example.com', phone: '', support: 'Help' },
    shape: 'value',
  }),
  // Last: it ends the member's session.
  caseOf({ entry: a.logout, shape: 'value' }),
];

const isEndpoint = (value: unknown): value is Endpoint =>
  typeof value === 'object' && value !== null && 'path' in value && 'methods' in value && 'root' in value;

/** Every entry of the contract, by area and name. */
const ENTRIES = Object.entries({ a, c, k, o, s, w }).flatMap(([, area]) =>
  Object.values(area as Record<string, unknown>).filter(isEndpoint),
);

/** The payment pages the client opens in a browser window, both flows, with each method they answer. */
const PAGES = [ORDER_PAYMENT_PAGES, TOPUP_PAYMENT_PAGES].flatMap((flow) =>
  Object.values<Endpoint>(flow).flatMap((page) => page.methods.map((method) => [method, page] as const)),
);

/** The form as the client encodes it: entry order, lists as repeated `name[]`, absent optional fields left out. */
function formOf(entry: Endpoint, fields: Partial<Record<string, string | readonly string[]>>): string {
  const params = new URLSearchParams();
  for (const name of entry.fields) {
    const value = fields[name];
    if (value === undefined) continue;
    if (typeof value === 'string') params.append(name, value);
    else for (const v of value) params.append(`${name}[]`, v);
  }
  return params.toString();
}

let shop: Shop;
let cookie: string;
beforeAll(async () => {
  shop = await ordersShop();
  const member = await signedInMember(shop);
  cookie = member.cookie;
  await addOrder(shop, member.id, ORDER_ID, [{ code: PRODUCT }]);
});
afterAll(async () => {
  await shop.app.close();
});

describe('the wire contract', () => {
  it('has a case for every entry', () => {
    expect(new Set(CASES.map((x) => x.entry))).toEqual(new Set(ENTRIES));
  });

  it.each(CASES.map((x) => [`${x.entry.root} ${x.entry.path}`, x] as const))(
    '%s answers records with the contract keys',
    async (_name, { entry, fields = {}, json: body, shape, keys = [] }) => {
      for (const method of entry.methods) {
        const res = await shop.app.inject({
          method,
          url: `${ROOT_PREFIX[entry.root]}${entry.path}`,
          headers: {
            cookie,
            'content-type': entry.json ? 'application/json' : 'application/x-www-form-urlencoded',
          },
          ...(method === 'POST' && { payload: entry.json ? JSON.stringify(body) : formOf(entry, fields) }),
        });
        expect(res.statusCode, `${method}: ${res.body.slice(0, 200)}`).toBe(200);
        const answer = json(res);
        const records = shape === 'list' ? recordsOf<Record<string, unknown>>(answer) : [];
        if (shape === 'list') expect(Array.isArray(answer)).toBe(true);
        if (shape === 'record') records.push(recordOf<Record<string, unknown>>(answer) ?? {});
        if (shape === 'value') expect(answer === null || typeof answer !== 'object').toBe(true);
        if (keys.length > 0 && method === entry.methods[0]) expect(records.length, method).toBeGreaterThan(0);
        for (const record of records)
          for (const key of keys as readonly string[]) expect(record, `${method} ${key}`).toHaveProperty(key);
      }
    },
  );

  it.each(PAGES.map(([method, page]) => [`${method} ${page.root} ${page.path}`, method, page] as const))(
    '%s is a page of the shop',
    async (_name, method, page) => {
      const res = await shop.app.inject({
        method,
        url: `${ROOT_PREFIX[page.root]}${page.path}?id=no-such-token`,
        headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
        ...(method === 'POST' && {
          payload: formOf(page, { id: 'no-such-token', token: '', action: 'pay' }),
        }),
      });
      expect(res.statusCode).toBeLessThan(500);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
    },
  );
});
