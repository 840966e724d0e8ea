import { catalogue, type Endpoint } from '../../../contract';
import type { RequestSpec } from '../server/request';
import type { Store } from '../store/store';
import { holdsValue } from '../store/store';

/** Where a list read goes and what it sends. */
export type ListRead<E extends Endpoint = Endpoint> = Required<Pick<RequestSpec<E>, 'endpoint' | 'method'>> &
  Pick<RequestSpec<E>, 'fields'>;

/** Every property, the home screen's list. */
export const ALL_PROPERTIES: ListRead<typeof catalogue.allProducts> = {
  endpoint: catalogue.allProducts,
  method: 'GET',
};

/** The category tiles of the home screen. */
export const CATEGORIES: ListRead<typeof catalogue.topCategories> = {
  endpoint: catalogue.topCategories,
  method: 'GET',
};

/** The product list with no sub-category chosen. */
export const ALL_PRODUCTS: ListRead<typeof catalogue.products> = {
  endpoint: catalogue.products,
  method: 'GET',
};

/** The product list of the chosen sub-category, in the stored city and area. */
export const subCategoryList = (store: Store): ListRead<typeof catalogue.products> => ({
  endpoint: catalogue.products,
  method: 'POST',
  fields: [
    ['category', store.get('sub_cat_code')],
    ['city', store.get('citys')],
    ['area', store.get('query')],
  ],
});

/**
 * The catalogue lists a screen opened first asks for, so the page can start them before the
 * screen's code has arrived. A sorted or filtered product list, made by a dialog on a shown screen,
 * is not among them.
 */
export function firstReads(store: Store, screen: string): ListRead[] {
  if (screen === 'index') return [CATEGORIES, ALL_PROPERTIES];
  if (screen !== 'products') return [];
  if (!holdsValue(store, 'sub_cat_code')) return [ALL_PRODUCTS];
  if (holdsValue(store, 'sort_type') || holdsValue(store, 'mainfilter')) return [];
  return [subCategoryList(store)];
}
