/** The catalogue's endpoints: the shop's settings, places, categories and properties. They only read. */
import { ANY, GET, POST, record, type Endpoint } from './endpoint.js';

export interface ShopInfoRecord {
  about_us: string;
  phone: string;
}
export interface AppVersionRecord {
  app_version: string;
}
export interface BannerRecord {
  banner1: string;
}
export interface CityRecord {
  city_name: string;
}
export interface AreaRecord {
  area: string;
}
export interface CategoryRecord {
  catid: string;
  category_code: string;
  Cat_Name: string;
  /** Left out for a category without a picture. */
  Photo_Link?: string;
}

/** One property as every list answer carries it, each value as text ('' when unknown). */
export interface ProductListRecord {
  ID: string;
  Product_Code: string;
  Product_Name: string;
  Price: string;
  old_price: string;
  discount: string;
  Photo_Link: string;
  status: string;
  hotel_name: string;
  bedroom: string;
  sq: string;
  city_name: string;
  area_name: string;
}

/** One property as its detail answer carries it: the list's keys and the rest of what is known. */
export interface ProductRecord extends ProductListRecord {
  sub1: string;
  sub2: string;
  sub3: string;
  sub4: string;
  sub5: string;
  sub6: string;
  sub7: string;
  sub8: string;
  sub9: string;
  sub10: string;
  sub11: string;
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
  feature: string;
  category_code: string;
  sub_category_code: string;
  main_category_code: string;
  colors: string;
  vendor_id: string;
  vendor_name: string;
  date_added: string;
  search_count: string;
}

/** A product list, or, for a filter that matches nothing, a record with the shop's words. */
export interface NoMatchRecord {
  msg: string;
}

export const shopInfo = {
  root: 'base',
  path: '/appcode/admin.php',
  methods: ANY,
  fields: [],
  reads: true,
  record: record<ShopInfoRecord>(),
} as const satisfies Endpoint;

export const appVersion = {
  root: 'base',
  path: '/appcode/check_app_version.php',
  methods: ANY,
  fields: [],
  reads: true,
  record: record<AppVersionRecord>(),
} as const satisfies Endpoint;

export const banners = {
  root: 'base',
  path: '/appcode/banner.php',
  methods: ANY,
  fields: [],
  reads: true,
  record: record<BannerRecord>(),
} as const satisfies Endpoint;

export const cities = {
  root: 'base',
  path: '/appcode/cities.php',
  methods: ANY,
  fields: [],
  reads: true,
  record: record<CityRecord>(),
} as const satisfies Endpoint;

/** The areas of `city`; `action` ("city") is sent by some screens and means nothing more. */
export const areas = {
  root: 'base',
  path: '/appcode/area.php',
  methods: POST,
  fields: ['action', 'city'],
  optional: ['action'],
  reads: true,
  record: record<AreaRecord>(),
} as const satisfies Endpoint;

export const topCategories = {
  root: 'base',
  path: '/appcode/category.php',
  methods: GET,
  fields: [],
  reads: true,
  record: record<CategoryRecord>(),
} as const satisfies Endpoint;

export const subCategories = {
  root: 'base',
  path: '/appcode/fetch_sub_cat.php',
  methods: POST,
  fields: ['cat_code'],
  reads: true,
  record: record<CategoryRecord>(),
} as const satisfies Endpoint;

/** The filter dialog's category options under a sub-category. */
export const filterCategories = {
  root: 'base',
  path: '/appcode/filter_category.php',
  methods: POST,
  fields: ['category'],
  reads: true,
  record: record<CategoryRecord>(),
} as const satisfies Endpoint;

/** The same options at the root's top level (the selected category's screen). */
export const topFilterCategories = {
  root: 'base',
  path: '/filter_category.php',
  methods: POST,
  fields: ['category'],
  reads: true,
  record: record<CategoryRecord>(),
} as const satisfies Endpoint;

