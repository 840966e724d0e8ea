import type { ShopArea } from '../../area.js';
import { recoveryBaseRoutes, recoveryBookingRoutes, recoveryMailRoutes } from './recovery.js';
import { accountMigrations } from './schema.js';
import { seedAccounts } from './seed.js';
import { signInRoutes } from './sign-in.js';

/** Accounts: sign-in and sessions, registration, password recovery with one-time codes, member details. */
export const accountArea: ShopArea = {
  name: 'account',
  migrations: accountMigrations,
  seed: seedAccounts,
  routes: {
    base: (app, deps) => {
      signInRoutes(app, deps);
      recoveryBaseRoutes(app, deps);
    },
    booking: recoveryBookingRoutes,
    mail: recoveryMailRoutes,
  },
};
