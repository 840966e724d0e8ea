import type { CartEntry } from '../../src/cart/cart-store';
import type {
  AreaRecord,
  BannerRecord,
  CategoryRecord,
  CityRecord,
  MemberRecord,
  OrderItemRecord,
  OrderRecord,
  ProductDetailRecord,
  ProductRecord,
  ReviewRecord,
  WalletEntryRecord,
} from './records';

/** A property of a list answer: an available two-bedroom flat in Pune, Baner. */
export function buildProduct(overrides: Partial<ProductRecord> = {}): ProductRecord {
  return {
    ID: '1',
    Product_Code: 'P1',
    Product_Name: 'Palm',
    Price: '100',
    old_price: '120',
    discount: '',
    Photo_Link: 'P1.png',
    status: 'A',
    hotel_name: 'Palm',
    bedroom: '2',
    city_name: 'Pune',
    area_name: 'Baner',
    sq: '900',
    ...overrides,
  };
}

/** The details answer of one property, with two more pictures and every charge filled in. */
export function buildProductDetail(overrides: Partial<ProductDetailRecord> = {}): ProductDetailRecord {
  return {
    ...buildProduct({
      ID: '7',
      Product_Code: 'P7',
      Product_Name: 'Lake View',
      Price: '25000',
      Photo_Link: 'main.jpg',
      hotel_name: 'Palm Stay',
    }),
    sub1: 'one.jpg',
    sub2: 'two.jpg',
    feature: 'yes',
    bathroom: '1',
    furnished: 'Semi Furnished',
    Small_Details: 'Near the lake.',
    Product_Size: '2BHK,3BHK',
    month_day: 'month',
    room_for: 'family',
    security_deposite: '50000',
    booking_amount: '5000',
    onboarding_charges: '999',
    society_charges: '250',
    ...overrides,
  };
}

/** A category (or sub-category) with its picture. */
export function buildCategory(overrides: Partial<CategoryRecord> = {}): CategoryRecord {
  return { catid: '1', category_code: 'FLATS', Cat_Name: 'Flats', Photo_Link: 'flats.jpg', ...overrides };
}

/** A city of the cities answer. */
export function buildCity(overrides: Partial<CityRecord> = {}): CityRecord {
  return { city_name: 'Pune', ...overrides };
}

/** An area of a city's areas answer. */
export function buildArea(overrides: Partial<AreaRecord> = {}): AreaRecord {
  return { area: 'Baner', ...overrides };
}

/** A cities answer naming these cities, in order. */
export const buildCities = (...names: string[]): CityRecord[] =>
  names.map((name) => buildCity({ city_name: name }));

/** An areas answer naming these areas, in order. */
export const buildAreas = (...names: string[]): AreaRecord[] =>
  names.map((name) => buildArea({ area: name }));

/** One banner picture of the banners answer. */
export function buildBanner(overrides: Partial<BannerRecord> = {}): BannerRecord {
  return { banner1: 'b1.jpg', ...overrides };
}

/** One order of the order list, paid. */
export function buildOrder(overrides: Partial<OrderRecord> = {}): OrderRecord {
  return { uniqueId: 'U1', amount: '25000', order_status: 'Paid', ...overrides };
}

/** One booked item of order U1, no return asked for. */
export function buildOrderItem(overrides: Partial<OrderItemRecord> = {}): OrderItemRecord {
  return {
    order_id: 'U1',
    product_code: 'P1',
    product_name: 'Palm Court',
    vendor_id: 'V1',
    vendor_name: 'Green Homes',
    price: '25000',
    size: 'M',
    quantity: '1',
    total_price: '25000',
    order_date: '2026-11-20',
    return_requested: '0',
    ...overrides,
  };
}

/** One review of a product's reviews answer. */
export function buildReview(overrides: Partial<ReviewRecord> = {}): ReviewRecord {
  return { review: 'Great light.', ...overrides };
}

/** One wallet movement: money added. */
export function buildWalletEntry(overrides: Partial<WalletEntryRecord> = {}): WalletEntryRecord {
  return { id: '1', date: '2026-12-01', amount: '500.00', kind: 'topup', text: 'Money added', ...overrides };
}

/** The member record of a login answer. */
export function buildMember(overrides: Partial<MemberRecord> = {}): MemberRecord {
  return {
    username: '7000000001',
    email: 'asha@example.com',
    phone: '7000000001',
    status: 'A',
    name: 'Asha',
    address: 'Road 1',
    city: 'Pune',
    state: 'MH',
    pincode: '411001',
    ...overrides,
  };
}

/** A stored cart entry as the product screen writes it. */
export function buildCartEntry(overrides: Partial<CartEntry> = {}): CartEntry {
  return {
    product_code: 'VLM1001',
    product_name: 'Flat',
    product_price: '250',
    product_size: 'M',
    product_city: 'Pune',
    product_area: 'Viman Nagar',
    product_month_day: 'month',
    product_room_for: 'family',
    product_house_name: 'Green House',
    security_deposite: '100',
    booking_amount: '250.75',
    product_quantity: '1',
    book_date: '',
    move_date: '',
    ...overrides,
  };
}
