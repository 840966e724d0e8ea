import { isList, type Store } from './store';

/** How many entries the stored cart holds (0 for none or a damaged value). */
export function cartCount(store: Store): number {
  return store.readJson('shopping-cart-items', isList)?.length ?? 0;
}