export const searchFilterCategories = {
  root: 'base',
  path: '/appcode/search_filter_category.php',
  methods: POST,
  fields: ['search_category', 'category'],
  reads: true,
  record: record<CategoryRecord>(),
} as const satisfies Endpoint;

export const allProducts = {
  root: 'base',
  path: '/appcode/fetch_all_products.php',
  methods: GET,
  fields: [],
  reads: true,
  record: record<ProductListRecord>(),
} as const satisfies Endpoint;

export const categoryProducts = {
  root: 'base',
  path: '/appcode/select_category.php',
  methods: POST,
  fields: ['category'],
  reads: true,
  record: record<ProductListRecord>(),
} as const satisfies Endpoint;

export const lastLevelProducts = {
  root: 'base',
  path: '/appcode/fetch_lastlevel_category_produts.php',
  methods: POST,
  fields: ['category_code'],
  reads: true,
  record: record<ProductListRecord>(),
} as const satisfies Endpoint;

export const discountedProducts = {
  root: 'base',
  path: '/appcode/fetch_discounted_products.php',
  methods: POST,
  fields: ['last_category_code'],
  reads: true,
  record: record<ProductListRecord>(),
} as const satisfies Endpoint;

export const specialProducts = {
  root: 'base',
  path: '/appcode/fetch_special_products.php',
  methods: POST,
  fields: ['name'],
  reads: true,
  record: record<ProductListRecord>(),
} as const satisfies Endpoint;

export const searchProducts = {
  root: 'base',
  path: '/appcode/search_products.php',
  methods: POST,
  fields: ['search_product'],
  reads: true,
  record: record<ProductListRecord>(),
} as const satisfies Endpoint;

/** GET: every product; POST: a category narrowed by city and area. */
export const products = {
  root: 'base',
  path: '/appcode/products.php',
  methods: ANY,
  fields: ['category', 'city', 'area'],
  optional: ['category', 'city', 'area'],
  reads: true,
  record: record<ProductListRecord>(),
} as const satisfies Endpoint;

/** A sorted list; `false` when nothing matches. */
export const sortedProducts = {
  root: 'base',
  path: '/appcode/fetch_sort_product.php',
  methods: POST,
  fields: ['category', 'sort_type', 'city', 'area'],
  reads: true,
  record: record<ProductListRecord>(),
} as const satisfies Endpoint;

/** The filter record's fields, in the order the filter dialog writes them, then the category. */
const FILTER_FIELDS = [
  'filterbyCategory',
  'filterbyCategorys',
  'filterbyCity',
  'filterbyArea',
  'filterbyColor',
  'filterbySize',
  'filterbyDiscount',
  'filterbyPrice',
  'category_code',
] as const;
const FILTER_LISTS = [
  'filterbyCategorys',
  'filterbyColor',
  'filterbySize',
  'filterbyDiscount',
  'filterbyPrice',
] as const;

/** A filtered list, or a NoMatchRecord when nothing matches. */
export const filteredProducts = {
  root: 'base',
  path: '/appcode/fetch_filter_product.php',
  methods: POST,
  fields: FILTER_FIELDS,
  optional: FILTER_FIELDS,
  lists: FILTER_LISTS,
  reads: true,
  record: record<ProductListRecord & NoMatchRecord>(),
} as const satisfies Endpoint;

/** The same filter under the name the category-filter screen uses. */
export const filteredProductsByCategory = {
  ...filteredProducts,
  path: '/appcode/test.php',
} as const satisfies Endpoint;

/** A list with the one product's record; [] for an unknown code. */
export const productDetail = {
  root: 'base',
  path: '/appcode/select_product.php',
  methods: POST,
  fields: ['product_code'],
  reads: true,
  record: record<ProductRecord>(),
} as const satisfies Endpoint;

/** The same detail from the rooms folder (the picture zoom). */
export const roomDetail = { ...productDetail, root: 'roomsBase' } as const satisfies Endpoint;
