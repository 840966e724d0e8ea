/**
 * The shop's records as the test fixtures build them: the contract's records, each cut to the keys
 * the screens under test read, so a misspelled or stray fixture key fails to compile.
 */
import type * as account from '../../../contract/account';
import type * as catalogue from '../../../contract/catalogue';
import type * as orders from '../../../contract/orders';
import type * as wallet from '../../../contract/wallet';

/** One property of a list answer (home, product lists, grids, search). */
export type ProductRecord = Pick<
  catalogue.ProductRecord,
  | 'ID'
  | 'Product_Code'
  | 'Product_Name'
  | 'Price'
  | 'old_price'
  | 'discount'
  | 'Photo_Link'
  | 'status'
  | 'hotel_name'
  | 'bedroom'
  | 'city_name'
  | 'area_name'
  | 'sq'
>;

/** The product screen's details answer: the list record and everything shown about one property. */
export type ProductDetailRecord = ProductRecord &
  Pick<
    catalogue.ProductRecord,
    | 'sub1'
    | 'sub2'
    | 'feature'
    | 'bathroom'
    | 'furnished'
    | 'Small_Details'
    | 'Product_Size'
    | 'month_day'
    | 'room_for'
    | 'security_deposite'
    | 'booking_amount'
    | 'onboarding_charges'
    | 'society_charges'
  >;

/** A category or sub-category, with its picture. */
export type CategoryRecord = Required<catalogue.CategoryRecord>;
export type CityRecord = catalogue.CityRecord;
export type AreaRecord = catalogue.AreaRecord;
export type BannerRecord = catalogue.BannerRecord;

/** One order of the member's order list. */
export type OrderRecord = Pick<orders.OrderSummary, 'uniqueId' | 'amount' | 'order_status'>;

/** One booked item of an order's details answer. */
export type OrderItemRecord = Omit<orders.OrderDetailRow, 'order_status'>;

/** One review of a product. */
export type ReviewRecord = Pick<orders.ProductReview, 'review'>;

/** One movement of the wallet's history. */
export type WalletEntryRecord = wallet.MovementRecord;

/** The member record the login answer carries and the client keeps as `userDetails`. */
export type MemberRecord = Required<account.SignInRecord>;
