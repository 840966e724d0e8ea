import { catalogue } from '../../../contract';
import '../styles/browse.css';
import { h, replaceChildren } from '../dom';
import { recordsOf, text, type AnswerRecord } from '../server/answers';
import { defineScreen, type ScreenContext } from '../shell/screen';
import { showFailedRead } from '../ui/state-panel';
import type { CategoryRecord } from '../../../contract/catalogue';
import { categoryButton, CATEGORY_TILE } from './category-button';

function subCategoryTile(ctx: ScreenContext, record: AnswerRecord<CategoryRecord>): HTMLElement {
  const tile = categoryButton(
    ctx,
    record,
    CATEGORY_TILE,
    (code, name) => {
      ctx.store.set('sub_cat_code', code);
      ctx.store.set('sub_cat_name', name);
      ctx.open('products');
    },
    { 'data-catid': text(record, 'catid') },
  );
  return h('div', { attrs: { role: 'listitem' } }, [tile]);
}

/** The chosen category's sub-categories as picture tiles; a tile opens its product list. */
export const subCatScreen = defineScreen({
  name: 'sub-cat',
  header: { left: 'back', title: 'Sub Category', right: 'cart' },

  start(ctx) {
    const place = h('div', { class: 'tile-grid', attrs: { role: 'list', 'aria-label': 'Sub categories' } });
    ctx.main.append(place);

    const title = ctx.store.get('cat_name');
    if (title !== null) ctx.setTitle(title);

    void ctx.request({
      endpoint: catalogue.subCategories,
      fields: { cat_code: ctx.store.get('category') },
      success: (answer) =>
        replaceChildren(
          place,
          recordsOf<CategoryRecord>(answer).map((record) => subCategoryTile(ctx, record)),
        ),
      // The note takes the list's place: a list holds only its tiles.
      failure: () => showFailedRead(ctx),
      complete: () => ctx.setPosition(),
    });
  },
});
