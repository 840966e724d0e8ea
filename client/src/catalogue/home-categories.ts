/** The home screen's categories: the category tiles and the offers by category, from one request. */
import type { CategoryRecord } from '../../../contract/catalogue';
import { h } from '../dom';
import { recordsOf, type AnswerRecord } from '../server/answers';
import type { ScreenContext } from '../shell/screen';
import { holdsChoice } from '../store/store';
import { showFailedRead } from '../ui/state-panel';
import { categoryButton, CATEGORY_TILE } from './category-button';
import { discountPicture } from './featured-entries';
import { CATEGORIES } from './list-reads';

/** A category tile: stores the category, and opens its sub-categories once a city and area are chosen. */
function categoryTile(ctx: ScreenContext, category: AnswerRecord<CategoryRecord>): HTMLElement {
  const { store } = ctx;
  return categoryButton(ctx, category, CATEGORY_TILE, (code, name) => {
    store.set('cat_name', name);
    store.set('category', code);
    if (!holdsChoice(store, 'citys') || !holdsChoice(store, 'query')) {
      void ctx.alerts.blockingAlert('Please Select City and Area First');
      return;
    }
    ctx.open('sub-cat');
  });
}

/**
 * The categories' two sections, asked for at once. A failed request says so in the tiles' place;
 * its end hides the waiting overlay.
 */
export function homeCategories(ctx: ScreenContext): [tiles: HTMLElement, offers: HTMLElement] {
  const tiles = h('div', {
    class: 'tile-grid tile-grid--categories',
    attrs: { 'aria-label': 'Categories', role: 'list' },
  });
  const offers = h('div', {
    class: 'offers',
    attrs: { role: 'region', 'aria-label': 'Offers by category' },
  });
  void ctx.request({
    ...CATEGORIES,
    success: (answer) => {
      const categories = recordsOf<CategoryRecord>(answer);
      tiles.append(
        ...categories.map((category) =>
          h('div', { attrs: { role: 'listitem' } }, [categoryTile(ctx, category)]),
        ),
      );
      offers.append(...categories.map((category) => discountPicture(ctx, category)));
    },
    failure: () => showFailedRead(ctx, tiles, 'The categories could not be loaded.'),
    complete: () => ctx.overlay.hide(),
  });
  return [tiles, offers];
}
