import { catalogue } from '../../../../contract/index.js';
import type { ShopArea } from '../../area.js';
import { catalogueVersionMigrations } from './answer-cache.js';
import { categoryRoutes } from './routes-categories.js';
import { productDetailRoute, productRoutes } from './routes-products.js';
import { shopInfoRoutes } from './routes-shop.js';
import { catalogueMigrations } from './schema.js';
import { seedCatalogue } from './seed.js';

export { findProductByCode, type ProductForOrder } from './products.js';

/**
 * The catalogue: places, the category tree, banners, the shop's settings and the properties.
 * Every endpoint only reads; answers are shaped exactly as the client's Parts say.
 */
export const catalogueArea: ShopArea = {
  name: 'catalogue',
  migrations: [...catalogueMigrations, ...catalogueVersionMigrations],
  seed: (deps, tx) => seedCatalogue(tx, deps.config.seedProperties),
  routes: {
    base: (app, deps) => {
      shopInfoRoutes(app, deps);
      categoryRoutes(app, deps);
      productRoutes(app, deps);
      productDetailRoute(app, deps, catalogue.productDetail);
    },
    rooms: (app, deps) => productDetailRoute(app, deps, catalogue.roomDetail),
  },
};
