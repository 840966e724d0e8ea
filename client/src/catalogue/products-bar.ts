/** The product list's "SORT" and "FILTER" row with its two dialogs, and the filter's category options. */
import { catalogue } from '../../../contract';
import type { CategoryRecord } from '../../../contract/catalogue';
import { recordsOf, text } from '../server/answers';
import type { ScreenContext } from '../shell/screen';
import { holdsValue } from '../store/store';
import { buildFilterDialog, type FilterDialog } from './filter-dialog';
import { PRODUCT_PRICE_OPTIONS, type FilterOption } from './filter-choices';
import { sortFilterBar } from './listing-bar';
import { buildSortDialog, PRODUCT_SORT_ORDERS } from './sort-dialog';

/** Category options from a server answer: value `category_code`, label `Cat_Name`. */
const categoryOptions = (answer: unknown): FilterOption[] =>
  recordsOf<CategoryRecord>(answer).map((record) => ({
    value: text(record, 'category_code'),
    label: text(record, 'Cat_Name'),
  }));

/**
 * The row under the header with the two sort orders and the price filter; a filter record made
 * here carries the city and area given.
 */
export function productsBar(ctx: ScreenContext, city: string | null, area: string | null): FilterDialog {
  const sort = buildSortDialog(ctx, PRODUCT_SORT_ORDERS);
  const filter = buildFilterDialog(ctx, {
    tabs: ['price'],
    priceOptions: PRODUCT_PRICE_OPTIONS,
    rangeType: 'number',
    countText: '0 property found',
    city,
    area,
  });
  sortFilterBar(ctx, sort, filter);
  return filter;
}

/** The category search: Enter with at least two characters asks the shop; the last answer decides. */
export function bindCategorySearch(ctx: ScreenContext, filter: FilterDialog): void {
  filter.searchField.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    const typed = filter.searchField.value;
    if (typed.length < 2) return;
    void ctx.request({
      endpoint: catalogue.searchFilterCategories,
      fields: { search_category: typed, category: ctx.store.get('sub_cat_code') },
      success: (answer) => {
        if (Array.isArray(answer)) filter.setCategoryOptions(categoryOptions(answer));
      },
    });
  });
}

/** The category options of the stored sub-category, when there is one (its code stored in lower case). */
export function loadCategoryOptions(ctx: ScreenContext, filter: FilterDialog): void {
  const { store } = ctx;
  if (!holdsValue(store, 'sub_cat_code')) return;
  const code = (store.get('sub_cat_code') ?? '').toLowerCase();
  store.set('sub_cat_code', code);
  void ctx.request({
    endpoint: catalogue.filterCategories,
    fields: { category: code },
    success: (answer) => {
      // A list replaces the options (an empty one empties the panel); another shape changes nothing.
      if (Array.isArray(answer)) filter.setCategoryOptions(categoryOptions(answer));
    },
  });
}
