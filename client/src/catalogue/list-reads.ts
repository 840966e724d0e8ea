import { catalogue } from '../../../contract';
import type { WireRequest } from '../server/early-reads';
import { wireRequest, type RequestTarget } from '../server/request';
import type { Settings } from '../settings';
import { isScreenName } from '../shell/screen';
import type { Store } from '../store/store';
import { holdsValue } from '../store/store';

/** Every property, the home screen's list. */
export const ALL_PROPERTIES: RequestTarget<typeof catalogue.allProducts> = {
  endpoint: catalogue.allProducts,
  method: 'GET',
};

/** The category tiles of the home screen. */
export const CATEGORIES: RequestTarget<typeof catalogue.topCategories> = {
  endpoint: catalogue.topCategories,
  method: 'GET',
};

/** The product list with no sub-category chosen. */
export const ALL_PRODUCTS: RequestTarget<typeof catalogue.products> = {
  endpoint: catalogue.products,
  method: 'GET',
};

/** The product list of the chosen sub-category, in the stored city and area. */
export const subCategoryList = (store: Store): RequestTarget<typeof catalogue.products> => ({
  endpoint: catalogue.products,
  method: 'POST',
  fields: { category: store.get('sub_cat_code'), city: store.get('citys'), area: store.get('query') },
});

/** The entries of the lists the page may ask for before the first screen's code is in. */
export type FirstReadEndpoint =
  typeof catalogue.topCategories | typeof catalogue.allProducts | typeof catalogue.products;

/** One of those lists, with what it sends. */
export type FirstRead = RequestTarget<FirstReadEndpoint>;

/**
 * The catalogue lists a screen opened first asks for, so the page can start them before the
 * screen's code has arrived. A sorted or filtered product list, made by a dialog on a shown screen,
 * is not among them.
 */
export function firstReads(store: Store, screen: string): FirstRead[] {
  if (screen === 'index') return [CATEGORIES, ALL_PROPERTIES];
  if (screen !== 'products') return [];
  if (!holdsValue(store, 'sub_cat_code')) return [ALL_PRODUCTS];
  if (holdsValue(store, 'sort_type') || holdsValue(store, 'mainfilter')) return [];
  return [subCategoryList(store)];
}

/**
 * The first reads of the screen the address names (the home screen when it names none), as they
 * go on the wire: what the page's head script starts and the app's first screen then takes.
 */
export function firstWireReads(settings: Settings, store: Store, named: string): WireRequest[] {
  return firstReads(store, isScreenName(named) ? named : 'index').map((read) =>
    wireRequest<FirstReadEndpoint>(settings, read),
  );
}
