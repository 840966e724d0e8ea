import type { FastifyInstance } from 'fastify';
import type { ShopDeps } from '../../area.js';
import { textField } from '../../http/fields.js';
import { catalogue } from '../../../../contract/index.js';
import { route } from '../../http/route.js';
import { areasOf, banners, cities, setting } from './shop-info.js';

/** The shop's about text, version, banners and places. */
export function shopInfoRoutes(app: FastifyInstance, deps: ShopDeps): void {
  const { db } = deps;
  route(app, deps, catalogue.shopInfo, async () => ({
    about_us: await setting(db, 'about_us'),
    phone: await setting(db, 'phone'),
  }));
  route(app, deps, catalogue.appVersion, async () => ({
    app_version: await setting(db, 'app_version'),
  }));
  route(app, deps, catalogue.banners, () => banners(db));
  route(app, deps, catalogue.cities, () => cities(db));
  // With or without `action` = "city": the areas of `city`.
  route(app, deps, catalogue.areas, ({ body }) => areasOf(db, textField(body, 'city', 100)));
}
