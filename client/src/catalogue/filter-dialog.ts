import { catalogue } from '../../../contract';
import '../styles/listing.css';
import { h } from '../dom';
import { closeButton, closeOnBackdrop, openDialog, type ShownDialog } from '../ui/dialog';
import type { ScreenContext } from '../shell/screen';
import { holdsValue } from '../store/store';
import {
  COLOR_OPTIONS,
  DISCOUNT_OPTIONS,
  PRESET_CATEGORY_OPTIONS,
  SIZE_OPTIONS,
  type FilterOption,
} from './filter-choices';
import { optionGroup } from './filter-option-group';
import { rangeFields } from './filter-range';
import { buildFilterRecord, emptySelections, type FilterGroup } from './filter-record';
import { filterTabs } from './filter-tabs';

/** What differs between the screens that carry the dialog. */
export interface FilterDialogSetup {
  /** The tabs the left column lists (the first is active at start); the other panels stay unreachable. */
  tabs: readonly FilterGroup[];
  priceOptions: readonly FilterOption[];
  /** Number fields on the product list, text fields on `selected_category`. */
  rangeType: 'number' | 'text';
  /** The header's text until a count answer arrives. */
  countText: string;
  /** The stored `citys` and `query` as read when the screen started; the record carries these. */
  city: string | null;
  area: string | null;
}

export interface FilterDialog extends ShownDialog {
  /** The category search field (only the product list sends its text). */
  searchField: HTMLInputElement;
  /** Replaces every option of the category panel. */
  setCategoryOptions(options: readonly FilterOption[]): void;
}

/**
 * The filter dialog: a column of tabs, one panel per group, the min/max fields, "Reset" and
 * "Apply". Its selections live only while the screen is shown; "Apply" stores them as the
 * filter record under `mainfilter` and reloads the product list.
 */
export function buildFilterDialog(ctx: ScreenContext, setup: FilterDialogSetup): FilterDialog {
  const { store } = ctx;
  const { city, area } = setup;
  const selections = emptySelections();
  const dialog = h('dialog', { class: 'modal filter', attrs: { 'aria-labelledby': 'filter-count' } });
  const count = h('h2', { class: 'sheet__title', attrs: { id: 'filter-count' }, text: setup.countText });

  const tabs = filterTabs();
  const target = { selections, markTab: tabs.markTab };
  const optionList = (group: FilterGroup, entries: readonly FilterOption[]): HTMLElement =>
    optionGroup(group, entries, target).list;
  const range = rangeFields(setup.rangeType);

  const searchField = h('input', {
    class: 'input',
    attrs: { type: 'search', name: 'search_category', id: 'filter-search', placeholder: 'seach by category' },
  });
  const categories = optionGroup('category_search', PRESET_CATEGORY_OPTIONS, target);

  const content: Record<FilterGroup, HTMLElement[]> = {
    price: [optionList('price', setup.priceOptions), range.row],
    category_search: [
      h('h3', { class: 'filter-heading', text: store.get('cat_name') ?? '' }),
      h('label', { class: 'sr-only', attrs: { for: 'filter-search' }, text: 'Search categories' }),
      searchField,
      categories.list,
    ],
    colors: [optionList('colors', COLOR_OPTIONS)],
    size_fit: [optionList('size_fit', SIZE_OPTIONS)],
    discount: [optionList('discount', DISCOUNT_OPTIONS)],
  };
  const { column, panels } = tabs.build(content, setup.tabs);

  dialog.append(
    h('div', { class: 'sheet__head' }, [closeButton(dialog), count]),
    h('div', { class: 'filter__body' }, [column, h('div', { class: 'filter__panels' }, panels)]),
    h('div', { class: 'filter__foot' }, [
      h('button', {
        class: 'button',
        attrs: { type: 'button' },
        text: 'Reset',
        onClick: () => {
          store.remove('mainfilter');
          ctx.restart();
        },
      }),
      h('button', {
        class: 'button button--primary',
        attrs: { type: 'button' },
        text: 'Apply',
        onClick: () => {
          const record = buildFilterRecord({
            subCategory: store.get('sub_cat_code'),
            city,
            area,
            lists: selections,
            min: range.min.value,
            max: range.max.value,
          });
          store.writeJson('mainfilter', record);
          ctx.open('products');
        },
      }),
    ]),
  );
  closeOnBackdrop(dialog);

  // The header counts the sub-category's products, asked afresh at each opening.
  const sendCount = (): void => {
    if (!holdsValue(store, 'sub_cat_code')) return;
    const code = (store.get('sub_cat_code') ?? '').toLowerCase();
    store.set('sub_cat_code', code);
    void ctx.request({
      endpoint: catalogue.products,
      fields: { category: code },
      success: (answer) => {
        // Only a list has a count; any other answer leaves the header as it is.
        if (Array.isArray(answer)) count.textContent = `${answer.length} property found`;
      },
    });
  };

  return {
    dialog,
    open: () => {
      openDialog(dialog);
      sendCount();
    },
    searchField,
    setCategoryOptions: categories.setOptions,
  };
}
