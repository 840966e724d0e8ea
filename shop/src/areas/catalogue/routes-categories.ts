import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ShopDeps } from '../../area.js';
import { textField } from '../../http/fields.js';
import { childCategories, searchCategories, topCategories } from './categories.js';
import { catalogue } from '../../../../contract/index.js';
import { route } from '../../http/route.js';

/** Category lists: home tiles, sub-category tiles, the filter dialog's category options. */
export function categoryRoutes(app: FastifyInstance, deps: ShopDeps): void {
  const { db } = deps;
  route(app, deps, catalogue.topCategories, () => topCategories(db));
  route(app, deps, catalogue.subCategories, ({ body }) =>
    childCategories(db, textField(body, 'cat_code', 100)),
  );
  // The options under a sub-category (its last-level categories); [] without a code.
  const options = ({ body }: FastifyRequest): unknown => {
    const code = textField(body, 'category', 100);
    return code.trim() ? searchCategories(db, code, '') : [];
  };
  route(app, deps, catalogue.filterCategories, options);
  // The top-level one of `selected_category` (its answer is not shown; same options).
  route(app, deps, catalogue.topFilterCategories, options);
  route(app, deps, catalogue.searchFilterCategories, ({ body }) =>
    searchCategories(db, textField(body, 'category', 100), textField(body, 'search_category', 100)),
  );
}
