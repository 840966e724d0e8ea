import { catalogue } from '../../../contract';
import '../styles/listing.css';
import { h } from '../dom';
import { defineScreen } from '../shell/screen';
import { holdsValue } from '../store/store';
import { buildFilterDialog } from './filter-dialog';
import { CATEGORY_PRICE_OPTIONS, FILTER_TABS } from './filter-choices';
import { sortFilterBar } from './listing-bar';
import { buildSortDialog, SORT_ORDERS } from './sort-dialog';

/** A category under a stored sort order: all five sort orders and filter groups; its choices lead to the product list. */
export const selectedCategoryScreen = defineScreen({
  name: 'selected_category',
  // The title is the brand; the settings give it at start.
  header: { left: 'back', title: '', right: 'cart' },
  footer: 'selected_category',
  overlay: true,

  start(ctx) {
    const { store } = ctx;
    ctx.setTitle(ctx.settings.brand);
    ctx.main.append(h('div', { class: 'card-list', attrs: { role: 'region', 'aria-label': 'Properties' } }));
    sortFilterBar(
      ctx,
      buildSortDialog(ctx, SORT_ORDERS),
      buildFilterDialog(ctx, {
        tabs: FILTER_TABS.map((tab) => tab.group),
        priceOptions: CATEGORY_PRICE_OPTIONS,
        rangeType: 'text',
        countText: '2000 products found',
        city: store.get('citys'),
        area: store.get('query'),
      }),
    );

    if (!(holdsValue(store, 'category') && holdsValue(store, 'sort_type'))) {
      // Nothing to wait for.
      ctx.overlay.hide();
      return;
    }
    ctx.setTitle(store.get('cat_name') ?? '');
    const code = (store.get('category') ?? '').toLowerCase();
    store.set('category', code);
    // The answer is not shown; `sort_type` stays for the product list.
    void ctx.request({
      endpoint: catalogue.topFilterCategories,
      fields: { category: code },
      complete: () => ctx.overlay.hide(),
    });
  },
});
