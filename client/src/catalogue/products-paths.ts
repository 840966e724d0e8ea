/** The product list's four requests, and the one the stored keys pick. */
import { catalogue } from '../../../contract';
import type { RequestTarget } from '../server/request';
import type { ScreenContext } from '../shell/screen';
import type { StoredKey } from '../store/keys';
import { holdsValue } from '../store/store';
import { isFilterRecord, filterFields } from './filter-record';
import { ALL_PRODUCTS, subCategoryList } from './list-reads';
import {
  filteredOrMessage,
  listOrNoMatch,
  sortedOrNoMatch,
  type CardMaker,
  type ProductCard,
} from './products-answers';

/** The entries a product list may be read from. */
export type ListEndpoint =
  typeof catalogue.products | typeof catalogue.sortedProducts | typeof catalogue.filteredProducts;

/** How one of the four list requests is sent and drawn. */
export interface ListPath {
  target: RequestTarget<ListEndpoint>;
  /** What follows `sq` on the "Area : " line. */
  areaSuffix: string;
  discountLine: boolean;
  /** Each card gets the hanger before it, which opens the favourites. */
  hanger: boolean;
  /** What draws each card (or message card) an answer gives; product cards are made by `card`. */
  draw(answer: unknown, card: ProductCard): CardMaker[];
  /** The one-shot key this request consumes. */
  consumes?: StoredKey;
}

/** Picks the list request by the first rule that holds (a readable `mainfilter` only counts as stored). */
export function choosePath(ctx: ScreenContext, city: string | null, area: string | null): ListPath {
  const { store } = ctx;
  if (!holdsValue(store, 'sub_cat_code')) {
    return {
      target: ALL_PRODUCTS,
      areaSuffix: ' Yard ',
      discountLine: false,
      hanger: true,
      draw: listOrNoMatch,
    };
  }
  ctx.setTitle(store.get('sub_cat_name') ?? '');
  if (holdsValue(store, 'sort_type')) {
    const code = (store.get('sub_cat_code') ?? '').toLowerCase();
    store.set('sub_cat_code', code);
    return {
      target: {
        endpoint: catalogue.sortedProducts,
        method: 'POST',
        fields: { category: code, sort_type: store.get('sort_type'), city, area },
      },
      areaSuffix: 'Yard',
      discountLine: true,
      hanger: false,
      draw: sortedOrNoMatch,
      consumes: 'sort_type',
    };
  }
  const filter = holdsValue(store, 'mainfilter') ? store.readJson('mainfilter', isFilterRecord) : null;
  if (filter) {
    return {
      target: {
        endpoint: catalogue.filteredProducts,
        method: 'POST',
        fields: filterFields(filter, store.get('sub_cat_code')),
      },
      areaSuffix: ' ',
      discountLine: true,
      hanger: false,
      draw: filteredOrMessage,
      consumes: 'mainfilter',
    };
  }
  return {
    target: subCategoryList(store),
    areaSuffix: ' Yard',
    discountLine: false,
    hanger: false,
    draw: listOrNoMatch,
  };
}
