import type { ScreenContext } from './screen';
import { holdsValue, type Store } from '../store/store';

/** The header's back control: the shown screen's back action, then one step back in the history. */
export function goBack(ctx: ScreenContext): Promise<void> {
  return ctx.back();
}

/**
 * The back action of screens without one of their own: drops the featured list's category
 * choices, so that a later visit falls back to the special list.
 */
export function removeLastCategoryKeys(store: Store): void {
  if (holdsValue(store, 'last_category_code')) {
    store.remove('last_category_code');
    store.remove('last_category_name');
  }
  if (holdsValue(store, 'last_cat_code')) {
    store.remove('last_cat_code');
    store.remove('last_cat_name');
  }
}
