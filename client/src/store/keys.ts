/**
 * The register of every stored key. A key's meaning is fixed here; screens read and write
 * keys only through these names.
 */
export const STORED_KEYS = [
  // home and catalogue browsing
  'citys',
  'query',
  'cat_name',
  'category',
  'sub_cat_code',
  'sub_cat_name',
  'special_name',
  'last_category_code',
  'last_category_name',
  'last_cat_code',
  'last_cat_name',
  // product flow
  'product_code_item',
  'hotel_name',
  'sort_type',
  'mainfilter',
  'zoom_photolink',
  'onboarding_charges',
  'society_charges',
  'quantity',
  // cart, favourites and checkout
  'shopping-cart-items',
  'favourite-items',
  'cartCount',
  'totalamount',
  'totalpay',
  'total',
  // account, orders and reviews
  'login',
  'loginStatus',
  'username',
  'userDetails',
  'success_msg',
  'forgot-pass-data',
  'otp_logins',
  'otpPhone',
  'order_id',
  'vendor_id',
  'rate_id',
  'product_code',
  // the shell's own: scroll positions of list screens
  'list_positions',
] as const;

export type StoredKey = (typeof STORED_KEYS)[number];

/** The one key of the per-run store: the identifier of the last order the shop accepted. */
export const RUN_KEYS = ['uniqueId'] as const;
export type RunKey = (typeof RUN_KEYS)[number];
