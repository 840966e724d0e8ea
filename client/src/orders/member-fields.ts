import type { Fields } from '../server/encode';
import { readUserRecord } from '../store/session';
import type { Store } from '../store/store';

/** The identity fields that member requests carry, from the stored user record ('' when missing). */
export function memberFields(store: Store): Fields<'username' | 'phone' | 'email'> {
  const user = readUserRecord(store);
  return [
    ['username', user?.username],
    ['phone', user?.phone],
    ['email', user?.email],
  ];
}
