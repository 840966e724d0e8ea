import { catalogue } from '../../../contract';
import '../styles/listing.css';
import { h, replaceChildren } from '../dom';
import { closeButton, closeOnBackdrop, openDialog, type ShownDialog } from '../ui/dialog';
import type { ScreenContext } from '../shell/screen';
import { holdsValue } from '../store/store';
import { buildFilterRecord, emptySelections, type FilterGroup } from './filter-record';

/** One filter option: the value that goes into its group's list, and its label. */
export interface FilterOption {
  value: string;
  label: string;
}

const options = (pairs: ReadonlyArray<readonly [string, string]>): FilterOption[] =>
  pairs.map(([value, label]) => ({ value, label }));

/** The price ranges of the product list (the first value has two blanks before AND). */
export const PRODUCT_PRICE_OPTIONS = options([
  ['0  AND 500000', 'Rs. 0 - 500000'],
  ['500000 AND 2000000', 'Rs. 500000 - 2000000'],
  ['2000000 AND 5000000', 'Rs. 2000000 - 5000000'],
  ['5000000 AND 10000000', 'Rs. 5000000 - 10000000'],
  ['10000000 AND 100000000', 'Rs. 10000000 - 100000000'],
  ['100000000 AND 500000000', 'Rs. 100000000 - 500000000'],
  ['500000000 AND 100000000000', 'Above 500000000000'],
]);

/** The price ranges of `selected_category` ("Above 5000" starts at 2500, as the shop has it). */
export const CATEGORY_PRICE_OPTIONS = options([
  ['100 AND 500', 'Below Rs.500'],
  ['500 AND 1000', 'Rs.500-1000'],
  ['1000 AND 1500', 'Rs.1001-1500'],
  ['1500 AND 2000', 'Rs.1501-2000'],
  ['2000 AND 2500', 'Rs.2001-2500'],
  ['2500 AND 5000', 'Rs.2501-5000'],
  ['2500 AND 1000000', 'Above 5000'],
]);

const SIZE_OPTIONS = options([
  ['XXL', 'In XXL'],
  ['XL', 'In XL'],
  ['L', 'In L'],
  ['M', 'In M'],
  ['S', 'In S'],
]);
const COLOR_OPTIONS = options(['green', 'red', 'blue', 'black', 'orange'].map((c) => [c, c] as const));
const DISCOUNT_OPTIONS = options([
  ['1 AND 20', '0-20%'],
  ['20 AND 40', '20-40%'],
  ['40 AND 60', '40-60%'],
  ['60 AND 80', '60-80%'],
]);

/** The category panel's option until a server answer replaces it. */
export const PRESET_CATEGORY_OPTIONS: readonly FilterOption[] = [{ value: 'Casual shoes', label: 'shirt' }];

