import type { ShopDeps } from '../../area.js';
import type { Sql } from '../../db/database.js';
import { createMember } from './members.js';

/**
 * The demo accounts (their passwords are listed in the README). The hashes were made once with
 * the full cost, so seeding a new database costs no hashing time.
 */
export const DEMO_MEMBERS = [
  {
    name: 'Asha Rao',
    email: 'asha.rao@example.com',
    phone: '9876543210',
    username: 'asharao',
    passwordHash: 'scrypt$17$8$1$NqpnlCieddSP7M2x89XCzg$ea1Y6f85XU_hi659vm8ot9cIuGs4rhQoVVSQ2FUx654',
    status: 'A',
    address: '12 Lake View Road, Indiranagar',
    city: 'Bengaluru',
    state: 'Karnataka',
    pincode: '560038',
  },
  {
    name: 'Vikram Shah',
    email: 'vikram.shah@example.com',
    phone: '9123456780',
    username: '9123456780',
    passwordHash: 'scrypt$17$8$1$3wP-W_Qm1aQRlOYLJf09DQ$a6WCi25xk803W4lPrSoyABPr4_-mDNDSryoAiA11r9w',
    status: 'I',
    address: '4 Marine Lines',
    city: 'Mumbai',
    state: 'Maharashtra',
    pincode: '400002',
  },
] as const;

/** Adds the demo accounts to a new database. */
export async function seedAccounts(deps: ShopDeps, tx: Sql): Promise<void> {
  for (const member of DEMO_MEMBERS) await createMember(tx, member, deps.config.now());
}
