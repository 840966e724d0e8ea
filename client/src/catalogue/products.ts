import { catalogue } from '../../../contract';
import type { CategoryRecord, NoMatchRecord, ProductRecord } from '../../../contract/catalogue';
import '../styles/listing.css';
import { h } from '../dom';
import { isFalseValue, isRecord, recordsOf, text, type AnswerRecord } from '../server/answers';
import { LOCAL_PICTURES } from '../server/pictures';
import type { RequestTarget } from '../server/request';
import { messageCard, propertyCard } from '../ui/property-card';
import { defineScreen, type ScreenContext } from '../shell/screen';
import type { StoredKey } from '../store/keys';
import { holdsValue } from '../store/store';
import { buildFilterDialog } from './filter-dialog';
import { PRODUCT_PRICE_OPTIONS, type FilterOption } from './filter-choices';
import { filterFields, isFilterRecord } from './filter-record';
import { sortFilterBar } from './listing-bar';
import { buildSortDialog, PRODUCT_SORT_ORDERS } from './sort-dialog';
import { listAnswer } from '../ui/long-list';
import { showFailedRead } from '../ui/state-panel';
import { ALL_PRODUCTS, subCategoryList } from './list-reads';

/** The card shown for an empty or false list answer. */
export const NO_MATCH = 'Sorry There Are No Property Of Your Match!.';

type ListEndpoint =
  typeof catalogue.products | typeof catalogue.sortedProducts | typeof catalogue.filteredProducts;

/** How one of the four list requests is sent and drawn. */
interface ListPath {
  target: RequestTarget<ListEndpoint>;
  /** What follows `sq` on the "Area : " line. */
  areaSuffix: string;
  discountLine: boolean;
  /** Each card gets the hanger before it, which opens the favourites. */
  hanger: boolean;
  /** What draws each card (or message card) an answer gives; product cards are made by `card`. */
  draw(answer: unknown, card: (product: AnswerRecord<ProductRecord>) => HTMLElement): CardMaker[];
  /** The one-shot key this request consumes. */
  consumes?: StoredKey;
}

/** Draws one card when called: a long list draws its cards step by step. */
type CardMaker = () => HTMLElement;

const productCards = (
  answer: unknown,
  card: (product: AnswerRecord<ProductRecord>) => HTMLElement,
): CardMaker[] => recordsOf<ProductRecord>(answer).map((product) => () => card(product));

const noMatchCard: CardMaker = () => messageCard(NO_MATCH);

// Sub-category and all-products lists: nothing found is said in a card.
const listOrNoMatch = (
  answer: unknown,
  card: (product: AnswerRecord<ProductRecord>) => HTMLElement,
): CardMaker[] =>
  isFalseValue(answer) || (Array.isArray(answer) && answer.length === 0)
    ? [noMatchCard]
    : productCards(answer, card);

/** Picks the list request by the first rule that holds (a readable `mainfilter` only counts as stored). */
function choosePath(ctx: ScreenContext, city: string | null, area: string | null): ListPath {
  const { store } = ctx;
  if (!holdsValue(store, 'sub_cat_code')) {
    return {
      target: ALL_PRODUCTS,
      areaSuffix: ' Yard ',
      discountLine: false,
      hanger: true,
      draw: listOrNoMatch,
    };
  }
  ctx.setTitle(store.get('sub_cat_name') ?? '');
  if (holdsValue(store, 'sort_type')) {
    const code = (store.get('sub_cat_code') ?? '').toLowerCase();
    store.set('sub_cat_code', code);
    return {
      target: {
        endpoint: catalogue.sortedProducts,
        method: 'POST',
        fields: { category: code, sort_type: store.get('sort_type'), city, area },
      },
      areaSuffix: 'Yard',
      discountLine: true,
      hanger: false,
      draw: (answer, card) => (isFalseValue(answer) ? [noMatchCard] : productCards(answer, card)),
      consumes: 'sort_type',
    };
  }
  const filter = holdsValue(store, 'mainfilter') ? store.readJson('mainfilter', isFilterRecord) : null;
  if (filter) {
    return {
      target: {
        endpoint: catalogue.filteredProducts,
        method: 'POST',
        fields: filterFields(filter, store.get('sub_cat_code')),
      },
      areaSuffix: ' ',
      discountLine: true,
      hanger: false,
      // The shop's "nothing found" is an object with `msg`: one card per key, each with that text.
      draw: (answer, card) =>
        isRecord<NoMatchRecord>(answer) && 'msg' in answer
          ? Object.keys(answer).map(() => () => messageCard(text(answer, 'msg')))
          : productCards(answer, card),
      consumes: 'mainfilter',
    };
  }
  return {
    target: subCategoryList(store),
    areaSuffix: ' Yard',
    discountLine: false,
    hanger: false,
    draw: listOrNoMatch,
  };
}

