import { isTextRecord, type Store } from './store';

/** The user record kept under `userDetails`; registration writes fewer keys than login. */
export interface UserRecord {
  username?: string;
  email?: string;
  phone?: string;
  status?: string;
  name?: string;
  address?: string;
  city?: string;
  state?: string;
  pincode?: string;
}

/** The stored user record, or null when absent or damaged. */
export function readUserRecord(store: Store): UserRecord | null {
  return store.readJson('userDetails', isTextRecord);
}

/**
 * The session test: `loginStatus` is "A" and `login` is "1". A damaged or missing user record
 * counts as signed out, since every signed-in screen needs it.
 */
export function isSignedIn(store: Store): boolean {
  return store.get('loginStatus') === 'A' && store.get('login') === '1' && readUserRecord(store) !== null;
}

/** The drawer's test: a stored `username` that is not the empty text (or none at all) with `loginStatus` "A". */
export function drawerShowsLogout(store: Store): boolean {
  return store.get('loginStatus') === 'A' && store.get('username') !== '';
}
