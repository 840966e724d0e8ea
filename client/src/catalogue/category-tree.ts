import { catalogue } from '../../../contract';
import '../styles/browse.css';
import { h, replaceChildren } from '../dom';
import { recordsOf, text, type AnswerRecord } from '../server/answers';
import type { ScreenContext } from '../shell/screen';
import type { CategoryRecord } from '../../../contract/catalogue';

/** Tree entries by depth: first-level categories, their sub-categories, then the last level (product entries). */
type Depth = 'first' | 'last';

let sublistCount = 0;

/** A product entry: stores the last-level category and opens its product list. */
function productEntry(ctx: ScreenContext, record: AnswerRecord<CategoryRecord>): HTMLElement {
  const code = text(record, 'category_code');
  const name = text(record, 'Cat_Name');
  return h('li', { class: 'tree__item' }, [
    h('button', {
      class: 'tree__entry tree__entry--product',
      attrs: { type: 'button', 'data-code': code },
      text: name,
      onClick: () => {
        ctx.store.set('last_cat_code', code);
        ctx.store.set('last_cat_name', name);
        ctx.open('feature-product');
      },
    }),
  ]);
}

/**
 * An entry that folds and unfolds the sub-list after it. Its tap fills the sub-list from the shop
 * (`fetch_sub_cat.php` with the entry's code) the first time; a failed fill is tried again on the next tap.
 */
function foldingEntry(ctx: ScreenContext, record: AnswerRecord<CategoryRecord>, depth: Depth): HTMLElement {
  const code = text(record, 'category_code');
  const sublist = h('ul', { class: 'tree__list', attrs: { id: `tree-list-${++sublistCount}` } });
  sublist.hidden = true;
  let fill: 'empty' | 'loading' | 'filled' = 'empty';

  const fillSublist = (): void => {
    if (fill !== 'empty') return;
    fill = 'loading';
    void ctx.request({
      endpoint: catalogue.subCategories,
      fields: { cat_code: code },
      success: (answer) => {
        // An answer that is not a list leaves the sub-list empty, to be asked for again.
        if (!Array.isArray(answer)) return;
        const records = recordsOf<CategoryRecord>(answer);
        replaceChildren(
          sublist,
          depth === 'first'
            ? records.map((child) => foldingEntry(ctx, child, 'last'))
            : records.map((child) => productEntry(ctx, child)),
        );
        fill = 'filled';
      },
      complete: () => {
        if (fill === 'loading') fill = 'empty';
      },
    });
  };

  const entry = h('button', {
    class: `tree__entry tree__entry--${depth}`,
    attrs: { type: 'button', 'aria-expanded': 'false', 'aria-controls': sublist.id, 'data-code': code },
    text: text(record, 'Cat_Name'),
    onClick: () => {
      fillSublist();
      sublist.hidden = !sublist.hidden;
      entry.setAttribute('aria-expanded', String(!sublist.hidden));
    },
  });
  return h('li', { class: 'tree__item' }, [entry, sublist]);
}

/** The category tree: first-level categories from the shop that unfold level by level down to product entries. */
export function categoryTree(ctx: ScreenContext): HTMLElement {
  const top = h('ul', { class: 'tree__list' });
  void ctx.request({
    endpoint: catalogue.topCategories,
    method: 'GET',
    success: (answer) =>
      replaceChildren(
        top,
        recordsOf<CategoryRecord>(answer).map((record) => foldingEntry(ctx, record, 'first')),
      ),
  });
  return h('nav', { class: 'tree', attrs: { 'aria-label': 'Browse by category' } }, [
    h('h2', { class: 'section-title', text: 'Browse by category' }),
    top,
  ]);
}
