import { catalogue } from '../../../contract';
import '../styles/browse.css';
import { h, replaceChildren } from '../dom';
import { recordsOf, text, type AnswerRecord } from '../server/answers';
import { categoryPicture } from '../server/pictures';
import { defineScreen, type ScreenContext } from '../shell/screen';
import { showFailedRead } from '../ui/state-panel';
import type { CategoryRecord } from '../../../contract/catalogue';

function subCategoryTile(ctx: ScreenContext, record: AnswerRecord<CategoryRecord>): HTMLElement {
  const code = text(record, 'category_code');
  const name = text(record, 'Cat_Name');
  const tile = h(
    'button',
    {
      class: 'category-tile',
      attrs: { type: 'button', 'data-code': code, 'data-catid': text(record, 'catid') },
      onClick: () => {
        ctx.store.set('sub_cat_code', code);
        ctx.store.set('sub_cat_name', name);
        ctx.open('products');
      },
    },
    [
      h('img', {
        attrs: {
          src: categoryPicture(ctx.settings, text(record, 'Photo_Link')),
          alt: '',
          width: 320,
          height: 200,
          loading: 'lazy',
        },
      }),
      h('span', { class: 'category-tile__label', text: name }),
    ],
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
