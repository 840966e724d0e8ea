import type { FastifyInstance } from 'fastify';
import type { ShopArea, ShopDeps } from '../../area.js';
import { bookRoomRoute, checkoutRoute } from './checkout-routes.js';
import { gatewayNotifyRoute, paymentSettingsProblem } from './gateway.js';
import { orderPaymentPages, topupPaymentPage, topupResultPages } from './payment-pages.js';
import { checkoutMigrations } from './schema.js';
import { walletRoutes } from './wallet-routes.js';

/** Checkout, the wallet and the payment pages across their server folders. */
export const checkoutArea: ShopArea = {
  name: 'checkout',
  migrations: checkoutMigrations,
  routes: {
    base: (app: FastifyInstance, deps: ShopDeps) => {
      // A shop whose payment settings cannot work does not start.
      const problem = paymentSettingsProblem(deps.config);
      if (problem) throw new Error(problem);
      checkoutRoute(app, deps);
      walletRoutes(app, deps);
      orderPaymentPages(app, deps);
    },
    booking: bookRoomRoute,
    services: topupPaymentPage,
    payments: (app: FastifyInstance, deps: ShopDeps) => {
      topupResultPages(app, deps);
      gatewayNotifyRoute(app, deps);
    },
  },
};