/** Category options from a server answer: value `category_code`, label `Cat_Name`. */
const categoryOptions = (answer: unknown): FilterOption[] =>
  recordsOf<CategoryRecord>(answer).map((record) => ({
    value: text(record, 'category_code'),
    label: text(record, 'Cat_Name'),
  }));

/** The product list: one sub-category's properties (or all), sorted or filtered once when asked. */
export const productsScreen = defineScreen({
  name: 'products',
  header: { left: 'back', title: 'Products', right: 'cart' },
  footer: 'home',
  overlay: true,

  start(ctx) {
    const { store } = ctx;
    const list = h('div', {
      class: 'card-list',
      attrs: { 'aria-label': 'Properties', 'aria-live': 'polite' },
    });
    ctx.main.append(list);

    // 1. The city and area this load sends (and a filter record made here carries).
    const area = store.get('query');
    const city = store.get('citys');
    ctx.setPosition();

    const sort = buildSortDialog(ctx, PRODUCT_SORT_ORDERS);
    const filter = buildFilterDialog(ctx, {
      tabs: ['price'],
      priceOptions: PRODUCT_PRICE_OPTIONS,
      rangeType: 'number',
      countText: '0 property found',
      city,
      area,
    });
    sortFilterBar(ctx, sort, filter);

    // 2. The list request.
    const chosen = choosePath(ctx, city, area);
    const openProduct = (product: AnswerRecord<ProductRecord>): void => {
      ctx.getPosition();
      store.set('product_code_item', text(product, 'Product_Code'));
      store.set('hotel_name', text(product, 'hotel_name'));
      ctx.open('product');
    };
    // A phone's first screen shows about two cards.
    let drawn = 0;
    const card = (product: AnswerRecord<ProductRecord>): HTMLElement =>
      propertyCard(ctx.settings, product, {
        areaSuffix: chosen.areaSuffix,
        discountLine: chosen.discountLine,
        firstScreen: drawn++ < 2,
        onOpen: openProduct,
      });
    const hangedCard = (product: AnswerRecord<ProductRecord>): HTMLElement =>
      h('div', { class: 'hanged' }, [
        h(
          'button',
          {
            class: 'hanger',
            attrs: { type: 'button', 'aria-label': 'Favourites' },
            onClick: () => ctx.open('favourite'),
          },
          [h('img', { attrs: { src: LOCAL_PICTURES.hanger, alt: '', width: 24, height: 24 } })],
        ),
        card(product),
      ]);
    const drawCard = chosen.hanger ? hangedCard : card;
    void ctx.request<ListEndpoint>({
      ...chosen.target,
      // The cards go in as the answer arrives; the scroll position is put back (in `complete`)
      // once every card is in.
      ...listAnswer(list, ctx.signal, {
        batch: (items) => productCards(items, drawCard),
        whole: (answer) => chosen.draw(answer, drawCard),
        make: (make: CardMaker) => make(),
      }),
      failure: () => showFailedRead(ctx, list),
      complete: () => {
        if (chosen.consumes) store.remove(chosen.consumes);
        ctx.setPosition();
        ctx.overlay.hide();
      },
    });

    // 3. The category search: Enter with at least two characters; the last answer decides.
    filter.searchField.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      const typed = filter.searchField.value;
      if (typed.length < 2) return;
      void ctx.request({
        endpoint: catalogue.searchFilterCategories,
        fields: { search_category: typed, category: store.get('sub_cat_code') },
        success: (answer) => {
          if (Array.isArray(answer)) filter.setCategoryOptions(categoryOptions(answer));
        },
      });
    });

    // 4. The category options of the sub-category.
    if (holdsValue(store, 'sub_cat_code')) {
      const code = (store.get('sub_cat_code') ?? '').toLowerCase();
      store.set('sub_cat_code', code);
      void ctx.request({
        endpoint: catalogue.filterCategories,
        fields: { category: code },
        success: (answer) => {
          // A list replaces the options (an empty one empties the panel); another shape changes nothing.
          if (Array.isArray(answer)) filter.setCategoryOptions(categoryOptions(answer));
        },
      });
    }
    // 5. The product tap is bound on each card as it is drawn.
  },
});
