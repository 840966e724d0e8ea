/** The filter dialog's fixed choices: the price ranges, the other groups' options and the tab order. */
import type { FilterGroup } from './filter-record';

/** One filter option: the value that goes into its group's list, and its label. */
export interface FilterOption {
  value: string;
  label: string;
}

const options = (pairs: ReadonlyArray<readonly [string, string]>): FilterOption[] =>
  pairs.map(([value, label]) => ({ value, label }));

/** The price ranges of the product list (the first value has two blanks before AND). */
export const PRODUCT_PRICE_OPTIONS = options([
  ['0  AND 500000', 'Rs. 0 - 500000'],
  ['500000 AND 2000000', 'Rs. 500000 - 2000000'],
  ['2000000 AND 5000000', 'Rs. 2000000 - 5000000'],
  ['5000000 AND 10000000', 'Rs. 5000000 - 10000000'],
  ['10000000 AND 100000000', 'Rs. 10000000 - 100000000'],
  ['100000000 AND 500000000', 'Rs. 100000000 - 500000000'],
  ['500000000 AND 100000000000', 'Above 500000000000'],
]);

/** The price ranges of `selected_category` ("Above 5000" starts at 2500, as the shop has it). */
export const CATEGORY_PRICE_OPTIONS = options([
  ['100 AND 500', 'Below Rs.500'],
  ['500 AND 1000', 'Rs.500-1000'],
  ['1000 AND 1500', 'Rs.1001-1500'],
  ['1500 AND 2000', 'Rs.1501-2000'],
  ['2000 AND 2500', 'Rs.2001-2500'],
  ['2500 AND 5000', 'Rs.2501-5000'],
  ['2500 AND 1000000', 'Above 5000'],
]);

/** The size panel's options. */
export const SIZE_OPTIONS = options([
  ['XXL', 'In XXL'],
  ['XL', 'In XL'],
  ['L', 'In L'],
  ['M', 'In M'],
  ['S', 'In S'],
]);

/** The colour panel's options: each colour is its own label. */
export const COLOR_OPTIONS = options(['green', 'red', 'blue', 'black', 'orange'].map((c) => [c, c] as const));

/** The discount panel's ranges. */
export const DISCOUNT_OPTIONS = options([
  ['1 AND 20', '0-20%'],
  ['20 AND 40', '20-40%'],
  ['40 AND 60', '40-60%'],
  ['60 AND 80', '60-80%'],
]);

/** The category panel's option until a server answer replaces it. */
export const PRESET_CATEGORY_OPTIONS: readonly FilterOption[] = [{ value: 'Casual shoes', label: 'shirt' }];

/** The groups in tab order, with their tab labels. */
export const FILTER_TABS: ReadonlyArray<{ group: FilterGroup; label: string }> = [
  { group: 'price', label: 'Price' },
  { group: 'category_search', label: 'Category' },
  { group: 'colors', label: 'Colors' },
  { group: 'size_fit', label: 'Size & Fit' },
  { group: 'discount', label: 'Discount' },
];
