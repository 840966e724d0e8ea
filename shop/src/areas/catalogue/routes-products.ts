import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ShopDeps } from '../../area.js';
import { listField, textField } from '../../http/fields.js';
import { answerCache } from './answer-cache.js';
import { catalogue } from '../../../../contract/index.js';
import { route } from '../../http/route.js';
import { findProductRecord, findProducts, narrowingPlace, type ProductOrder } from './products.js';
import { parseRanges } from './ranges.js';

/** How much the shop keeps of lists ready to send (their JSON bytes). */
const LISTS_KEPT_BYTES = 16 * 1024 * 1024;

/** How much each root keeps of detail answers ready to send: some thousands of properties. */
const DETAILS_KEPT_BYTES = 4 * 1024 * 1024;

/** How many products a special list holds. */
export const SPECIAL_LIST_SIZE = 20;

/** The answer of a filter that matches nothing (the filtered list shows `msg` as a card). */
export const NO_MATCH_MSG = 'Sorry There Are No Property Of Your Match!.';

/** `sort_type` values (compared without case) and the order each means. Unknown values keep catalogue order. */
const SORTS: Record<string, ProductOrder> = {
  low_to_high: 'price_asc',
  high_to_low: 'price_desc',
  relevance: 'relevance',
  what_new: 'newest',
  discount: 'discount',
};

/** Special lists by `name`: most searched, best deals, newest. */
const SPECIALS: Record<string, { order: ProductOrder; discounted?: boolean }> = {
  most: { order: 'relevance' },
  deals: { order: 'discount', discounted: true },
  new: { order: 'newest' },
};

/** The words of a search text: blanks split, at most 8 words of at most 60 characters. */
export function searchWords(text: string): string[] {
  return text
    .trim()
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 8)
    .map((w) => w.slice(0, 60));
}

/** A code field that selects a category; '' = none given. */
const code = (body: unknown, name: string): string => textField(body, name, 100).trim();

/** ASCII letters in lower case, every other character as it is: the fold that NOCASE makes. */
export const asciiLowerCase = (text: string): string => text.replace(/[A-Z]+/g, (run) => run.toLowerCase());

/** Product lists and the detail answer. */
export function productRoutes(app: FastifyInstance, deps: ShopDeps): void {
  const { db } = deps;
  // The lists asked for most: every product, and a category narrowed by city and area.
  const lists = answerCache(db, LISTS_KEPT_BYTES);
  const allProducts = (): Promise<Buffer> => lists('all', () => findProducts(db));
  route(app, deps, catalogue.allProducts, allProducts);

  // "all" (any case) lists every product; otherwise the products of a category of any level.
  route(app, deps, catalogue.categoryProducts, ({ body }) => {
    const category = code(body, 'category');
    if (category.toLowerCase() === 'all') return allProducts();
    return category ? findProducts(db, { categories: [category] }) : [];
  });

  route(app, deps, catalogue.lastLevelProducts, ({ body }) => {
    const category = code(body, 'category_code');
    return category ? findProducts(db, { categories: [category] }) : [];
  });

  // A category's discounted products, the largest discount first.
  route(app, deps, catalogue.discountedProducts, ({ body }) => {
    const category = code(body, 'last_category_code');
    return category ? findProducts(db, { categories: [category], discounted: true, order: 'discount' }) : [];
  });

  route(app, deps, catalogue.specialProducts, ({ body }) => {
    const special = SPECIALS[textField(body, 'name', 20).trim().toLowerCase()];
    return special ? findProducts(db, { ...special, limit: SPECIAL_LIST_SIZE }) : [];
  });

  // Every word must appear in the name, house name, city, area or a category name; most searched first.
  route(app, deps, catalogue.searchProducts, ({ body }) => {
    const words = searchWords(textField(body, 'search_product', 500));
    return words.length ? findProducts(db, { words, order: 'relevance' }) : [];
  });

  // POST: a category (of any level; empty = all) narrowed by city and area; GET: all products.
  route(app, deps, catalogue.products, ({ body }) => {
    const filter = {
      categories: [code(body, 'category')] as const,
      city: textField(body, 'city', 100),
      area: textField(body, 'area', 100),
    };
    const unfiltered =
      filter.categories[0] === '' && !narrowingPlace(filter.city) && !narrowingPlace(filter.area);
    if (unfiltered) return allProducts();
    // The category code, city and area compare without regard to ASCII letter case (as the columns
    // do on both engines), so "FLATS-1BHK" and "flats-1bhk" share one kept list; blanks stay in the key.
    return lists(asciiLowerCase(JSON.stringify(filter)), () => findProducts(db, filter));
  });

  route(app, deps, catalogue.sortedProducts, async ({ body }) => {
    const list = await findProducts(db, {
      categories: [code(body, 'category')],
      city: textField(body, 'city', 100),
      area: textField(body, 'area', 100),
      order: SORTS[textField(body, 'sort_type', 40).trim().toLowerCase()] ?? 'catalogue',
    });
    return list.length ? list : false;
  });

  const filtered = async ({ body }: FastifyRequest): Promise<unknown> => {
    const list = await findProducts(db, {
      categories: [code(body, 'filterbyCategory'), code(body, 'category_code')],
      anyCategory: listField(body, 'filterbyCategorys'),
      city: textField(body, 'filterbyCity', 100),
      area: textField(body, 'filterbyArea', 100),
      colors: listField(body, 'filterbyColor'),
      sizes: listField(body, 'filterbySize'),
      discountRanges: parseRanges(listField(body, 'filterbyDiscount')),
      priceRanges: parseRanges(listField(body, 'filterbyPrice')),
    });
    return list.length ? list : { msg: NO_MATCH_MSG };
  };
  route(app, deps, catalogue.filteredProducts, filtered);
  route(app, deps, catalogue.filteredProductsByCategory, filtered);
}

/** The detail answer: a list with the one product's record, [] for an unknown code. Served on `base` and `roomsBase`. */
export function productDetailRoute(
  app: FastifyInstance,
  deps: ShopDeps,
  entry: typeof catalogue.productDetail | typeof catalogue.roomDetail,
): void {
  const details = answerCache(deps.db, DETAILS_KEPT_BYTES);
  route(app, deps, entry, ({ body }) => {
    const code = textField(body, 'product_code', 100);
    return details(code, async () => {
      const record = await findProductRecord(deps.db, code);
      return record ? [record] : [];
    });
  });
}
