import { catalogue } from '../../../contract';
import '../styles/listing.css';
import { h } from '../dom';
import { recordsOf } from '../server/answers';
import { gridTile } from '../ui/grid-tile';
import { defineScreen } from '../shell/screen';
import { filterFields, isFilterRecord } from './filter-record';
import { openProductFromPicture } from './product-picture';
import { showFailedRead } from '../ui/state-panel';
import type { ProductListRecord } from '../../../contract/catalogue';

/** The products that match the stored filter record, as half-width tiles; the record stays stored. */
export const filterProductScreen = defineScreen({
  name: 'filter-product',
  header: { left: 'menu', title: '', right: 'cart' },
  footer: 'filter-product',
  drawer: 'filter-product',
  overlay: true,

  start(ctx) {
    const { store } = ctx;
    ctx.setTitle(ctx.settings.brand);
    const grid = h('div', { class: 'tile-grid', attrs: { role: 'region', 'aria-label': 'Properties' } });
    ctx.main.append(grid);

    const record = store.readJson('mainfilter', isFilterRecord);
    if (!record) {
      // No readable record: nothing to ask for.
      ctx.overlay.hide();
      return;
    }
    ctx.setTitle(store.get('cat_name') ?? '');
    void ctx.request({
      endpoint: catalogue.filteredProductsByCategory,
      fields: filterFields(record, store.get('category')),
      success: (answer) => {
        const tiles = document.createDocumentFragment();
        tiles.append(
          ...recordsOf<ProductListRecord>(answer).map((product) =>
            gridTile(ctx.settings, product, {
              picture: 'grid',
              hanger: true,
              priceGap: ' ',
              onPicture: (tapped) => openProductFromPicture(ctx, tapped),
            }),
          ),
        );
        grid.append(tiles);
      },
      failure: () => showFailedRead(ctx, grid),
      complete: () => ctx.overlay.hide(),
    });
  },
});
