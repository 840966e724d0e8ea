import type { FastifyInstance } from 'fastify';
import type { ShopDeps } from '../../area.js';
import { textField } from '../../http/fields.js';
import { ANY, POST, endpoint } from './http.js';
import { areasOf, banners, cities, setting } from './shop-info.js';

/** The shop's about text, version, banners and places. */
export function shopInfoRoutes(app: FastifyInstance, { db }: ShopDeps): void {
  endpoint(app, ANY, '/appcode/admin.php', async () => ({
    about_us: await setting(db, 'about_us'),
    phone: await setting(db, 'phone'),
  }));
  endpoint(app, ANY, '/appcode/check_app_version.php', async () => ({
    app_version: await setting(db, 'app_version'),
  }));
  endpoint(app, ANY, '/appcode/banner.php', () => banners(db));
  endpoint(app, ANY, '/appcode/cities.php', () => cities(db));
  // With or without `action` = "city": the areas of `city`.
  endpoint(app, POST, '/appcode/area.php', (body) => areasOf(db, textField(body, 'city', 100)));
}
