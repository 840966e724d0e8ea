import type { orders } from '../../../contract';
import type { FieldsOf } from '../server/encode';
import { readUserRecord } from '../store/session';
import type { Store } from '../store/store';

/** The identity fields that member requests carry, from the stored user record ('' when missing). */
export function memberFields(store: Store): FieldsOf<typeof orders.memberOrders> {
  const user = readUserRecord(store);
  return { username: user?.username, phone: user?.phone, email: user?.email };
}
