import { catalogue } from '../../../contract';
import '../styles/browse.css';
import { h } from '../dom';
import type { RequestTarget } from '../server/request';
import { defineScreen, type ScreenContext } from '../shell/screen';
import type { StoredKey } from '../store/keys';
import { holdsValue } from '../store/store';
import { SPECIAL_LISTS } from './featured-entries';
import { productTiles } from './product-picture';
import { showFailedRead } from '../ui/state-panel';

type ListEndpoint =
  typeof catalogue.lastLevelProducts | typeof catalogue.discountedProducts | typeof catalogue.specialProducts;

/** One of the three lists: its request and the screen's title. */
interface Mode {
  target: RequestTarget<ListEndpoint>;
  title: string | null;
}

/** The title of a special list by its name; the empty text for a name the shop's lists do not have. */
export function specialTitle(name: string): string {
  return SPECIAL_LISTS.find((list) => list.name === name)?.title ?? '';
}

/** The list the stored keys choose, by precedence: last-level category, discounted category, special list. */
function chooseMode(ctx: ScreenContext): Mode | null {
  const { store } = ctx;
  const named = (key: StoredKey): string | null => store.get(key);
  if (holdsValue(store, 'last_cat_code')) {
    return {
      target: {
        endpoint: catalogue.lastLevelProducts,
        fields: { category_code: store.get('last_cat_code') },
      },
      title: named('last_cat_name'),
    };
  }
  if (holdsValue(store, 'last_category_code')) {
    return {
      target: {
        endpoint: catalogue.discountedProducts,
        fields: { last_category_code: store.get('last_category_code') },
      },
      title: named('last_category_name'),
    };
  }
  if (holdsValue(store, 'special_name')) {
    const special = store.get('special_name') ?? '';
    return {
      target: { endpoint: catalogue.specialProducts, fields: { name: special } },
      title: specialTitle(special),
    };
  }
  return null;
}

/** One list of products: a last-level category's, a category's discounted ones, or a special list. */
export const featureProductScreen = defineScreen({
  name: 'feature-product',
  // The default back action drops the category choices; `special_name` stays.
  header: { left: 'back', title: 'Featured', right: 'cart' },

  start(ctx) {
    const grid = h('div', { class: 'tile-grid', attrs: { role: 'region', 'aria-label': 'Properties' } });
    ctx.main.append(grid);

    const mode = chooseMode(ctx);
    if (!mode) return;
    if (mode.title !== null) ctx.setTitle(mode.title);
    ctx.overlay.show();
    void ctx.request<ListEndpoint>({
      ...mode.target,
      success: (answer) => grid.append(...productTiles(ctx, answer, { picture: 'grid', hanger: true })),
      failure: () => showFailedRead(ctx, grid),
      complete: () => ctx.overlay.hide(),
    });
  },
});
