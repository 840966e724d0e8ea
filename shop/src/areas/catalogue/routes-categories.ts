import type { FastifyInstance } from 'fastify';
import type { ShopDeps } from '../../area.js';
import { textField } from '../../http/fields.js';
import { childCategories, searchCategories, topCategories } from './categories.js';
import { GET, POST, endpoint } from './http.js';

/** Category lists: home tiles, sub-category tiles, the filter dialog's category options. */
export function categoryRoutes(app: FastifyInstance, { db }: ShopDeps): void {
  endpoint(app, GET, '/appcode/category.php', () => topCategories(db));
  endpoint(app, POST, '/appcode/fetch_sub_cat.php', (body) =>
    childCategories(db, textField(body, 'cat_code', 100)),
  );
  // The options under a sub-category (its last-level categories); [] without a code.
  const options = (body: unknown): unknown => {
    const code = textField(body, 'category', 100);
    return code.trim() ? searchCategories(db, code, '') : [];
  };
  endpoint(app, POST, '/appcode/filter_category.php', options);
  // The top-level one of `selected_category` (its answer is not shown; same options).
  endpoint(app, POST, '/filter_category.php', options);
  endpoint(app, POST, '/appcode/search_filter_category.php', (body) =>
    searchCategories(db, textField(body, 'category', 100), textField(body, 'search_category', 100)),
  );
}