/** The groups in tab order, with their tab labels. */
export const FILTER_TABS: ReadonlyArray<{ group: FilterGroup; label: string }> = [
  { group: 'price', label: 'Price' },
  { group: 'category_search', label: 'Category' },
  { group: 'colors', label: 'Colors' },
  { group: 'size_fit', label: 'Size & Fit' },
  { group: 'discount', label: 'Discount' },
];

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

  const tabs = new Map<FilterGroup, HTMLButtonElement>();
  const panels = new Map<FilterGroup, HTMLElement>();
  const showTab = (group: FilterGroup): void => {
    for (const [name, tab] of tabs) tab.setAttribute('aria-selected', String(name === group));
    for (const [name, panel] of panels) panel.hidden = name !== group;
  };
  // A tab is marked while an option of its panel is chosen.
  const markTab = (group: FilterGroup, marked: boolean): void => {
    tabs.get(group)?.classList.toggle('filter-tab--marked', marked);
  };

  const optionButton = (group: FilterGroup, option: FilterOption, list: HTMLElement): HTMLElement =>
    h('li', {}, [
      h('button', {
        class: 'filter-option',
        attrs: { type: 'button', 'aria-pressed': 'false', 'data-value': option.value },
        text: option.label,
        onClick: (event) => {
          const button = event.currentTarget as HTMLElement;
          if (button.getAttribute('aria-pressed') !== 'true') {
            button.setAttribute('aria-pressed', 'true');
            markTab(group, true);
            selections[group].push(option.value);
          } else {
            button.setAttribute('aria-pressed', 'false');
            if (!list.querySelector('[aria-pressed="true"]')) markTab(group, false);
            selections[group] = selections[group].filter((value) => value !== option.value);
          }
        },
      }),
    ]);
  const optionList = (group: FilterGroup, entries: readonly FilterOption[]): HTMLElement => {
    const list = h('ul', { class: 'filter-options' });
    list.append(...entries.map((entry) => optionButton(group, entry, list)));
    return list;
  };

  const range = (name: 'min' | 'max'): HTMLInputElement =>
    h('input', {
      class: 'input',
      attrs: {
        type: setup.rangeType,
        name,
        placeholder: name,
        inputmode: setup.rangeType === 'number' ? 'numeric' : null,
      },
    });
  const min = range('min');
  const max = range('max');
  const rangeField = (label: string, input: HTMLInputElement): HTMLElement =>
    h('label', { class: 'filter-range__field' }, [h('span', { class: 'sr-only', text: label }), input]);

  const searchField = h('input', {
    class: 'input',
    attrs: { type: 'search', name: 'search_category', id: 'filter-search', placeholder: 'seach by category' },
  });
  const categoryList = optionList('category_search', PRESET_CATEGORY_OPTIONS);

  const content: Record<FilterGroup, HTMLElement[]> = {
    price: [
      optionList('price', setup.priceOptions),
      h('div', { class: 'filter-range' }, [
        rangeField('Minimum price', min),
        rangeField('Maximum price', max),
      ]),
    ],
    category_search: [
      h('h3', { class: 'filter-heading', text: store.get('cat_name') ?? '' }),
      h('label', { class: 'sr-only', attrs: { for: 'filter-search' }, text: 'Search categories' }),
      searchField,
      categoryList,
    ],
    colors: [optionList('colors', COLOR_OPTIONS)],
    size_fit: [optionList('size_fit', SIZE_OPTIONS)],
    discount: [optionList('discount', DISCOUNT_OPTIONS)],
  };

  const column = h('div', {
    class: 'filter__tabs',
    attrs: { role: 'tablist', 'aria-orientation': 'vertical', 'aria-label': 'Filter groups' },
  });
  for (const { group, label } of FILTER_TABS) {
    panels.set(
      group,
      h(
        'div',
        {
          class: 'filter__panel',
          attrs: { role: 'tabpanel', id: `filter-panel-${group}`, 'aria-label': label },
        },
        content[group],
      ),
    );
    if (!setup.tabs.includes(group)) continue;
    const tab = h('button', {
      class: 'filter-tab',
      attrs: {
        type: 'button',
        role: 'tab',
        'aria-selected': 'false',
        'aria-controls': `filter-panel-${group}`,
      },
      text: label,
      onClick: () => showTab(group),
    });
    tabs.set(group, tab);
  }
  // Tabs in the fixed order of the groups.
  column.append(...tabs.values());
  showTab(setup.tabs[0] ?? 'price');

  dialog.append(
    h('div', { class: 'sheet__head' }, [closeButton(dialog), count]),
    h('div', { class: 'filter__body' }, [
      column,
      h('div', { class: 'filter__panels' }, [...panels.values()]),
    ]),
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
            min: min.value,
            max: max.value,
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
      fields: [['category', code]],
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
    setCategoryOptions: (entries) =>
      replaceChildren(
        categoryList,
        entries.map((entry) => optionButton('category_search', entry, categoryList)),
      ),
  };
}
