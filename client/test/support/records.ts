/**
 * The shop's records as the screens receive them, keyed exactly as they go over the wire. The test
 * fixtures are typed by these, so a misspelled key fails to compile; they are meant to give way to
 * the shared wire types by changing the import in `fixtures.ts`.
 */

/** One property of a list answer (home, product lists, grids, search). */
export interface ProductRecord {
  ID: string;
  Product_Code: string;
  Product_Name: string;
  Price: string;
  old_price: string;
  discount: string;
  Photo_Link: string;
  /** "A" available, "O" out of stock (let). */
  status: string;
  hotel_name: string;
  bedroom: string;
  city_name: string;
  area_name: string;
  sq: string;
}

/** The product screen's details answer: the list record and everything shown about one property. */
export interface ProductDetailRecord extends ProductRecord {
  sub1: string;
  sub2: string;
  feature: string;
  bathroom: string;
  furnished: string;
  Small_Details: string;
  Product_Size: string;
  month_day: string;
  room_for: string;
  security_deposite: string;
  booking_amount: string;
  onboarding_charges: string;
  society_charges: string;
}

/** A category or sub-category. */
export interface CategoryRecord {
  catid: string;
  category_code: string;
  Cat_Name: string;
  Photo_Link: string;
}

export interface CityRecord {
  city_name: string;
}

export interface AreaRecord {
  area: string;
}

export interface BannerRecord {
  banner1: string;
}

/** One order of the member's order list. */
export interface OrderRecord {
  uniqueId: string;
  amount: string;
  order_status: string;
}

/** One booked item of an order's details answer. */
export interface OrderItemRecord {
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
  /** "1" once a return was asked for. */
  return_requested: string;
}

/** One review of a product. */
export interface ReviewRecord {
  review: string;
}

/** One movement of the wallet's history. */
export interface WalletEntryRecord {
  id: string;
  date: string;
  amount: string;
  kind: string;
  text: string;
}

/** The member record the login answer carries and the client keeps as `userDetails`. */
export interface MemberRecord {
  username: string;
  email: string;
  phone: string;
  status: string;
  name: string;
  address: string;
  city: string;
  state: string;
  pincode: string;
}
