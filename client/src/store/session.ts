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

/** A signed-in session: the member's user name, their status ("A" when active) and their record. */
export interface Session {
  username: string;
  status: string;
  record: UserRecord;
}

/** The keys a session is kept under; signing out removes exactly these. */
const SESSION_KEYS = ['username', 'loginStatus', 'userDetails', 'login'] as const;

/** Starts a session on this device: the keys the session test reads, and the user record. */
export function writeSession(store: Store, session: Session): void {
  store.set('username', session.username);
  store.set('loginStatus', session.status);
  store.set('login', '1');
  store.writeJson('userDetails', session.record);
}

/** Ends the session on this device; no other stored key changes. */
export function clearSession(store: Store): void {
  for (const key of SESSION_KEYS) store.remove(key);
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
